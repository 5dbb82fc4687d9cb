// The pages of the picture lists: which endpoint a first page comes from, how a reply is read,
// and a first page that was asked for ahead of its list.
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { request, type RequestResult, type RequestCall } from '../../core/request';
import { rows } from '../../core/rows';
import type { PictureQuote } from '../../core/types';
import { nextPageOf, type Page, type PageQuery } from '../../ui/lists/paged';
import { firstPagePrefetch } from './prefetch';

/** A picture list's first page; `search` is the text of a search, for what the list says. */
export interface GridQuery extends PageQuery {
  search?: string;
}

/** The endpoint of a first page: a search goes to the search endpoint as one path segment. */
export function firstPageEndpoint(apiName: string, searchText?: string): string {
  if (searchText) return `search-quotes-v4/${config.quotes_id}/${encodeURIComponent(searchText)}`;
  return apiName;
}

/**
 * A page of pictures: the drawable records of `quotes.data` and the next address. A page without
 * records (or without `quotes.data`) still gives its next address.
 */
export function readQuotesPage(reply: unknown): Page<PictureQuote> | null {
  if (!isRecord(reply) || !isRecord(reply.quotes)) return null;
  return { items: rows.pictureQuotes(reply.quotes.data), next: nextPageOf(reply.quotes) };
}

/**
 * A first page that may have been asked for already: a list that shows its stored copy first takes
 * a page asked for ahead of it; one that failed is asked again.
 */
export function sendGridFirst(query: GridQuery, call: RequestCall): Promise<RequestResult> {
  const kept = query.stored === 'showFirst' ? firstPagePrefetch.take(query.endpoint) : null;
  if (!kept) return request(call);
  return kept.then((result) => (result.ok || result.failure === 'timeout' ? result : request(call)));
}

/** A first page already in for a list that shows its stored copy first: drawn at once. */
export const gridFirstNow = (query: GridQuery): RequestResult | null =>
  query.stored === 'showFirst' ? firstPagePrefetch.takeReady(query.endpoint) : null;
