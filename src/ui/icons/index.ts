export { AdFreeSvg } from './AdFreeSvg';
export type { AdFreeSvgProps } from './AdFreeSvg';
export { AppIcon } from './AppIcon';
export type { AppIconProps } from './AppIcon';
export { GlyphRenderer, glyphViewBox } from './GlyphRenderer';
export type { GlyphRendererProps } from './GlyphRenderer';
export { HELD_GLYPHS, IconFontSet } from './IconFontSet';
export type { IcoMoonIcon, IcoMoonSelection } from './IconFontSet';
