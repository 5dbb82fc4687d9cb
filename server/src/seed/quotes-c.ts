// Sample text quotes, part three: the occasions and themes the app itself suggests searching for
// ("Inspirational", "New Year", "Diwali"), so that each suggestion finds quotes of its own.
import type { QuoteRow } from './quotes-a';

/**
 * Lists quotes as rows of text, author and theme, in that order; the fields are told apart by
 * position alone, so swapping two strings would still look like a valid row. Rows are grouped by
 * theme: five for Inspirational, then four each for New Year and Diwali. Seeding gathers authors
 * and categories by exact spelling, so a name used twice, as one author is here under two themes,
 * has to be written identically or it becomes a second author. The same holds for the theme names.
 */
export const QUOTES_C: QuoteRow[] = [
  ['The best way out is always through.', 'Robert Frost', 'Inspirational'],
  ['Nothing is impossible to a willing heart.', 'John Heywood', 'Inspirational'],
  ['It always seems impossible until it is done.', 'Nelson Mandela', 'Inspirational'],
  ['Act as if what you do makes a difference. It does.', 'William James', 'Inspirational'],
  [
    'We must accept finite disappointment, but never lose infinite hope.',
    'Martin Luther King Jr.',
    'Inspirational',
  ],
  [
    'Ring out the old, ring in the new, ring, happy bells, across the snow: the year is going, let him go; ring out the false, ring in the true.',
    'Alfred Tennyson',
    'New Year',
  ],
  [
    'Be at war with your vices, at peace with your neighbours, and let each new year find you a better man.',
    'Benjamin Franklin',
    'New Year',
  ],
  [
    'Every man should be born again on the first day of January. Start with a fresh page.',
    'Henry Ward Beecher',
    'New Year',
  ],
  [
    "For last year's words belong to last year's language, and next year's words await another voice.",
    'T. S. Eliot',
    'New Year',
  ],
  ['Lead me from darkness to light.', 'Brihadaranyaka Upanishad', 'Diwali'],
  [
    'There are two ways of spreading light: to be the candle or the mirror that reflects it.',
    'Edith Wharton',
    'Diwali',
  ],
  ['Darkness cannot drive out darkness; only light can do that.', 'Martin Luther King Jr.', 'Diwali'],
  [
    'Thousands of candles can be lighted from a single candle, and the life of the candle will not be shortened.',
    'Buddha',
    'Diwali',
  ],
];
