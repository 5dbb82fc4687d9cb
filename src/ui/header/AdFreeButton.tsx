import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable } from 'react-native';

import { events } from '../../core/events';
import { AdFreeSvg } from '../icons';
import { useAdFreeColor } from './useAdFreeColor';

const useNativeDriver = Platform.OS !== 'web';

/** The ad-free badge of the header: bounces in, then pulses while shown; a tap opens the offer. */
export function AdFreeButton({ size = 28 }: { size?: number }) {
  const color = useAdFreeColor();
  const [scale] = useState(() => new Animated.Value(0.3));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.12,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: 600,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    const entrance = Animated.spring(scale, { toValue: 1, friction: 3, tension: 80, useNativeDriver });
    entrance.start(({ finished }) => {
      if (finished) pulse.start();
    });
    return () => {
      entrance.stop();
      pulse.stop();
    };
  }, [scale]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remove ads"
      hitSlop={8}
      onPress={() => events.publish('showAdFreeModal')}
      style={{ paddingHorizontal: 8 }}
    >
      <Animated.View testID="ad-free-badge" style={{ width: size, height: size, transform: [{ scale }] }}>
        <AdFreeSvg size={size} color={color} />
      </Animated.View>
    </Pressable>
  );
}
