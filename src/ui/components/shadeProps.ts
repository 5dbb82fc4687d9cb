import type { StyleProp, ViewStyle } from 'react-native';

export interface ShadeProps {
  /** Colour at the top and at the bottom of the shade. */
  from: string;
  to: string;
  /** Optional colour half-way down. */
  through?: string;
  style?: StyleProp<ViewStyle>;
}
