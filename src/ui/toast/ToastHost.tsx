import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type ToastMessage, toastStore } from '../../platform/toast';
import { APP_FONT } from '../theme';
import { toastSpace } from './toastSpace';

/**
 * Room for the tallest bar drawn at the bottom of a screen (the tab bar, 54 in a browser, and the
 * viewer's heart, download and share bar, 58), plus a gap: a toast never covers their buttons.
 */
export const BOTTOM_BAR_CLEARANCE = 70;

/** Draws the app's own toast; mounted once at the root. On Android the system toast is used instead. */
export function ToastHost() {
  const [message, setMessage] = useState<ToastMessage | null>(toastStore.current());
  useEffect(() => toastStore.subscribe(setMessage), []);
  const reserved = useSyncExternalStore(toastSpace.subscribe, toastSpace.total, toastSpace.total);
  const insets = useSafeAreaInsets();
  if (!message) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: insets.bottom + reserved + BOTTOM_BAR_CLEARANCE }]}
      testID="toast"
    >
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 10000 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center', fontFamily: APP_FONT },
});
