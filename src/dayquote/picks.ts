// The day's quote as the app asks for it and reads it: the device's local date, the chosen source,
// and the server's picks checked where they enter.
import { isRecord } from '../core/json';
import { request } from '../core/request';
import { rows } from '../core/rows';
import type { StoredDaySource } from '../core/storeKeys';
import type { PictureQuote } from '../core/types';
import type { RequestFailure } from '../core/patience';
import type { TextQuoteReply } from '../textquotes';

export type DaySource = StoredDaySource;

export const ALL_QUOTES: DaySource = { kind: 'all' };

/** A text quote of a pick, as the server sends it (the screen gives it its card style). */
export type DayTextQuote = TextQuoteReply;

export type DayPick =
  | { date: string; kind: 'text'; quote: DayTextQuote }
  | { date: string; kind: 'picture'; quote: PictureQuote };

export type PickResult = { ok: true; pick: DayPick | null } | { ok: false; failure: RequestFailure };

const two = (n: number) => String(n).padStart(2, '0');

/** The device's calendar date "YYYY-MM-DD", `offset` days from `at`. */
export function localDate(at: Date = new Date(), offset = 0): string {
  const d = new Date(at.getFullYear(), at.getMonth(), at.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function sourceParams(source: DaySource): Record<string, unknown> {
  return source.kind === 'category'
    ? { source: 'category', category_id: source.id }
    : { source: source.kind };
}

/** A stored source that is still one the app can ask for; anything else is "All". */
export function readSource(stored: unknown): DaySource {
  if (!isRecord(stored)) return ALL_QUOTES;
  if (stored.kind === 'favorite') return { kind: 'favorite' };
  if (stored.kind === 'category' && typeof stored.id === 'number' && stored.id > 0) {
    return { kind: 'category', id: stored.id, name: typeof stored.name === 'string' ? stored.name : '' };
  }
  return ALL_QUOTES;
}

/** One pick of a reply; null when it cannot be drawn. */
export function readPick(value: unknown): DayPick | null {
  if (!isRecord(value) || typeof value.date !== 'string') return null;
  if (value.kind === 'text') {
    const [quote] = rows.textQuotes<DayTextQuote>([value.quote]);
    return quote ? { date: value.date, kind: 'text', quote } : null;
  }
  if (value.kind === 'picture') {
    const [quote] = rows.pictureQuotes([value.quote]);
    return quote ? { date: value.date, kind: 'picture', quote } : null;
  }
  return null;
}

/** The day's quote of `date` from `source`; `pick` null when the source has nothing to show. */
export async function fetchDayQuote(
  date: string,
  source: DaySource,
  options: { signal?: AbortSignal } = {},
): Promise<PickResult> {
  const result = await request({
    name: 'day-quote-v1',
    params: { date, ...sourceParams(source) },
    signal: options.signal,
  });
  if (!result.ok) return { ok: false, failure: result.failure };
  const { reply } = result;
  if (reply.pick === null) return { ok: true, pick: null };
  const pick = readPick(reply.pick);
  return pick ? { ok: true, pick } : { ok: false, failure: 'badReply' };
}

/** The picks of the days before `date`, newest first. */
export async function fetchEarlierDays(
  date: string,
  signal?: AbortSignal,
): Promise<{ ok: true; picks: DayPick[] } | { ok: false; failure: RequestFailure }> {
  const result = await request({ name: 'day-quote-list-v1', params: { date }, signal });
  if (!result.ok) return { ok: false, failure: result.failure };
  const list = result.reply.picks;
  if (!Array.isArray(list)) return { ok: false, failure: 'badReply' };
  return { ok: true, picks: list.map(readPick).filter((p): p is DayPick => p !== null) };
}

/** The text a notification or a row shows for a pick. */
export function pickText(pick: DayPick): string {
  if (pick.kind === 'picture')
    return pick.quote.cname ? `A picture quote from ${pick.quote.cname}` : 'A picture quote';
  const author = typeof pick.quote.author === 'string' ? pick.quote.author.trim() : '';
  return author ? `${pick.quote.quote} — ${author}` : pick.quote.quote;
}
