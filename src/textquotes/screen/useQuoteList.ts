// The Quotes screen's list: the first page (stored copy first), paging, the searches and the
// rebuild after a new default layout or font.
import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../../core/json';
import { rows } from '../../core/rows';
import { nextPageOf, usePagedList, viewOf, type Page, type PageQuery } from '../../ui/lists/paged';
import { quoteParse } from '../style';
import type { TextQuote, TextQuoteReply } from '../types';
import { requestPath, type LoadParams } from './requestPath';

/** A load of the list; `filter` is the label of the search it shows, for the result line. */
export interface QuoteQuery extends PageQuery {
  filter: string | null;
  /** The search is a tapped hashtag, not a typed text. */
  tag?: boolean;
}

/** What a load's result line and the header show of its search. */
type ShownSearch = Pick<QuoteQuery, 'filter' | 'tag'>;

interface QuoteListInfo {
  /** The result count the server gives for the query. */
  total: number;
}

type QuotePage = Page<TextQuote, QuoteListInfo>;

function readPage(reply: unknown, withRecords: (total: number) => boolean): QuotePage | null {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null;
  const total = Number(reply.data.total) || 0;
  const records = withRecords(total) ? rows.textQuotes<TextQuoteReply>(reply.data.data) : [];
  return { items: quoteParse(records), next: nextPageOf(reply.data), info: { total } };
}

const readFirst = (reply: unknown) => readPage(reply, () => true);
// A next page whose total is 0 adds nothing, but still gives its next address.
const readNext = (reply: unknown) => readPage(reply, (total) => total > 0);

export interface QuoteListState {
  /** null: the loader (or, with `failed`, the failure panel) shows. */
  search_quotes: TextQuote[] | null;
  total: number;
  next_page_url: string | null;
  search_filter: string | null;
  /** `search_filter` is a hashtag the user tapped, not a typed text. */
  search_tag: boolean;
  /** The first load failed with nothing to show. */
  failed: boolean;
  /** The next page failed: the footer offers to try again instead of spinning. */
  moreFailed: boolean;
  /** Changes whenever the list is rebuilt; cards and kept working copies belong to one generation. */
  generation: string;
}

/** `onRebuilt` runs, before the cards are drawn, whenever they start again from their records. */
export function useQuoteList(onRebuilt: () => void) {
  const { list, snapshot } = usePagedList<TextQuote, QuoteQuery, QuoteListInfo>(
    () => ({ query: { endpoint: requestPath(), filter: null }, readFirst, readNext }),
    { loadOnMount: false },
  );
  // A rebuild empties the list for one turn (the loader shows), then parses every record again.
  const [rebuild, setRebuild] = useState({ count: 0, running: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const view = viewOf(snapshot);
  const generation = `${snapshot.listId}-${rebuild.count}`;
  // Told while rendering, so that no card of the new generation is drawn with an old copy.
  const [drawn, setDrawn] = useState(generation);
  if (drawn !== generation) {
    setDrawn(generation);
    onRebuilt();
  }

  const start = useCallback(
    (params: LoadParams, refresh: boolean, shown: ShownSearch, done?: () => void) => {
      const once = done
        ? (() => {
            let ran = false;
            return () => {
              if (!ran) done();
              ran = true;
            };
          })()
        : undefined;
      // Only the opening load reads and writes the stored copy; searches and resets never do.
      const stores = !params.search && !refresh;
      list.load(
        { endpoint: requestPath(params), ...shown, stored: stores ? 'showFirst' : undefined },
        once && { shown: once, failed: once },
      );
    },
    [list],
  );

  const load = useCallback(
    (params: LoadParams = {}, refresh = false, done?: () => void) =>
      start(params, refresh, { filter: null }, done),
    [start],
  );

  const searchBy = useCallback(
    (shown: ShownSearch, params: LoadParams) => start(params, true, shown),
    [start],
  );

  const onSearch = useCallback(
    (term: string) => {
      const val = (term ?? '').trim();
      searchBy({ filter: val || null }, { search: true, val });
    },
    [searchBy],
  );

  const onCategoryClick = useCallback(
    (categoryId: number, label: string) =>
      searchBy({ filter: label, tag: true }, { category_id: categoryId }),
    [searchBy],
  );

  // The author line gives the bare name, the hashtag "#" + name: either way it is a search with
  // its result line and its reset, never a silent filter.
  const onAuthorClick = useCallback(
    (author: string, label?: string) => {
      const val = (author ?? '').trim();
      searchBy({ filter: label ?? (val || null), tag: label !== undefined }, { search: true, val });
    },
    [searchBy],
  );

  const resetSearchFilter = useCallback(() => searchBy({ filter: null }, {}), [searchBy]);

  const refreshTmpContent = useCallback(() => {
    const before = list.getSnapshot();
    if (viewOf(before) !== 'list') return;
    setRebuild((r) => ({ ...r, running: true }));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // A search started meanwhile owns the list now.
      if (list.getSnapshot().listId === before.listId) list.rewrite((records) => quoteParse(records));
      setRebuild((r) => ({ count: r.count + 1, running: false }));
    }, 0);
  }, [list]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const state: QuoteListState = {
    search_quotes: view === 'loading' || view === 'failed' || rebuild.running ? null : snapshot.items,
    total: snapshot.info?.total ?? 0,
    next_page_url: snapshot.nextPage,
    search_filter: snapshot.query.filter,
    search_tag: !!snapshot.query.tag && snapshot.query.filter !== null,
    failed: view === 'failed' && !rebuild.running,
    moreFailed: snapshot.moreFailed,
    generation,
  };

  // `pages` pages on and tries again; the rest is this list's own.
  return {
    state,
    failure: snapshot.failure,
    pages: list,
    load,
    onSearch,
    onCategoryClick,
    onAuthorClick,
    resetSearchFilter,
    refreshTmpContent,
  };
}
