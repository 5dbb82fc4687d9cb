// The rows of list replies, checked where they enter the app: a row that cannot be drawn (a null
// id, a number where a text belongs, a text where a row belongs) is dropped and counted in the log,
// so one bad row never takes a screen down. The rows that pass are copies, free to be extended.
import { isRecord } from './json';
import { log } from './log';
import type { PictureQuote } from './types';

/**
 * id: a positive number · size: a positive number of pixels · number: any finite number ·
 * text: a string · key: a positive number or a non-empty string
 */
type Kind = 'id' | 'size' | 'number' | 'text' | 'key';

/** A field's kind; a required field must be there, an optional one may also be absent or null. */
type Shape = Record<string, { kind: Kind; required?: true }>;

const positive = (v: unknown): boolean => typeof v === 'number' && Number.isFinite(v) && v > 0;

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'id':
    case 'size':
      return positive(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'key':
      return positive(value) || (typeof value === 'string' && value !== '');
  }
}

function drawable(row: Record<string, unknown>, shape: Shape): boolean {
  for (const [field, rule] of Object.entries(shape)) {
    const value = row[field];
    if (value === undefined || value === null) {
      if (rule.required) return false;
    } else if (!fits(value, rule.kind)) return false;
  }
  return true;
}

/** The rows of `data` that fit `shape`, as copies; anything else is dropped and counted. */
export function checkRows<T>(data: unknown, shape: Shape, what: string): T[] {
  if (!Array.isArray(data)) return [];
  const kept: T[] = [];
  for (const row of data) if (isRecord(row) && drawable(row, shape)) kept.push({ ...row } as T);
  const dropped = data.length - kept.length;
  if (dropped > 0) log.warn('Reply Rows Dropped', { what, dropped, of: data.length });
  return kept;
}

const req = (kind: Kind) => ({ kind, required: true as const });
const opt = (kind: Kind) => ({ kind });

const PICTURE_QUOTE: Shape = {
  id: req('id'),
  width: req('size'),
  height: req('size'),
  ext: opt('text'),
  image: opt('text'),
  liked: opt('number'),
  cname: opt('text'),
  category_id: opt('number'),
};

// A category without id or ext still gets its tile, without a picture.
const CATEGORY: Shape = { id: opt('id'), name: req('text'), ext: opt('text') };

const TEXT_QUOTE: Shape = {
  id: req('id'),
  quote: req('text'),
  author: opt('text'),
  category: opt('text'),
  category_id: opt('number'),
  author_id: opt('number'),
  image_id: opt('number'),
  is_popular: opt('number'),
};

const UPDATE: Shape = {
  id: req('id'),
  title: opt('text'),
  message: opt('text'),
  image_url: opt('text'),
  category_id: opt('number'),
  category_name: opt('text'),
  created_at: opt('text'),
};

const VIDEO: Shape = {
  id: opt('number'),
  image: opt('text'),
  url: opt('text'),
  time: opt('text'),
  caption: opt('text'),
  date: opt('text'),
};

/** A text-quote category or author of the filter grids. */
const NAMED_ENTRY: Shape = { id: req('id'), name: req('text'), is_popular: opt('number') };

const BACKGROUND_PHOTO: Shape = { id: req('key') };

/** The drawable rows of each kind of list reply. */
export const rows = {
  pictureQuotes: (data: unknown) => checkRows<PictureQuote>(data, PICTURE_QUOTE, 'picture quotes'),
  categories: <T>(data: unknown) => checkRows<T>(data, CATEGORY, 'categories'),
  textQuotes: <T>(data: unknown) => checkRows<T>(data, TEXT_QUOTE, 'text quotes'),
  updates: <T>(data: unknown) => checkRows<T>(data, UPDATE, 'updates'),
  videos: <T>(data: unknown) => checkRows<T>(data, VIDEO, 'videos'),
  namedEntries: <T>(data: unknown) => checkRows<T>(data, NAMED_ENTRY, 'filter entries'),
  backgroundPhotos: <T>(data: unknown) => checkRows<T>(data, BACKGROUND_PHOTO, 'backgrounds'),
};
