import type { ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { Size } from '../exportSize';
import type { TextQuote } from '../types';

export interface LayoutProps {
  item: TextQuote;
  /** The ready signal: when it fires depends on the layout (its logo loaded, or every drawing). */
  onImageLoad: () => void;
  /** Called with the author's name alone when the author line is tapped. */
  onAuthorClick?: (author: string) => void;
  /** Labels of the hashtag row (display mode) or nothing (export mode). */
  hashtags?: ReactNode;
  /** Receives the measured size of the whole drawing. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Export size of the main box, or none to follow the card. */
  style?: Size;
  /** Accent colour of the theme that is on ("l5" draws its bar in it). */
  accent: string;
  /** Drawn over the photo and beneath the content (the shades). */
  underlay?: ReactNode;
  /** Drawn above everything but the hashtags (the export watermark). */
  overlay?: ReactNode;
  /** The background photo has loaded or failed; `bgcolor` shows in the second case. */
  onBackgroundSettled?: () => void;
  /** The decorations that follow the measured text are drawn (at once for layouts without). */
  onDecorated?: () => void;
}
