// The paging state of one server list, the same for every list of the app: a first page (with
// its stored copy first where the list keeps one), next pages at the address each reply names
// behind a latch that lets one request run at a time, refresh over the list on screen, replies of
// an earlier load dropped, and what the list shows when a request fails. Kept apart from the views
// so the rules can be exercised without drawing anything.
import { log } from '../../../core/log';
import { PATIENCE_MS, type RequestFailure } from '../../../core/patience';
import { request, type RequestResult, type RequestCall } from '../../../core/request';
import { session } from '../../../core/session';
import { storeKeys } from '../../../core/storeKeys';

/** Why a request gave no page; a list that went away hears nothing, so 'aborted' never shows. */
export type PageFailure = Exclude<RequestFailure, 'aborted'>;

export interface Page<T, I = unknown> {
  items: T[];
  /** Address of the next page; null on the last page. */
  next: string | null;
  /** What a first page says about the whole list (a result count, a base address). */
  info?: I;
}

/** What a first page is asked for. Lists extend it with what they show about it (a search text). */
export interface PageQuery {
  endpoint: string;
  /**
   * 'showFirst': the copy stored under the endpoint is shown at once, and the reply only replaces
   * that copy (it shows the next time the list opens); 'keep': the reply is stored, never read.
   */
  stored?: 'showFirst' | 'keep';
}

/** Sends one page request; `request` unless a test or a list says otherwise. */
export type SendPage = (call: RequestCall) => Promise<RequestResult>;

export interface PagedListOptions<T, Q extends PageQuery = PageQuery, I = unknown> {
  /** The list's own first page, loaded by `load()` without a query. */
  query: Q;
  /** Reads a first page (a reply or a stored copy); null when it is not one. */
  readFirst(reply: unknown): Page<T, I> | null;
  /** Reads a next page, given what the first page said; null when it is not one. */
  readNext(reply: unknown, info: I | null): Page<T, I> | null;
  send?: SendPage;
  /** Sends a first page request, when the list has a quicker way to it (a page asked for ahead). */
  sendFirst?(query: Q, call: RequestCall): Promise<RequestResult>;
  /**
   * A first page that is here already (asked for ahead, or handed over with the web page): shown
   * at once, in the same pass as the load, without the loading view in between.
   */
  firstNow?(query: Q): RequestResult | null;
  patienceMs?: number;
  /** A refresh failed while the list stayed on screen. */
  onRefreshFailed?(why: PageFailure): void;
  onChange?(snapshot: PagedSnapshot<T, Q, I>): void;
}

/** Told about one load, while it is the latest. */
export interface LoadWatch {
  /** A page of this load is on screen; once more when the fresh copy of a stored page is in. */
  shown?(): void;
  /** The load's request gave no page (a stored copy may still be on screen). */
  failed?(why: PageFailure): void;
}

export interface PagedSnapshot<T, Q extends PageQuery = PageQuery, I = unknown> {
  /** 'loading' until the first page, 'failed' when it gave none, then 'ready'. */
  status: 'loading' | 'failed' | 'ready';
  failure: PageFailure | null;
  /** The query of the list (or of the load, or of the failure) on screen. */
  query: Q;
  items: T[];
  info: I | null;
  nextPage: string | null;
  /** A refresh runs over the list on screen. */
  refreshing: boolean;
  /** The last next page failed: the list offers to try it again. */
  moreFailed: boolean;
  /** Counts the lists shown: each first page shown starts a new one. */
  listId: number;
  /** Grows with every change. */
  version: number;
}

export interface PagedList<T, Q extends PageQuery = PageQuery, I = unknown> {
  /** Loads a first page through the loading view: the list's own, or the query's. */
  load(query?: Q, watch?: LoadWatch): void;
  /** The list on screen again, over it: it stays, with its paging, when the refresh fails. */
  refresh(watch?: LoadWatch): void;
  /** The end of the list came near: the next page, if the latch allows it. */
  loadMore(): void;
  /** The first page that failed, again. */
  retry(): void;
  /** The next page that failed, again. */
  retryMore(): void;
  /**
   * The link is back: a first page that failed on the way (no link, no answer) loads again by
   * itself, and so does a failed next page. An unreadable reply waits for "Try again".
   */
  reconnected(): void;
  /** Rewrites the entries on screen (a rebuild of every card); the paging stays. */
  rewrite(change: (items: T[]) => T[]): void;
  getSnapshot(): PagedSnapshot<T, Q, I>;
  /** Aborts every request on its way; replies that still come are dropped. */
  dispose(): void;
  /** Takes replies again after `dispose` (a view mounted again). */
  activate(): void;
}

