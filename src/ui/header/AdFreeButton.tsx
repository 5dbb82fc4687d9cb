import { Pressable } from 'react-native';

import { events } from '../../core/events';
import { Pulse } from '../components/Pulse';
import { AdFreeSvg } from '../icons';
import { useAdFreeColor } from './useAdFreeColor';

/** The ad-free badge of the header: bounces in, then pulses while shown; a tap opens the offer. */
export function AdFreeButton({ size = 28 }: { size?: number }) {
  const color = useAdFreeColor();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remove ads"
      hitSlop={8}
      onPress={() => events.publish('showAdFreeModal')}
      style={{ paddingHorizontal: 8 }}
    >
      <Pulse entrance testID="ad-free-badge" style={{ width: size, height: size }}>
        <AdFreeSvg size={size} color={color} />
      </Pulse>
    </Pressable>
  );
}
