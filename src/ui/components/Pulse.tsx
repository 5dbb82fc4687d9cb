import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

export interface PulseProps {
  children: ReactNode;
  /** Springs in from a third of its size before the pulsing starts. */
  entrance?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Grows and shrinks its content gently, without end, to draw the eye (the ad-free badge). */
export function Pulse({ children, entrance = false, style, testID }: PulseProps) {
  const [scale] = useState(() => new Animated.Value(entrance ? 0.3 : 1));
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: 600, easing: Easing.inOut(Easing.ease), useNativeDriver });
    const pulse = Animated.loop(Animated.sequence([step(1.12), step(1)]));
    const spring = Animated.spring(scale, { toValue: 1, friction: 3, tension: 80, useNativeDriver });
    if (entrance) {
      spring.start(({ finished }) => {
        if (finished) pulse.start();
      });
    } else pulse.start();
    return () => {
      spring.stop();
      pulse.stop();
    };
  }, [scale, entrance]);
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
