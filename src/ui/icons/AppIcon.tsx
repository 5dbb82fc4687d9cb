import { View } from 'react-native';

import { GlyphRenderer, type GlyphRendererProps } from './GlyphRenderer';
import { IconFontSet } from './IconFontSet';

export type AppIconProps = Omit<GlyphRendererProps, 'iconSet'> & { name: string };

/** A glyph of the app's own icon font, centred in the space it is given. */
export function AppIcon(props: AppIconProps) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <GlyphRenderer iconSet={IconFontSet} {...props} />
    </View>
  );
}
