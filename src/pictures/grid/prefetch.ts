// A first page asked for before its list exists: Home's, on a first start, while the settings
// request runs, so that the two round trips overlap. The list that then opens on the same endpoint
// with its stored copy allowed, and finds nothing stored, takes this reply instead of asking again.
import { api, type Reply } from '../../core/api';
import { connectivity } from '../../platform/connectivity';

export type PrefetchOutcome = { reply: Reply } | { failed: true };

interface Prefetch {
  endpoint: string;
  outcome: PrefetchOutcome | null;
  waiting: ((outcome: PrefetchOutcome) => void)[];
}

let current: Prefetch | null = null;

export const firstPagePrefetch = {
  /**
   * Asks for the endpoint now and keeps the reply. Quiet: when the phone is offline nothing is sent
   * and nothing is shown (the settings request already tells the user).
   */
  start(endpoint: string): void {
    if (current && current.endpoint === endpoint && current.outcome === null) return;
    const prefetch: Prefetch = { endpoint, outcome: null, waiting: [] };
    current = prefetch;
    const settle = (outcome: PrefetchOutcome) => {
      if (prefetch.outcome) return;
      prefetch.outcome = outcome;
      for (const then of prefetch.waiting.splice(0)) then(outcome);
    };
    connectivity.check((online) => {
      if (!online) {
        settle({ failed: true });
        return;
      }
      api.get({
        name: endpoint,
        success: (reply) => settle({ reply }),
        error: () => settle({ failed: true }),
        noInternet: () => settle({ failed: true }),
      });
    });
  },

  /**
   * Takes the kept request for `endpoint` (once): `then` gets its outcome when it comes, or at once
   * when it has come. False when none was started for this endpoint.
   */
  take(endpoint: string, then: (outcome: PrefetchOutcome) => void): boolean {
    const prefetch = current;
    if (!prefetch || prefetch.endpoint !== endpoint) return false;
    current = null;
    if (prefetch.outcome) then(prefetch.outcome);
    else prefetch.waiting.push(then);
    return true;
  },

  /** Forgets any kept request (tests). */
  clear(): void {
    current = null;
  },
};
