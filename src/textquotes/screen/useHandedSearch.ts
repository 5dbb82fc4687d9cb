import { useEffect, useRef } from 'react';

import { handedSearch, type HandedSearch, type QuoteRouteParams } from './handedSearch';
import type { useQuoteList } from './useQuoteList';

type QuoteList = Pick<ReturnType<typeof useQuoteList>, 'onSearch' | 'onCategoryClick' | 'onAuthorClick'> & {
  state: { search_filter: string | null };
};

/** What the list's result line shows while it shows the handed search. */
function labelOf(handed: HandedSearch): string | null {
  return handed.kind === 'category' ? handed.label : (handed.label ?? (handed.term.trim() || null));
}

const LET_GO: Record<keyof QuoteRouteParams, undefined> = {
  search: undefined,
  category: undefined,
  label: undefined,
  searchKey: undefined,
};

/**
 * Runs the search the route hands over, once per hand-back. The route (and so the address) keeps it
 * while the list shows it, so a reload runs it again; once the list has moved on (a reset, another
 * search) the route lets it go, so a reload does not bring it back.
 */
export function useHandedSearch(
  params: QuoteRouteParams | undefined,
  setParams: (params: QuoteRouteParams) => void,
  list: QuoteList,
) {
  const handed = handedSearch(params);
  const shown = useRef(false);

  useEffect(() => {
    shown.current = false;
    if (!handed) return;
    if (handed.kind === 'category') list.onCategoryClick(handed.id, handed.label);
    else if (handed.label) list.onAuthorClick(handed.term, handed.label);
    else list.onSearch(handed.term);
    // Runs once per hand-back (the key changes with each); the handlers are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params?.search, params?.category, params?.label, params?.searchKey]);

  const label = handed ? labelOf(handed) : null;
  const filter = list.state.search_filter;
  useEffect(() => {
    if (label === null) return;
    if (filter === label) shown.current = true;
    else if (shown.current) {
      shown.current = false;
      setParams(LET_GO);
    }
    // Runs when the list's search changes; `setParams` only writes the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [filter, label]);
}
