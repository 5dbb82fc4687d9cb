/*
 * Wraps its children in a button that answers a press with a spring animation of their scale.
 */
import { type ReactNode, useState } from 'react';
import { Animated, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web has no native animation driver, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A pressable that shrinks to 94% with a spring while held and springs back on release. */
export function SpringPress(props: {
  onPress: () => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The initializer runs once, so the same animated value lives through re-renders.
  const [scale] = useState(() => new Animated.Value(1));
  const springTo = (toValue: number) => Animated.spring(scale, { toValue, useNativeDriver }).start();
  // The transform comes last and replaces one given in `style`. Only the inner view scales; the
  // area that takes the press keeps its size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onPress}
      onPressIn={() => springTo(0.94)}
      onPressOut={() => springTo(1)}
    >
      <Animated.View style={[props.style, { transform: [{ scale }] }]}>{props.children}</Animated.View>
    </Pressable>
  );
}
