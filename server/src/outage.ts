// A database outage is logged as one incident, not once per failed request (a stopped database
// under load used to write tens of thousands of stack traces a minute): one error line with its
// cause when it starts, one warn line every `everyMs` with the number of requests it failed
// since the last line, and one line when it ends: when the database has answered with no request
// failing for a moment (`settleMs`), dated at its first answer. A database that serves reads
// but fails every write, as on a full disk, keeps failing requests and so stays one outage.
import { DatabaseUnavailable } from './db/health';

export interface OutageLog {
  /** A request failed because the database is unavailable. */
  requestFailed(error: unknown): void;
  /** A statement succeeded. */
  answered(): void;
  /** A database connection dropped (an idle one, or one between two statements). */
  connectionLost(error: unknown): void;
  stop(): void;
}

interface Logger {
  error(record: object, message: string): void;
  warn(record: object, message: string): void;
}

/** The cause in one short line: the driver's code and message, never a stack. */
export function causeOf(failure: unknown): string {
  // The driver's error says more than the wrapper that marks it as an outage.
  const error =
    failure instanceof DatabaseUnavailable && failure.cause !== undefined ? failure.cause : failure;
  // Read by shape, not by class: a native driver's error may come from another realm (Jest's).
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message !== 'string') return String(error).slice(0, 200);
  const code = (error as { code?: unknown }).code;
  const text = typeof code === 'string' && !message.includes(code) ? `${code}: ${message}` : message;
  return text.replace(/\s+/g, ' ').slice(0, 200);
}

const seconds = (ms: number) => Math.round(ms / 100) / 10;

export function outageLog(
  log: Logger,
  everyMs: number,
  settleMs = Math.min(1000, everyMs),
  now: () => number = () => Date.now(),
): OutageLog {
  let startedAt: number | null = null;
  let failedInAll = 0;
  let failedSinceLine = 0;
  let lineAt = 0;
  // The first answer since the last failed request; null while requests keep failing.
  let answeredAt: number | null = null;
  let counting: NodeJS.Timeout | undefined;
  let settling: NodeJS.Timeout | undefined;
  let lostLineAt = -Infinity;

  const count = () => {
    if (failedSinceLine === 0) return;
    log.warn(
      { failedRequests: failedSinceLine },
      `database still unavailable: ${failedSinceLine} requests failed in the last ${seconds(now() - lineAt)} s`,
    );
    failedSinceLine = 0;
    lineAt = now();
  };

  const settle = () => {
    settling = undefined;
    if (startedAt === null || answeredAt === null) return;
    const quiet = now() - answeredAt;
    if (quiet < settleMs) {
      settling = setTimeout(settle, settleMs - quiet).unref();
      return;
    }
    const lasted = seconds(answeredAt - startedAt);
    log.warn(
      { outageSeconds: lasted, failedRequests: failedInAll },
      `database available again after ${lasted} s; ${failedInAll} requests failed`,
    );
    startedAt = null;
    clearInterval(counting);
  };

  return {
    requestFailed(error) {
      answeredAt = null;
      failedInAll++;
      if (startedAt !== null) {
        failedSinceLine++;
        return;
      }
      // The opening line stands for the first failed request.
      startedAt = now();
      lineAt = startedAt;
      failedInAll = 1;
      failedSinceLine = 0;
      const cause = causeOf(error);
      log.error({ cause }, `database unavailable: ${cause}`);
      counting = setInterval(count, everyMs).unref();
    },
    answered() {
      if (startedAt === null || answeredAt !== null) return;
      answeredAt = now();
      settling ??= setTimeout(settle, settleMs).unref();
    },
    connectionLost(error) {
      // Within an outage the opening line has said it; otherwise a dropped connection (the
      // database restarted, an idle timeout) is worth a line, but not one per connection.
      if (startedAt !== null || now() - lostLineAt < everyMs) return;
      lostLineAt = now();
      log.warn({ cause: causeOf(error) }, `database connection lost: ${causeOf(error)}`);
    },
    stop() {
      clearInterval(counting);
      clearTimeout(settling);
    },
  };
}
