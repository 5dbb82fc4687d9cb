// The sample catalogue as plain records, derived deterministically from ids. The database
// seeding and the picture rendering both read from here.
import { QUOTES_A, type QuoteRow } from './quotes-a';
import { QUOTES_B } from './quotes-b';
import { QUOTES_C } from './quotes-c';
import { pick, rngFor } from './random';

export const CONTENT_SET = 5;
export const QUOTES: QuoteRow[] = [...QUOTES_A, ...QUOTES_B, ...QUOTES_C];

export interface CategorySeed {
  id: number;
  kind: 'normal' | 'special';
  name: string;
  ext: string;
  position: number;
}

const NORMAL = [
  'Motivation',
  'Life',
  'Love',
  'Friendship',
  'Inspirational',
  'Success',
  'Happiness',
  'Wisdom',
  'Good Morning',
  'Good Night',
  'Attitude',
  'Nature',
  'Courage',
  'Kindness',
];
const SPECIAL = ['New Year', 'Diwali', 'Christmas', "Valentine's Day", "Mother's Day"];

export const CATEGORIES: CategorySeed[] = [
  ...NORMAL.map((name, i) => ({ id: i + 1, kind: 'normal' as const, name, ext: 'png', position: i })),
  ...SPECIAL.map((name, i) => ({
    id: NORMAL.length + i + 1,
    kind: 'special' as const,
    name,
    ext: 'png',
    position: i,
  })),
];

const categoryId = (name: string) => CATEGORIES.find((c) => c.name === name)!.id;

// Text-quote categories fold into the picture categories.
const PICTURE_CATEGORY: Record<string, string> = {
  Happiness: 'Happiness',
  Wisdom: 'Wisdom',
  Motivation: 'Motivation',
  Life: 'Life',
  Nature: 'Nature',
  Truth: 'Attitude',
  Courage: 'Courage',
  Love: 'Love',
  Success: 'Success',
  Time: 'Life',
  Friendship: 'Friendship',
  Kindness: 'Kindness',
  Learning: 'Inspirational',
  Art: 'Inspirational',
  Work: 'Success',
  Humor: 'Attitude',
  Inspirational: 'Inspirational',
};

// A special day's picture is filed under the everyday category that suits the day (its tag), and
// its quote is one of the day's own, or else one of that category's.
export const OCCASION_HOME: Record<string, string> = {
  'New Year': 'Motivation',
  Diwali: 'Happiness',
  Christmas: 'Kindness',
  "Valentine's Day": 'Love',
  "Mother's Day": 'Love',
};
const occasions = new Set(SPECIAL);
const EVERYDAY_QUOTES = QUOTES.filter(([, , category]) => !occasions.has(category));
const OCCASION_QUOTES = new Map(
  SPECIAL.map((day) => {
    const own = QUOTES.filter(([, , category]) => category === day);
    const home = EVERYDAY_QUOTES.filter(
      ([, , category]) => PICTURE_CATEGORY[category] === OCCASION_HOME[day],
    );
    return [day, own.length > 0 ? own : home];
  }),
);

/** Colour pairs of the picture backgrounds (top-left to bottom-right). */
export const PALETTES: readonly [string, string][] = [
  ['#0f2027', '#2c5364'],
  ['#42275a', '#734b6d'],
  ['#1d4350', '#a43931'],
  ['#134e5e', '#71b280'],
  ['#2c3e50', '#fd746c'],
  ['#5f2c82', '#49a09d'],
  ['#232526', '#414345'],
  ['#614385', '#516395'],
  ['#cb356b', '#bd3f32'],
  ['#02aab0', '#00cdac'],
  ['#3a1c71', '#d76d77'],
  ['#283c86', '#45a247'],
  ['#8e0e00', '#1f1c18'],
  ['#1f4037', '#99f2c8'],
  ['#c31432', '#240b36'],
  ['#f46b45', '#eea849'],
  ['#005c97', '#363795'],
  ['#e53935', '#e35d5b'],
  ['#16222a', '#3a6073'],
  ['#4b6cb7', '#182848'],
];

