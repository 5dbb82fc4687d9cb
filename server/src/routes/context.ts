// What every endpoint handler gets, and the small readers for its path and parameters.
import { badRequest, type ApiRequest } from '../protocol';
import type { DayQuoteStore } from '../store/dayquotes';
import type { FeedStore } from '../store/feeds';
import type { LibraryStore } from '../store/library';
import type { PeopleStore } from '../store/people';
import type { PictureStore, Slice } from '../store/pictures';
import type { TextQuoteStore } from '../store/textquotes';
import type { TransferStore } from '../store/transfer';

export interface Stores {
  pictures: PictureStore;
  textQuotes: TextQuoteStore;
  feeds: FeedStore;
  people: PeopleStore;
  library: LibraryStore;
  transfer: TransferStore;
  dayQuotes: DayQuoteStore;
}

export interface Ctx {
  request: ApiRequest;
  /** Decoded path segments after the endpoint name, a trailing "/" giving a last empty one. */
  args: string[];
  page: number;
  /** "http://host:port/" as the client addressed this server. */
  site: string;
  /** The endpoint path as requested (name and segments), re-encoded, without the query. */
  path: string;
  stores: Stores;
  /** The client's network address, for limits that a device id alone cannot hold. */
  address: string;
}

export type Reply = Record<string, unknown>;

export interface Endpoint {
  name: string;
  handle(ctx: Ctx): Promise<Reply>;
}

export interface Page<T> {
  current_page: number;
  per_page: number;
  data: T[];
  next_page_url: string | null;
}

/** One page of `size` rows; one extra row is read to learn whether a next page exists. */
export async function paged<T, R = T>(
  ctx: Ctx,
  size: number,
  read: (slice: Slice) => Promise<T[]>,
  map?: (row: T) => R,
): Promise<Page<R>> {
  const rows = await read({ limit: size + 1, offset: (ctx.page - 1) * size });
  const more = rows.length > size;
  const data = rows.slice(0, size).map((row) => (map ? map(row) : (row as unknown as R)));
  return {
    current_page: ctx.page,
    per_page: size,
    data,
    next_page_url: more ? `${ctx.site}api/Maxlinea/${ctx.path}?page=${ctx.page + 1}` : null,
  };
}

/** Path arguments without the empty segment a trailing "/" leaves. */
export function pathArgs(ctx: Ctx, min: number, max: number): string[] {
  const args = ctx.args.length > 0 && ctx.args[ctx.args.length - 1] === '' ? ctx.args.slice(0, -1) : ctx.args;
  if (args.length < min || args.length > max) throw badRequest('wrong number of path segments');
  return args;
}

export function wholeNumber(text: string | undefined, what: string, fallback?: number): number {
  if ((text === undefined || text === '') && fallback !== undefined) return fallback;
  if (text === undefined || text === '') throw badRequest(`${what} is missing`);
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`${what} is not a number`);
  return Number(text);
}

/** A required positive id from the parameters. */
export function idParam(ctx: Ctx, key: string): number {
  const id = wholeNumber(ctx.request.params.get(key), key);
  if (id < 1) throw badRequest(`${key} is not a number`);
  return id;
}

/** An optional text parameter ("" when absent), refused when longer than `max`. */
export function textParam(ctx: Ctx, key: string, max: number): string {
  const value = ctx.request.params.get(key) ?? '';
  if (value.length > max) throw badRequest(`${key} is too long`);
  return value;
}

export const SEARCH_MAX = 100;

/** A search text from the path: trimmed; blank means no search. */
export function searchText(segment: string | undefined): string | null {
  if (segment === undefined) return null;
  if (segment.length > SEARCH_MAX) throw badRequest('search text is too long');
  const text = segment.trim();
  return text === '' ? null : text;
}
