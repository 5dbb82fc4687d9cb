import { LinearGradient } from 'expo-linear-gradient';

import type { ShadeProps } from './shadeProps';

/** A top-to-bottom gradient strip laid over a tile. */
export function Shade({ from, through, to, style }: ShadeProps) {
  return <LinearGradient colors={through ? [from, through, to] : [from, to]} style={style} />;
}
