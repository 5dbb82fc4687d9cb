// Helpers for the app's tests: one `flush`, one way to see what was logged, one way back to the
// default configuration.
import { config, extraSettings, type AppConfig } from '../config';
import { log, type LogEntry } from '../log';

// Taken when the tests first load this module, before any test has changed the configuration.
const defaults: string = JSON.stringify(config);

/** Puts the configuration back to its defaults: keys set since are dropped, settings kept aside too. */
export function resetConfig(): void {
  const current: Partial<AppConfig> = config;
  for (const key of Object.keys(current)) delete current[key as keyof AppConfig];
  Object.assign(config, JSON.parse(defaults));
  for (const key of Object.keys(extraSettings)) delete extraSettings[key];
}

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
