// Records and a themed render for the feature's component tests.
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../ui/testing';
import { quoteParse } from '../style';
import type { TextQuote, TextQuoteReply } from '../types';

export const reply = (id: number, extra: Partial<TextQuoteReply> = {}): TextQuoteReply => ({
  id,
  quote: `  Quote number ${id}  `,
  author: 'Seneca',
  category: 'Life',
  category_id: 2,
  image_id: 7,
  ...extra,
});

export const record = (id: number, extra: Partial<TextQuote> = {}): TextQuote => ({
  ...quoteParse([reply(id)])[0],
  ...extra,
});

export const inTheme = (node: ReactNode) => renderWithProviders(<>{node}</>);

/** A text layout event with lines of these widths. */
export const linesEvent = (...widths: number[]) => ({
  nativeEvent: {
    lines: widths.map((width) => ({
      width,
      height: 20,
      x: 0,
      y: 0,
      ascender: 0,
      capHeight: 0,
      descender: 0,
      text: '',
      xHeight: 0,
    })),
  },
});

export const loadEvent = () => ({
  nativeEvent: { cacheType: 'none', source: { url: '', width: 1, height: 1, mediaType: null } },
});

const layoutEvent = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

/**
 * Lays out every text of the drawing as a layout pass would: each text `room` wide, each widest
 * word (the fitted texts' hidden rulers) `word` wide.
 */
export function layOutTexts(room = 200, word = 100): void {
  for (const text of screen.UNSAFE_getAllByType(Text)) {
    if (typeof text.props.onLayout !== 'function') continue;
    fireEvent(text, 'layout', layoutEvent(text.props.testID === 'fit-ruler-text' ? word : room));
  }
}