/** A list before its first page: the loading view. */
export function loadingSnapshot<T, Q extends PageQuery, I>(query: Q, version = 0): PagedSnapshot<T, Q, I> {
  return {
    status: 'loading',
    failure: null,
    query,
    items: [],
    info: null,
    nextPage: null,
    refreshing: false,
    moreFailed: false,
    listId: 0,
    version,
  };
}

/** A reader that throws reads as "not a page". */
function tryRead<P>(read: () => P | null): P | null {
  try {
    return read();
  } catch (e) {
    log.warn('Console Error', e);
    return null;
  }
}

export function createPagedList<T, Q extends PageQuery = PageQuery, I = unknown>(
  options: PagedListOptions<T, Q, I>,
): PagedList<T, Q, I> {
  const send = options.send ?? request;
  const patienceMs = options.patienceMs ?? PATIENCE_MS;
  let firstSeq = 0; // first-page loads: only the latest counts
  let moreSeq = 0; // next-page requests: only the latest counts
  let listId = 0; // the list on screen: next pages belong to one
  let disposed = false;
  let aborter = new AbortController();
  let latch = false;
  let lastWatch: LoadWatch | undefined;
  let snapshot: PagedSnapshot<T, Q, I> = loadingSnapshot(options.query);

  const update = (change: Partial<PagedSnapshot<T, Q, I>>): void => {
    snapshot = { ...snapshot, ...change, version: snapshot.version + 1 };
    options.onChange?.(snapshot);
  };

  const show = (query: Q, page: Page<T, I>): void => {
    listId++;
    latch = page.next !== null;
    update({
      status: 'ready',
      failure: null,
      query,
      items: page.items,
      info: page.info ?? null,
      nextPage: page.next,
      refreshing: false,
      moreFailed: false,
      listId,
    });
  };

  const firstPage = (query: Q, overList: boolean, watch: LoadWatch | undefined): void => {
    if (disposed) return;
    const mine = ++firstSeq;
    const current = (): boolean => !disposed && mine === firstSeq;
    const readsStore = !overList && query.stored === 'showFirst';
    let onScreen = false; // a page of this load is shown
    let failed = false;

    const now = overList ? null : options.firstNow?.(query);
    const ready = now?.ok ? tryRead(() => options.readFirst(now.reply)) : null;
    if (now?.ok && ready) {
      listId++;
      lastWatch = watch;
      if (query.stored) session.set(storeKeys.firstPage(query.endpoint), now.reply);
      show(query, ready);
      watch?.shown?.();
      return;
    }

    if (overList) update({ refreshing: true });
    else {
      listId++; // next pages of the list that was on screen are void now
      latch = false;
      lastWatch = watch;
      update({ ...loadingSnapshot<T, Q, I>(query), listId, version: snapshot.version });
    }

    const showOnce = (page: Page<T, I>): void => {
      onScreen = true;
      show(query, page);
      watch?.shown?.();
    };

    const stored: Promise<Page<T, I> | null> = readsStore
      ? session
          .read(storeKeys.firstPage(query.endpoint))
          .then((copy) => (copy === null ? null : tryRead(() => options.readFirst(copy))))
      : Promise.resolve(null);
    void stored.then((page) => {
      // A store read that comes after the server's page never replaces it.
      if (page && current() && !onScreen) showOnce(page);
    });

    const fail = async (why: PageFailure): Promise<void> => {
      // Offline or refused, a stored copy still beats the failure panel.
      const page = onScreen ? null : await stored;
      if (!current() || failed) return;
      failed = true;
      if (page && !onScreen) showOnce(page);
      watch?.failed?.(why);
      if (onScreen) return;
      if (overList) {
        update({ refreshing: false });
        options.onRefreshFailed?.(why);
      } else update({ status: 'failed', failure: why });
    };

    const settle = (result: RequestResult): void => {
      if (!result.ok) {
        if (!current() || result.failure === 'aborted') return;
        // A page that comes after the list gave up waiting is still the one asked for.
        if (result.failure === 'timeout') void result.late?.then((late) => late.ok && settle(late));
        void fail(result.failure);
        return;
      }
      const page = tryRead(() => options.readFirst(result.reply));
      // Kept even when a newer load took over: it is the freshest copy there is.
      if (page && query.stored) session.set(storeKeys.firstPage(query.endpoint), result.reply);
      if (!current()) return;
      if (!page) void fail('badReply');
      else if (!onScreen) showOnce(page);
      else if (!overList) watch?.shown?.(); // the stored copy stays; its fresh copy is in
    };

    const call: RequestCall = { name: query.endpoint, patienceMs, signal: aborter.signal };
    void (options.sendFirst ? options.sendFirst(query, call) : send(call)).then(settle);
  };

  const fetchMore = (address: string): void => {
    const list = listId;
    const mine = ++moreSeq;
    // Only the latest next-page request of the list on screen counts; a retry supersedes.
    const current = (): boolean => !disposed && list === listId && mine === moreSeq;
    const settle = (result: RequestResult): void => {
      if (!current()) return;
      if (!result.ok) {
        if (result.failure === 'aborted') return;
        if (result.failure === 'timeout') void result.late?.then((late) => late.ok && settle(late));
        update({ moreFailed: true });
        return;
      }
      const page = tryRead(() => options.readNext(result.reply, snapshot.info));
      if (!page) {
        update({ moreFailed: true });
        return;
      }
      latch = page.next !== null;
      update({ items: [...snapshot.items, ...page.items], nextPage: page.next, moreFailed: false });
    };
    void send({ url: address, patienceMs, signal: aborter.signal }).then(settle);
  };

  /** The query again, as a plain server load: a stored copy is not shown again. */
  const fresh = (query: Q): Q => (query.stored === 'showFirst' ? { ...query, stored: undefined } : query);

  return {
    load: (query, watch) => firstPage(query ?? options.query, false, watch),
    refresh: (watch) => {
      const onScreen = snapshot.status === 'ready' && snapshot.items.length > 0;
      firstPage(fresh(snapshot.query), onScreen, watch);
    },
    loadMore: () => {
      if (disposed || !latch) return;
      latch = false;
      if (snapshot.nextPage) fetchMore(snapshot.nextPage);
    },
    retry: () => {
      if (snapshot.status === 'failed') firstPage(snapshot.query, false, lastWatch);
    },
    retryMore: () => {
      if (disposed || !snapshot.moreFailed || !snapshot.nextPage) return;
      update({ moreFailed: false });
      fetchMore(snapshot.nextPage);
    },
    reconnected: () => {
      if (disposed) return;
      if (snapshot.status === 'failed') {
        if (snapshot.failure !== 'badReply') firstPage(snapshot.query, false, lastWatch);
      } else if (snapshot.moreFailed && snapshot.nextPage) {
        update({ moreFailed: false });
        fetchMore(snapshot.nextPage);
      }
    },
    rewrite: (change) => update({ items: change(snapshot.items) }),
    getSnapshot: () => snapshot,
    dispose: () => {
      disposed = true;
      aborter.abort();
    },
    activate: () => {
      if (!disposed) return;
      disposed = false;
      aborter = new AbortController();
    },
  };
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The next-page address of a reply block: empty or absent means the last page. */
export const nextPageOf = (block: Record<string, unknown>): string | null => text(block.next_page_url);

/** What a list view draws for a snapshot. */
export type ListView = 'loading' | 'failed' | 'empty' | 'list';

export function viewOf(snapshot: PagedSnapshot<unknown, PageQuery, unknown>): ListView {
  if (snapshot.status === 'loading') return 'loading';
  if (snapshot.status === 'failed') return 'failed';
  return snapshot.items.length > 0 ? 'list' : 'empty';
}
