// The paging state of one server list (the video lists and the updates feed): a first page, next
// pages at the address each reply names behind a latch that lets one request run at a time, and
// what the list shows when a request fails. Kept apart from the views so the rules can be
// exercised without drawing anything.

import type { RequestFailure } from '../../../core/api';

/** Why a request gave no page. */
export type PageFailure = RequestFailure;

/** A first page is a named endpoint; a next page is the address the previous reply gave. */
export interface PageTarget {
  name?: string;
  url?: string;
}

export interface PageHandlers {
  success(reply: unknown): void;
  failure(why: Exclude<PageFailure, 'badReply'>): void;
}

/**
 * Sends one page request. `failure` comes at most once; after a 'timeout' a late `success` may
 * still follow.
 */
export type SendPage = (target: PageTarget, handlers: PageHandlers) => void;

export interface Page<T> {
  items: T[];
  /** Address of the next page; null on the last page. */
  next: string | null;
}

export interface PagedListOptions<T> {
  endpoint: string;
  send: SendPage;
  /** Reads a first page; null when the reply is not one. */
  readFirst(reply: unknown): Page<T> | null;
  /** Reads a next page; null when the reply is not one. */
  readNext(reply: unknown): Page<T> | null;
  /** A first page that is about to be shown, as it came. */
  onFirstPage?(reply: unknown): void;
  /** A refresh failed while a list was on screen; the list stays. */
  onRefreshFailed?(why: PageFailure): void;
  onChange?(snapshot: PagedSnapshot<T>): void;
}

export interface PagedSnapshot<T> {
  /** 'loading' until the first reply, 'failed' when it gave no page, then 'ready'. */
  status: 'loading' | 'failed' | 'ready';
  failure: PageFailure | null;
  items: T[];
  nextPage: string | null;
  /** A pull to refresh runs over the list shown. */
  refreshing: boolean;
  /** The last next page failed; the list offers to try it again. */
  moreFailed: boolean;
  /** Grows with every change. */
  version: number;
}

export interface PagedList<T> {
  /** Loads the first page with the loading view: on mount, from the empty or failure view. */
  load(): void;
  /** Pull to refresh: a list on screen stays until the new first page is there. */
  refresh(): void;
  /** The end of the list came near: the next page, if the latch allows it. */
  loadMore(): void;
  /** Asks again for the next page that failed. */
  retryMore(): void;
  getSnapshot(): PagedSnapshot<T>;
  /** Drops every reply still on its way. */
  dispose(): void;
  /** Takes replies again after `dispose` (a view mounted again). */
  activate(): void;
}

/** A list before its first reply: the loading view. */
export function loadingSnapshot<T>(version = 0): PagedSnapshot<T> {
  return {
    status: 'loading',
    failure: null,
    items: [],
    nextPage: null,
    refreshing: false,
    moreFailed: false,
    version,
  };
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  let firstSeq = 0; // first-page requests: only the latest counts
  let listId = 0; // the list on screen: next pages belong to one
  let moreSeq = 0; // next-page requests: only the latest counts
  let disposed = false;
  let latch = false;
  let snapshot: PagedSnapshot<T> = loadingSnapshot();

  const update = (change: Partial<PagedSnapshot<T>>): void => {
    snapshot = { ...snapshot, ...change, version: snapshot.version + 1 };
    options.onChange?.(snapshot);
  };

  const requestFirst = (overList: boolean): void => {
    if (disposed) return;
    const mine = ++firstSeq;
    let answered = false;
    const current = (): boolean => !disposed && mine === firstSeq;

    if (overList) update({ refreshing: true });
    else {
      listId++;
      latch = false;
      // `update` counts the version on; the loading snapshot's own is not taken.
      update(loadingSnapshot<T>());
    }

    const fail = (why: PageFailure): void => {
      if (!current() || answered) return;
      answered = true;
      if (overList) {
        // The list on screen stays, and so does its paging.
        update({ refreshing: false });
        options.onRefreshFailed?.(why);
      } else update({ status: 'failed', failure: why });
    };

    options.send(
      { name: options.endpoint },
      {
        // A reply that comes after the list gave up waiting is still the one asked for.
        success: (reply) => {
          if (!current()) return;
          const page = options.readFirst(reply);
          if (!page) {
            fail('badReply');
            return;
          }
          answered = true;
          options.onFirstPage?.(reply);
          listId++;
          latch = page.next !== null;
          update({
            status: 'ready',
            failure: null,
            items: page.items,
            nextPage: page.next,
            refreshing: false,
            moreFailed: false,
          });
        },
        failure: fail,
      },
    );
  };

  const loadMore = (): void => {
    if (disposed || !latch) return;
    latch = false;
    const address = snapshot.nextPage;
    if (!address) return;
    const list = listId;
    const seq = ++moreSeq;
    let answered = false;
    // Only the latest next-page request of the list on screen counts; a retry supersedes.
    const current = (): boolean => !disposed && list === listId && seq === moreSeq;
    const fail = (): void => {
      if (!current() || answered) return;
      answered = true;
      update({ moreFailed: true });
    };
    options.send(
      { url: address },
      {
        success: (reply) => {
          if (!current()) return;
          const page = options.readNext(reply);
          if (!page) {
            fail();
            return;
          }
          answered = true;
          moreSeq++; // settled: any other reply for this page is stale now
          latch = page.next !== null;
          update({ items: [...snapshot.items, ...page.items], nextPage: page.next, moreFailed: false });
        },
        failure: fail,
      },
    );
  };

  return {
    load: () => requestFirst(false),
    refresh: () => requestFirst(snapshot.status === 'ready' && snapshot.items.length > 0),
    loadMore,
    retryMore: () => {
      if (disposed || !snapshot.moreFailed) return;
      update({ moreFailed: false });
      latch = true;
      loadMore();
    },
    getSnapshot: () => snapshot,
    dispose: () => {
      disposed = true;
    },
    activate: () => {
      disposed = false;
    },
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The next-page address of a reply block: empty or absent means the last page. */
export const nextPageOf = (block: Record<string, unknown>): string | null => text(block.next_page_url);
