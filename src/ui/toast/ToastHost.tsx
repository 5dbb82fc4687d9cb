import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type ToastMessage, toastStore } from '../../platform/toast';

/** Draws the app's own toast; mounted once at the root. On Android the system toast is used instead. */
export function ToastHost() {
  const [message, setMessage] = useState<ToastMessage | null>(toastStore.current());
  useEffect(() => toastStore.subscribe(setMessage), []);
  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center', zIndex: 10000 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