const SIZES: readonly [number, number][] = [
  [1080, 1080],
  [1080, 1350],
  [1080, 1920],
  [1080, 1440],
  [1080, 810],
  [1080, 1620],
];
const GIF_WIDTH = 600;

export interface PictureSeed {
  id: number;
  categoryId: number;
  specialId: number | null;
  ext: 'jpg' | 'gif';
  width: number;
  height: number;
  quote: string;
  author: string;
  /** A greeting line drawn above the quote (greeting categories and special days). */
  heading: string | null;
  palette: readonly [string, string];
  accent: number;
  createdAt: string;
}

const BASE_DATE = Date.UTC(2025, 0, 1, 6, 0, 0);
const HOUR = 3600 * 1000;

/** "YYYY-MM-DD HH:mm:ss" of a fixed instant, the same whatever the machine's time zone. */
export function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

export function pictureSeed(id: number): PictureSeed {
  const rng = rngFor('picture', id);
  const special = id % 6 === 0 ? SPECIAL[Math.floor(id / 6) % SPECIAL.length] : null;
  const pool = special ? OCCASION_QUOTES.get(special)! : EVERYDAY_QUOTES;
  const [quote, author, textCategory] = pool[(id * 37) % pool.length];
  let category = special ? OCCASION_HOME[special] : PICTURE_CATEGORY[textCategory];
  let heading: string | null = null;
  // Multiples of six are never 4 or 8 modulo 9: a greeting picture is never a special day's.
  if (id % 9 === 4) category = heading = 'Good Morning';
  else if (id % 9 === 8) category = heading = 'Good Night';
  if (special) heading = special === 'New Year' ? 'Happy New Year' : `Happy ${special}`;
  const ext = id % 23 === 5 ? 'gif' : 'jpg';
  const [w, h] = pick(rng, SIZES);
  const scale = ext === 'gif' ? GIF_WIDTH / w : 1;
  return {
    id,
    categoryId: categoryId(category),
    specialId: special ? categoryId(special) : null,
    ext,
    width: Math.round(w * scale),
    height: Math.round(h * scale),
    quote,
    author,
    heading,
    palette: pick(rng, PALETTES),
    accent: Math.floor(rng() * 360),
    createdAt: dateText(BASE_DATE + id * 4 * HOUR),
  };
}

export const BACKGROUND_COUNT = 48;

export interface TextQuoteSeed {
  id: number;
  quote: string;
  author: string;
  category: string;
  imageId: number;
  isPopular: number;
  createdAt: string;
}

export const POPULAR_AUTHORS = new Set([
  'Marcus Aurelius',
  'Seneca',
  'Confucius',
  'Lao Tzu',
  'Ralph Waldo Emerson',
  'Mark Twain',
  'Oscar Wilde',
  'William Shakespeare',
]);
export const POPULAR_CATEGORIES = new Set(['Life', 'Love', 'Motivation', 'Wisdom', 'Happiness']);

/** Environment setting that makes the sample hold more text quotes, for load tests and benchmarks. */
export const TEXT_QUOTES_SETTING = 'VELLUMARK_SEED_TEXT_QUOTES';
const MAX_TEXT_QUOTES = 100_000;

/**
 * How many text quotes the sample holds: the catalogue once, or more when the setting asks for
 * more (the catalogue repeated, each copy a quote of its own with its own id).
 */
export function textQuoteCount(env: NodeJS.ProcessEnv = process.env): number {
  const wanted = Number(env[TEXT_QUOTES_SETTING]);
  if (!Number.isInteger(wanted) || wanted <= QUOTES.length) return QUOTES.length;
  return Math.min(wanted, MAX_TEXT_QUOTES);
}

export function textQuoteSeeds(count: number = textQuoteCount()): TextQuoteSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const [quote, author, category] = QUOTES[i % QUOTES.length];
    return {
      id: i + 1,
      quote,
      author,
      category,
      imageId: 1 + ((i * 11) % BACKGROUND_COUNT),
      isPopular: i % 3 === 0 ? 1 : 0,
      createdAt: dateText(BASE_DATE + (i + 1) * 6 * HOUR),
    };
  });
}
