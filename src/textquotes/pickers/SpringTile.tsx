// A picker tile that springs to 94% of its size while pressed and back when released.
import { type ReactNode, useState } from 'react';
import { Animated, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface SpringTileProps {
  onPress: () => void;
  accessibilityLabel: string;
  /** The tile's current choice, announced as selected. */
  selected?: boolean;
  /** Busy while the choice is being fetched. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

const PRESSED = 0.94;
// The browser has no native animation driver; it animates the transform in JS.
const useNativeDriver = Platform.OS !== 'web';

export function SpringTile({
  onPress,
  accessibilityLabel,
  selected,
  busy,
  style,
  testID,
  children,
}: SpringTileProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const spring = (to: number) => Animated.spring(scale, { toValue: to, useNativeDriver }).start();
  return (
    <Pressable
      // One choice among the picker's tiles: announced as a radio button, checked when current.
      accessibilityRole="radio"
      accessibilityLabel={accessibilityLabel}
      aria-checked={!!selected}
      aria-busy={!!busy}
      onPress={onPress}
      onPressIn={() => spring(PRESSED)}
      onPressOut={() => spring(1)}
      testID={testID}
    >
      <Animated.View style={[style, { transform: [{ scale }] }]}>{children}</Animated.View>
    </Pressable>
  );
}
