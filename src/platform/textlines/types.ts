import type { ComponentType } from 'react';
import type { TextProps } from 'react-native';

/** One laid-out line of a text: its drawn width in layout units. */
export interface TextLine {
  width: number;
}

export interface MeasuredTextProps extends TextProps {
  /** Called after layout with the text's lines, again only when they change. */
  onLines?: (lines: TextLine[]) => void;
}

/** A text that reports the widths of its laid-out lines. */
export type MeasuredTextComponent = ComponentType<MeasuredTextProps>;
