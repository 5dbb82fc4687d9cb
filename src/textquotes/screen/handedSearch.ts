// The searches other screens hand to the Quotes screen through its route: a name chosen in a
// filter, or a card's hashtag or author tapped somewhere else. Every value is a text or a number,
// so the route survives an address and a reload.
import { stacksNames } from '../../core/routes';

/** Route parameters by which another screen hands the Quotes screen a search to run. */
export interface QuoteRouteParams {
  /** A text to search: a chosen name, an author's name. */
  search?: string;
  /** A category's id: the search of that category's hashtag (`label`). */
  category?: number | string;
  /** What the result line and the header show when it is not the searched text: a hashtag. */
  label?: string;
  /** Changes with every hand-back, so the same search can be run twice. */
  searchKey?: number | string;
}

export type HandedSearch =
  { kind: 'category'; id: number; label: string } | { kind: 'text'; term: string; label?: string };

/** The search a route hands over; null when it hands none (or none that can run). */
export function handedSearch(params: QuoteRouteParams | undefined): HandedSearch | null {
  if (!params) return null;
  const label = typeof params.label === 'string' && params.label.trim() ? params.label : undefined;
  // From an address the id comes back as a text.
  const id = Number(params.category);
  if (label && Number.isSafeInteger(id) && id > 0) return { kind: 'category', id, label };
  if (typeof params.search === 'string') return { kind: 'text', term: params.search, label };
  return null;
}

/** The Quotes tab running a search, as `navigate('MainTab', target)` takes it. */
function quotesTab(params: QuoteRouteParams) {
  const { stack, screen } = stacksNames.quote;
  return { screen: stack, params: { screen, params: { ...params, searchKey: Date.now() } } };
}

/** Targets that open the Quotes tab on a search, as a card's hashtag and author taps run it there. */
export const quoteSearchTarget = {
  text: (term: string) => quotesTab({ search: term }),
  category: (id: number, label: string) => quotesTab({ category: id, label }),
  author: (name: string, label?: string) => quotesTab(label ? { search: name, label } : { search: name }),
};
