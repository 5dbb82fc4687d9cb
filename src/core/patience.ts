// The one time limit for waits that someone is watching: a first page, a sent form, a removal, the
// first settings. Requests have no limit of their own, and a store read or a connectivity query may
// never call back, so whoever shows a spinner starts one of these and gives up when it runs out.

/** Why something could not be shown: offline, failed, an unreadable reply, or no answer in time. */
export type RequestFailure = 'noInternet' | 'error' | 'badReply' | 'timeout' | 'aborted';

/** How long such a wait may last before the user is offered to try again. */
export const PATIENCE_MS = 30_000;

export interface PatienceTimer {
  /** Stops the clock: the answer came (or the wait no longer matters). */
  stop(): void;
  /** The time ran out before `stop`. */
  readonly expired: boolean;
}

/** Calls `onTimeout` once when `stop` has not been called within `ms`. */
export function startPatience(ms: number, onTimeout: () => void): PatienceTimer {
  let expired = false;
  let timer: ReturnType<typeof setTimeout> | null = setTimeout(() => {
    timer = null;
    expired = true;
    onTimeout();
  }, ms);
  return {
    stop() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    get expired() {
      return expired;
    },
  };
}
