// Helpers for the app's tests: one `flush` and one way to see what was logged.
import { log, type LogEntry } from '../log';

/**
 * Lets pending promise callbacks and immediates run: a store read, a request's chain of awaits,
 * the re-render they cause. Several rounds, since one answer often schedules the next.
 */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

export interface CapturedLog {
  entries: LogEntry[];
  /** True when an entry with this message (and, when given, this level) was logged. */
  has(message: string, level?: LogEntry['level']): boolean;
  stop(): void;
}

/** Collects every log entry from now on, printed or not. */
export function captureLog(): CapturedLog {
  const entries: LogEntry[] = [];
  const stop = log.listen((entry) => entries.push(entry));
  return {
    entries,
    has: (message, level) => entries.some((e) => e.message === message && (!level || e.level === level)),
    stop,
  };
}
