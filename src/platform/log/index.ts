// The app's one logger (every layer logs through it). Lines below the level are not printed; listeners (tests, a future crash
// reporter) see every entry whatever the level. Tests start quiet: a test that wants the output
// sets a level, or listens for the entries it checks.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'silent';

export interface LogEntry {
  level: Exclude<LogLevel, 'silent'>;
  message: string;
  detail: unknown[];
}

type Listener = (entry: LogEntry) => void;

const RANK: Record<LogLevel, number> = { debug: 10, info: 20, warn: 30, error: 40, silent: 100 };

function initialLevel(): LogLevel {
  const env = typeof process !== 'undefined' ? process.env : undefined;
  const asked = env?.VELLUMARK_LOG_LEVEL as LogLevel | undefined;
  if (asked && asked in RANK) return asked;
  if (env?.JEST_WORKER_ID !== undefined) return 'silent';
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'warn';
}

let level: LogLevel = initialLevel();
const listeners = new Set<Listener>();

function write(entryLevel: LogEntry['level'], message: string, detail: unknown[]): void {
  const entry: LogEntry = { level: entryLevel, message, detail };
  for (const listener of listeners) listener(entry);
  if (RANK[entryLevel] < RANK[level]) return;
  const print = entryLevel === 'debug' ? console.log : console[entryLevel];
  print(message, ...detail);
}

export const log = {
  debug: (message: string, ...detail: unknown[]): void => write('debug', message, detail),
  info: (message: string, ...detail: unknown[]): void => write('info', message, detail),
  warn: (message: string, ...detail: unknown[]): void => write('warn', message, detail),
  error: (message: string, ...detail: unknown[]): void => write('error', message, detail),
  setLevel(next: LogLevel): void {
    level = next;
  },
  getLevel: (): LogLevel => level,
  /** Sees every entry, printed or not; returns the function that stops listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
