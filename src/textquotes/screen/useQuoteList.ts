// The Quotes screen's list: the first page (stored copy first), paging, the searches and the
// rebuild after a new default layout or font.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Reply } from '../../core/api';
import { isRecord } from '../../core/json';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { requestPage } from '../requestPage';
import { quoteParse } from '../style';
import type { TextQuote, TextQuotePage } from '../types';
import { requestPath, type LoadParams } from './requestPath';

export interface QuoteListState {
  /** null: the loader shows. */
  search_quotes: TextQuote[] | null;
  total: number;
  next_page_url: string | false;
  search_filter: string | null;
  /** The first load failed with nothing to show: offer to try again. */
  failed: boolean;
  /** The next page failed: the footer offers to try again instead of spinning. */
  moreFailed: boolean;
  /** Grows whenever the list is rebuilt; cards and kept working copies belong to one generation. */
  generation: number;
}

const initial: QuoteListState = {
  search_quotes: null,
  total: 0,
  next_page_url: false,
  search_filter: null,
  failed: false,
  moreFailed: false,
  generation: 0,
};

function pageOf(reply: unknown): TextQuotePage | null {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null;
  return reply.data as unknown as TextQuotePage;
}

const nextUrl = (page: TextQuotePage): string | false =>
  typeof page.next_page_url === 'string' && page.next_page_url ? page.next_page_url : false;

export function useQuoteList(onRebuilt: () => void) {
  const [state, setState] = useState<QuoteListState>(initial);
  // Read by callbacks that outlive a render: the latest state, the current load and the latch.
  const current = useRef(state);
  const loadToken = useRef(0);
  const allowInfinite = useRef(false);
  const lastLoad = useRef<{ params: LoadParams; refresh: boolean }>({ params: {}, refresh: false });

  const commit = useCallback((patch: Partial<QuoteListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const show = useCallback(
    (page: TextQuotePage) => {
      const next = nextUrl(page);
      allowInfinite.current = true;
      commit({
        search_quotes: quoteParse(page.data),
        total: Number(page.total) || 0,
        next_page_url: next,
        failed: false,
        moreFailed: false,
        generation: current.current.generation + 1,
      });
      onRebuilt();
    },
    [commit, onRebuilt],
  );

  const load = useCallback(
    (params: LoadParams = {}, refresh = false, done?: () => void) => {
      const token = ++loadToken.current;
      const isCurrent = () => token === loadToken.current;
      lastLoad.current = { params, refresh };
      allowInfinite.current = false;
      const path = requestPath(params);
      const stores = !params.search && !refresh;
      let fromServer = false;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        done?.();
      };

      if (stores) {
        session.get<Reply>(storeKeys.firstPage(path), (stored) => {
          const page = pageOf(stored);
          // A late store read never replaces a fresh list.
          if (!page || fromServer || !isCurrent() || current.current.search_quotes !== null) return;
          show(page);
          finish();
        });
      }

      requestPage({
        name: path,
        read: pageOf,
        keep: stores ? (reply) => session.set(storeKeys.firstPage(path), reply as Reply) : undefined,
        isCurrent,
        show: (page) => {
          fromServer = true;
          if (current.current.search_quotes === null || params.search || refresh) show(page);
          else allowInfinite.current = true; // the stored copy stays; its next page may come
          finish();
        },
        failed: () => {
          // Nothing on screen and nothing to come: say so instead of spinning.
          if (current.current.search_quotes === null) commit({ failed: true });
          finish();
        },
      });
    },
    [commit, show],
  );

  const loadMore = useCallback(() => {
    if (!allowInfinite.current) return;
    allowInfinite.current = false;
    const url = current.current.next_page_url;
    if (!url) return;
    const token = loadToken.current;
    if (current.current.moreFailed) commit({ moreFailed: false });
    requestPage({
      url,
      read: pageOf,
      isCurrent: () => token === loadToken.current,
      show: (page) => {
        const list = current.current.search_quotes ?? [];
        const next = nextUrl(page);
        commit({
          search_quotes: Number(page.total) > 0 ? [...list, ...quoteParse(page.data)] : list,
          next_page_url: next,
          moreFailed: false,
        });
        if (next) allowInfinite.current = true;
      },
      failed: () => commit({ moreFailed: true }),
    });
  }, [commit]);

  /** After a failed next page: the footer's retry opens the latch once more. */
  const retryMore = useCallback(() => {
    allowInfinite.current = true;
    loadMore();
  }, [loadMore]);

  const searchBy = useCallback(
    (filter: string | null, params: LoadParams) => {
      commit({ search_quotes: null, search_filter: filter, failed: false, moreFailed: false });
      onRebuilt();
      load(params, true);
    },
    [commit, load, onRebuilt],
  );

  const onSearch = useCallback(
    (term: string) => {
      const val = (term ?? '').trim();
      searchBy(val || null, { search: true, val });
    },
    [searchBy],
  );

  const onCategoryClick = useCallback(
    (categoryId: number, label: string) => searchBy(label, { category_id: categoryId }),
    [searchBy],
  );

  const onAuthorClick = useCallback(
    (author: string, label?: string) => searchBy(label ?? null, { search: true, val: author }),
    [searchBy],
  );

  const resetSearchFilter = useCallback(() => searchBy(null, {}), [searchBy]);

  const retry = useCallback(() => {
    commit({ failed: false });
    load(lastLoad.current.params, lastLoad.current.refresh);
  }, [commit, load]);

  const refreshTmpContent = useCallback(() => {
    const records = current.current.search_quotes;
    if (!records) return;
    const token = loadToken.current;
    commit({ search_quotes: null });
    onRebuilt();
    setTimeout(() => {
      // A search started meanwhile owns the list now.
      if (token !== loadToken.current) return;
      commit({ search_quotes: quoteParse(records), generation: current.current.generation + 1 });
      onRebuilt();
    }, 0);
  }, [commit, onRebuilt]);

  // Unmounting stops every pending reply from touching the list.
  useEffect(
    () => () => {
      loadToken.current += 1;
    },
    [],
  );

  return {
    state,
    load,
    loadMore,
    retryMore,
    retry,
    onSearch,
    onCategoryClick,
    onAuthorClick,
    resetSearchFilter,
    refreshTmpContent,
  };
}
