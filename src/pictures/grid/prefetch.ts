// A first page asked for before its list exists: Home's, on a first start, while the settings
// request runs, so that the two round trips overlap. The list that then opens on the same endpoint
// with its stored copy allowed takes this request instead of asking again.
import { isConnected, request, type RequestResult } from '../../core/request';

interface Prefetch {
  endpoint: string;
  outcome: Promise<RequestResult>;
  /** The page, once it is in: a list that opens after that draws it in its first frame. */
  page: RequestResult | null;
}

// By endpoint: a category's page handed over with the web page and Home's own, below it.
const kept = new Map<string, Prefetch>();

const online = () => isConnected(false);

export const firstPagePrefetch = {
  /**
   * Asks for the endpoint now and keeps the request. Quiet: when the phone is offline nothing is
   * sent and nothing is shown (the settings request already tells the user).
   */
  start(endpoint: string): void {
    if (kept.has(endpoint)) return;
    const outcome = online().then((yes): Promise<RequestResult> =>
      yes ? request({ name: endpoint }) : Promise.resolve({ ok: false, failure: 'noInternet' }),
    );
    const prefetch: Prefetch = { endpoint, outcome, page: null };
    kept.set(endpoint, prefetch);
    void outcome.then((result) => {
      if (result.ok) prefetch.page = result;
    });
  },

  /**
   * Keeps a reply that is already here (a page handed over with the web page itself) as if it had
   * been asked for.
   */
  seed(endpoint: string, reply: RequestResult & { ok: true }): void {
    kept.set(endpoint, { endpoint, outcome: Promise.resolve(reply), page: reply });
  },

  /** Takes the kept page for `endpoint` when it is already in, once; null otherwise. */
  takeReady(endpoint: string): RequestResult | null {
    const prefetch = kept.get(endpoint);
    if (!prefetch?.page) return null;
    kept.delete(endpoint);
    return prefetch.page;
  },

  /**
   * Takes the kept request for `endpoint`, once: its outcome, now or when it comes. Null when none
   * was started for this endpoint.
   */
  take(endpoint: string): Promise<RequestResult> | null {
    const prefetch = kept.get(endpoint);
    if (!prefetch) return null;
    kept.delete(endpoint);
    return prefetch.outcome;
  },

  /** Forgets any kept request (tests). */
  clear(): void {
    kept.clear();
  },
};
