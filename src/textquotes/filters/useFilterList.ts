// The entries of a filter grid: the stored copy of the unfiltered list first, then the server's;
// searches by term; next pages behind a latch.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Reply } from '../../core/api';
import { isRecord } from '../../core/json';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { getRandomColor } from '../../core/colours';
import { requestPage } from '../requestPage';

export interface FilterEntry {
  id: number;
  name: string;
  is_popular?: number;
  /** The tile's colour, always the same for the same id. */
  color: string;
  [field: string]: unknown;
}

export interface FilterListState {
  /** null: the loader shows. */
  items: FilterEntry[] | null;
  next_page_url: string | false;
  /** Nothing could be shown: offer to try again instead of spinning. */
  failed: boolean;
  /** The next page failed: the footer offers to try again. */
  moreFailed: boolean;
}

/** "name/" for the whole list, "name/term/" for a search, the term as one path segment. */
export function filterPath(apiName: string, term?: string): string {
  return term ? `${apiName}/${encodeURIComponent(term)}/` : `${apiName}/`;
}

interface FilterPage {
  entries: FilterEntry[];
  next: string | false;
}

function pageOf(reply: unknown): FilterPage | null {
  if (!isRecord(reply) || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null;
  const entries = reply.data.data
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.name === 'string')
    .map((e) => ({
      ...e,
      id: Number(e.id),
      name: e.name as string,
      color: getRandomColor(Number(e.id)),
    }));
  const next = reply.data.next_page_url;
  return { entries, next: typeof next === 'string' && next ? next : false };
}

const initial: FilterListState = { items: null, next_page_url: false, failed: false, moreFailed: false };

export function useFilterList(apiName: string) {
  const [state, setState] = useState<FilterListState>(initial);
  const current = useRef(state);
  const loadToken = useRef(0);
  const allowInfinite = useRef(false);
  const lastTerm = useRef<string | undefined>(undefined);

  const commit = useCallback((patch: Partial<FilterListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const show = useCallback(
    (page: FilterPage) => {
      allowInfinite.current = page.next !== false;
      commit({ items: page.entries, next_page_url: page.next, failed: false, moreFailed: false });
    },
    [commit],
  );

  const load = useCallback(
    (term?: string) => {
      const token = ++loadToken.current;
      const isCurrent = () => token === loadToken.current;
      lastTerm.current = term;
      allowInfinite.current = false;
      const path = filterPath(apiName, term);
      let fromServer = false;

      if (!term && current.current.items === null) {
        session.get<Reply>(storeKeys.firstPage(path), (stored) => {
          const page = pageOf(stored);
          // A late store read never replaces what the server sent.
          if (!page || fromServer || !isCurrent() || current.current.items !== null) return;
          show(page);
        });
      }

      requestPage({
        name: path,
        read: pageOf,
        keep: term ? undefined : (reply) => session.set(storeKeys.firstPage(path), reply as Reply),
        isCurrent,
        show: (page) => {
          fromServer = true;
          // A stored copy already on screen stays; the fresh reply shows at a later opening.
          if (current.current.items === null || term) show(page);
        },
        failed: () => {
          if (current.current.items === null) commit({ failed: true });
        },
      });
    },
    [apiName, commit, show],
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
        commit({
          items: [...(current.current.items ?? []), ...page.entries],
          next_page_url: page.next,
          moreFailed: false,
        });
        allowInfinite.current = page.next !== false;
      },
      failed: () => commit({ moreFailed: true }),
    });
  }, [commit]);

  const retryMore = useCallback(() => {
    allowInfinite.current = true;
    loadMore();
  }, [loadMore]);

  const onSearch = useCallback(
    (term: string) => {
      commit({ ...initial });
      // An empty term is the whole list again, with its stored copy.
      load((term ?? '').trim() || undefined);
    },
    [commit, load],
  );

  const resetSearchFilter = useCallback(() => onSearch(''), [onSearch]);

  const retry = useCallback(() => {
    commit({ ...initial });
    load(lastTerm.current);
  }, [commit, load]);

  // Replies that come after the screen has gone change nothing.
  useEffect(
    () => () => {
      loadToken.current += 1;
    },
    [],
  );

  return { state, load, loadMore, retryMore, onSearch, resetSearchFilter, retry };
}
