import { View } from 'react-native';

import type { ShadeProps } from './shadeProps';

// In the browser a CSS gradient does it: the gradient component measures every instance after it
// mounts, which costs a layout per tile while the grid scrolls.
export function Shade({ from, through, to, style }: ShadeProps) {
  // react-native-web passes CSS background images through; the native style type does not list them.
  const gradient = {
    backgroundImage: `linear-gradient(to bottom, ${[from, through, to].filter(Boolean).join(', ')})`,
  } as object;
  return <View style={[style, gradient]} />;
}
