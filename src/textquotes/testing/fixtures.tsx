// Records and a themed render for the feature's component tests.
import type { ReactNode } from 'react';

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
