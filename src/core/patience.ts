// The time limits of the app's waits. Every service call that someone waits on (a request, a
// store operation, the push service, the notification scheduler) settles within one of these, so
// no screen needs a timer of its own to leave a spinner.

/** Why something could not be shown: offline, failed, an unreadable reply, or no answer in time. */
export type RequestFailure = 'noInternet' | 'error' | 'badReply' | 'timeout' | 'aborted';

/** How long a wait for the server or a device service may last before the user is told. */
export const PATIENCE_MS = 30_000;

/** The store is on the device: an operation that has not finished by then will not. */
export const STORE_PATIENCE_MS = 5_000;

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

export type Settled<T> =
  | { inTime: true; value: T }
  /** `late` is the same outcome, for a caller that still wants it after giving up. */
  | { inTime: false; late: Promise<T> };

/**
 * The outcome of `promise` when it comes within `ms`, or after `ms` the news that it did not. A
 * rejection in time rejects; `late` rejects too when the promise does.
 */
export function within<T>(promise: Promise<T>, ms: number): Promise<Settled<T>> {
  return new Promise((resolve, reject) => {
    const clock = startPatience(ms, () => resolve({ inTime: false, late: promise }));
    promise.then(
      (value) => {
        clock.stop();
        if (!clock.expired) resolve({ inTime: true, value });
      },
      (e: unknown) => {
        clock.stop();
        if (!clock.expired) reject(e);
      },
    );
  });
}
