// The paging state of one picture list: first page (with its stored copy), next pages behind a
// latch, and the masonry columns they are placed into. Kept apart from the view so each list owns
// one and the rules can be exercised without drawing anything.
import { api, PATIENCE_MS, type Reply, type RequestFailure } from '../../core/api';
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { startPatience, type PatienceTimer } from '../../core/patience';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { emptyColumnSet, type ColumnSet, type PhotoEntry, type PictureQuote } from '../../core/types';
import { utils } from '../../core/utils';
import { toast } from '../../platform/toast';
import { firstPagePrefetch } from './prefetch';

export const REFRESH_FAILED = 'Could not refresh the quotes. Please try again.';

/** A list on screen when a new first page was asked for, to go back to if that fails. */
interface KeptList {
  columns: ColumnSet;
  photos: PhotoEntry[];
  firstCount: number;
  nextPage: string | null;
}

export interface GridSnapshot {
  loading: boolean;
  failure: RequestFailure | null;
  columns: ColumnSet;
  photos: PhotoEntry[];
  /** Records in the first page shown; 0 means the empty view. */
  firstCount: number;
  nextPage: string | null;
  /** Counts first-page loads; what a view keeps about one load is void in the next. */
  loadId: number;
  /** Grows with every change, so views can tell a new snapshot from the last. */
  version: number;
}

export interface PageReply {
  quotes: { data?: PictureQuote[]; next_page_url?: string | null };
}

export interface QuotePagerOptions {
  apiName: string;
  onChange?: (snapshot: GridSnapshot) => void;
  /**
   * How long a first page may take before the list gives up waiting and offers to try again. The
   * API client has no time limit and stays silent when the connectivity query itself fails.
   */
  patienceMs?: number;
}

export type LoadQuotes = (
  searchText?: string,
  useCache?: boolean,
  onDone?: () => void,
  onError?: () => void,
) => void;

export interface QuotePager {
  loadQuotes: LoadQuotes;
  refreshQuotes(): void;
  loadMore(): void;
  /** Repeats the last first-page load, after a failure. */
  retry(): void;
  getSnapshot(): GridSnapshot;
  /** Drops every reply still on its way; the list is gone. */
  dispose(): void;
  /** Takes replies again after `dispose` (a view that is mounted again). */
  activate(): void;
}

export function isPageReply(reply: unknown): reply is PageReply {
  return isRecord(reply) && isRecord(reply.quotes);
}

/** The endpoint of a first page: a search goes to the search endpoint as one path segment. */
export function firstPageEndpoint(apiName: string, searchText?: string): string {
  if (searchText) return `search-quotes-v4/${config.quotes_id}/${encodeURIComponent(searchText)}`;
  return apiName;
}

