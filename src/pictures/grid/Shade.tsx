import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';

export interface ShadeProps {
  /** Colour at the top and at the bottom of the shade. */
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
}

/** A top-to-bottom gradient strip laid over a tile. */
export function Shade({ from, to, style }: ShadeProps) {
  return <LinearGradient colors={[from, to]} style={style} />;
}
