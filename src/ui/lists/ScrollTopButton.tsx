import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';
import { FAB } from 'react-native-paper';

import { fadeInEffect, fadeOutEffect, styles as shared, useAppTheme } from '../theme';

/** Small FAB size plus its margin above and below: a list's end kept clear of the button. */
export const SCROLL_TOP_CLEARANCE = 40 + 2 * 16;

/** The small back-to-top button; it fades in and out over 100 ms when `visible` changes. */
export function ScrollTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      ...(visible ? fadeInEffect : fadeOutEffect),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [visible, opacity]);
  return (
    <Animated.View
      style={[shared.rightFab, { opacity, pointerEvents: visible ? 'auto' : 'none' }]}
      accessibilityElementsHidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <FAB
        small
        // The button carries the name; the glyph is decoration and stays out of the accessibility tree.
        icon={({ size, color }) => (
          <MaterialCommunityIcons name="chevron-double-up" size={size} color={color} aria-hidden />
        )}
        color="#fff"
        style={{ backgroundColor: theme.colors.accent }}
        onPress={onPress}
        accessibilityLabel="Scroll to top"
      />
    </Animated.View>
  );
}
