import type { ComponentProps, ComponentType, ReactNode } from 'react';
import IcoMoon, { iconList } from 'react-icomoon';
import { type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { IcoMoonSelection } from './IconFontSet';
import { log } from '../../core/log';

export interface GlyphRendererProps {
  iconSet?: IcoMoonSelection;
  name?: string;
  size?: number;
  color?: string;
  /** A positive offset leaves a margin inside the square, shrinking the glyph. */
  offset?: number;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
}

interface CanvasProps {
  children?: ReactNode;
  glyphViewBox: string;
  glyphSize: number;
  glyphColor: string;
  glyphStroke: number;
  glyphStyle?: StyleProp<ViewStyle>;
  glyphLabel?: string;
}

// react-icomoon picks the glyph and builds its paths; these two draw them with react-native-svg on
// our own view box, with fill and outline handed down from the canvas.
function GlyphCanvas({
  children,
  glyphViewBox,
  glyphSize,
  glyphColor,
  glyphStroke,
  glyphStyle,
  glyphLabel,
}: CanvasProps) {
  return (
    <Svg
      width={glyphSize}
      height={glyphSize}
      viewBox={glyphViewBox}
      fill={glyphColor}
      stroke={glyphColor}
      strokeWidth={glyphStroke}
      // The SVG kit's browser typings describe `style` more narrowly than the style lists it takes.
      style={glyphStyle as ComponentProps<typeof Svg>['style']}
      accessibilityLabel={glyphLabel}
    >
      {children}
    </Svg>
  );
}

function GlyphPath({ d }: { d: string }) {
  return <Path d={d} />;
}

type IcoMoonWithCanvas = ComponentType<
  {
    iconSet: IcoMoonSelection;
    icon: string;
    native: true;
    disableFill: true;
    removeInlineStyle: true;
    SvgComponent: ComponentType<CanvasProps>;
    PathComponent: ComponentType<{ d: string }>;
  } & CanvasProps
>;

// The library types its extra props as DOM attributes; ours go straight through to the canvas.
const Renderer = IcoMoon as unknown as IcoMoonWithCanvas;

/** The view box of a glyph on the 1024 grid, widened by the offset's margin. */
export function glyphViewBox(offset: number): string {
  const margin = (offset / 2) * 1024;
  return `${-margin} ${-margin} ${1024 + margin} ${1024 + margin}`;
}

/** Draws one glyph of an icon selection by name; an unknown name draws nothing and says so. */
export function GlyphRenderer({
  iconSet,
  name,
  size = 32,
  color = '#222',
  offset = 0,
  strokeWidth = 1,
  style,
  accessibilityLabel,
}: GlyphRendererProps) {
  if (!iconSet || !name) {
    log.error('GlyphRenderer: an icon set and a glyph name are both required');
    return null;
  }
  if (!iconList(iconSet)?.includes(name)) {
    log.error(`GlyphRenderer: the icon set has no glyph named "${name}"`);
    return null;
  }
  return (
    <Renderer
      iconSet={iconSet}
      icon={name}
      native
      disableFill
      removeInlineStyle
      SvgComponent={GlyphCanvas}
      PathComponent={GlyphPath}
      glyphViewBox={glyphViewBox(offset)}
      glyphSize={size}
      glyphColor={color}
      glyphStroke={5 * strokeWidth}
      glyphStyle={style}
      glyphLabel={accessibilityLabel}
    />
  );
}