export function createQuotePager(options: QuotePagerOptions): QuotePager {
  const patience = options.patienceMs ?? PATIENCE_MS;
  let generation = 0;
  let disposed = false;
  let latchOpen = false;
  let watchdog: PatienceTimer | null = null;
  let lastLoad: Parameters<LoadQuotes> = [];
  let kept: KeptList | null = null;
  let snapshot: GridSnapshot = {
    loading: true,
    failure: null,
    columns: emptyColumnSet(),
    photos: [],
    firstCount: 0,
    nextPage: null,
    loadId: 0,
    version: 0,
  };

  const update = (change: Partial<GridSnapshot>): void => {
    snapshot = { ...snapshot, ...change, version: snapshot.version + 1 };
    options.onChange?.(snapshot);
  };

  const stopWatchdog = (): void => {
    watchdog?.stop();
    watchdog = null;
  };

  /** Records are copied before placing so the reply that goes to the store stays as it came. */
  const place = (records: unknown): number => {
    if (!Array.isArray(records)) return 0;
    const copies = records.filter(isRecord).map((r) => ({ ...r }) as PictureQuote);
    utils.arrange(copies, snapshot.photos, snapshot.columns);
    return copies.length;
  };

  const showFirstPage = (reply: PageReply): void => {
    stopWatchdog();
    kept = null;
    const count = place(reply.quotes.data);
    latchOpen = true;
    update({
      loading: false,
      failure: null,
      firstCount: count,
      nextPage: reply.quotes.next_page_url || null,
    });
  };

  const loadQuotes: LoadQuotes = (searchText, useCache, onDone, onError) => {
    if (disposed) return;
    lastLoad = [searchText, useCache, onDone, onError];
    const mine = ++generation;
    const isCurrent = (): boolean => !disposed && mine === generation;
    const endpoint = firstPageEndpoint(options.apiName, searchText);
    let shown = false;
    let failed = false;

    stopWatchdog();
    latchOpen = false;
    // A list that is on screen is never traded for an error: kept until the new page is in.
    if (!snapshot.loading && !snapshot.failure && snapshot.firstCount > 0) {
      const { columns, photos, firstCount, nextPage } = snapshot;
      kept = { columns, photos, firstCount, nextPage };
    } else if (!snapshot.loading) kept = null;
    snapshot = { ...snapshot, columns: emptyColumnSet(), photos: [] };
    update({ loading: true, failure: null, firstCount: 0, nextPage: null, loadId: mine });

    const fail = (why: RequestFailure): void => {
      if (!isCurrent() || failed) return;
      failed = true;
      stopWatchdog();
      // A stored page already on screen stays; the failure only concerns its background refresh.
      if (!shown) {
        if (kept) {
          const list = kept;
          kept = null;
          latchOpen = list.nextPage !== null;
          update({ loading: false, failure: null, ...list });
          toast.show(REFRESH_FAILED);
        } else update({ loading: false, failure: why });
      }
      onError?.();
    };

    // Counted from before the stored copy is read: a store read may never call back either.
    watchdog = startPatience(patience, () => {
      watchdog = null;
      if (isCurrent() && snapshot.loading) fail('timeout');
    });

    const answered = (reply: Reply, store: boolean, show: boolean): void => {
      if (!isCurrent()) return;
      if (!isPageReply(reply)) {
        fail('badReply');
        return;
      }
      if (store) session.set(storeKeys.firstPage(endpoint), reply);
      // A reply that comes after the list gave up waiting is still the one asked for.
      if (show) {
        shown = true;
        failed = false;
        showFirstPage(reply);
      }
      onDone?.();
    };

    const request = (store: boolean, show: boolean): void => {
      api.get({
        name: endpoint,
        success: (reply: Reply) => answered(reply, store, show),
        error: () => fail('error'),
        noInternet: () => fail('noInternet'),
      });
    };

    if (!useCache) {
      request(false, true);
      return;
    }
    session.get<unknown>(storeKeys.firstPage(endpoint), (stored) => {
      if (!isCurrent()) return;
      if (isPageReply(stored)) {
        shown = true;
        showFirstPage(stored);
        onDone?.();
        request(true, false);
      } else {
        // Nothing stored (a first start): the page may already have been asked for.
        const taken = firstPagePrefetch.take(endpoint, (outcome) => {
          if (!isCurrent()) return;
          if ('reply' in outcome) answered(outcome.reply, true, true);
          else request(true, true);
        });
        if (!taken) request(true, true);
      }
    });
  };

  const loadMore = (): void => {
    if (disposed || !latchOpen) return;
    latchOpen = false;
    const address = snapshot.nextPage;
    if (!address) return;
    const mine = generation;
    api.get({
      url: address,
      success: (reply: Reply) => {
        if (disposed || mine !== generation) return;
        // Without a page block there is nothing to go on: as with a failed request, the latch stays
        // closed until the first page loads again.
        if (!isPageReply(reply)) return;
        place(reply.quotes.data);
        const next = reply.quotes.next_page_url || null;
        latchOpen = next !== null;
        update({ nextPage: next });
      },
    });
  };

  return {
    loadQuotes,
    refreshQuotes: () => loadQuotes(),
    loadMore,
    retry: () => loadQuotes(...lastLoad),
    getSnapshot: () => snapshot,
    dispose: () => {
      disposed = true;
      stopWatchdog();
    },
    activate: () => {
      disposed = false;
    },
  };
}
