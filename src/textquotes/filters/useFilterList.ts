// The entries of a filter grid: the stored copy of the unfiltered list first, then the server's;
// searches by term; next pages behind a latch.
import { useCallback } from 'react';

import { isRecord } from '../../core/json';
import { rows } from '../../core/rows';
import { utils } from '../../core/utils';
import { nextPageOf, usePagedList, viewOf, type Page, type PageQuery } from '../../ui/lists/paged';

export interface FilterEntry {
  id: number;
  name: string;
  is_popular?: number;
  /** The tile's colour, always the same for the same id. */
  color: string;
  [field: string]: unknown;
}

/** A load of the grid; `term` is the search it shows, none for the whole list. */
interface FilterQuery extends PageQuery {
  term?: string;
}

export interface FilterListState {
  /** null: the loader (or, with `failed`, the failure panel) shows. */
  items: FilterEntry[] | null;
  next_page_url: string | null;
  /** The search shown, none for the whole list. */
  term?: string;
  failed: boolean;
  /** The next page failed: the footer offers to try again. */
  moreFailed: boolean;
}

/** "name/" for the whole list, "name/term/" for a search, the term as one path segment. */
export function filterPath(apiName: string, term?: string): string {
  return term ? `${apiName}/${encodeURIComponent(term)}/` : `${apiName}/`;
}

function readPage(reply: unknown): Page<FilterEntry> | null {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null;
  const entries = rows
    .namedEntries<FilterEntry>(reply.data.data)
    .map((entry) => ({ ...entry, color: utils.getRandomColor(entry.id) }));
  return { items: entries, next: nextPageOf(reply.data) };
}

// The whole list shows its stored copy first and keeps the reply that follows; searches never do.
const queryOf = (apiName: string, term?: string): FilterQuery => ({
  endpoint: filterPath(apiName, term),
  term,
  stored: term ? undefined : 'showFirst',
});

export function useFilterList(apiName: string) {
  const { list, snapshot } = usePagedList<FilterEntry, FilterQuery>(
    () => ({ query: queryOf(apiName), readFirst: readPage, readNext: readPage }),
    { loadOnMount: false },
  );

  const load = useCallback((term?: string) => list.load(queryOf(apiName, term)), [apiName, list]);

  // An empty term is the whole list again, with its stored copy.
  const onSearch = useCallback((term: string) => load((term ?? '').trim() || undefined), [load]);
  const resetSearchFilter = useCallback(() => onSearch(''), [onSearch]);

  const view = viewOf(snapshot);
  const state: FilterListState = {
    items: view === 'loading' || view === 'failed' ? null : snapshot.items,
    next_page_url: snapshot.nextPage,
    term: snapshot.query.term,
    failed: view === 'failed',
    moreFailed: snapshot.moreFailed,
  };

  // `pages` pages on and tries again; the rest is this grid's own.
  return { state, failure: snapshot.failure, pages: list, load, onSearch, resetSearchFilter };
}
