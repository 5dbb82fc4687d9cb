// The last searches of this device, newest first, kept in the device store: the search field
// offers them when it opens. One list for every search field of the app.
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';

export const RECENT_SEARCHES_MAX = 10;

const same = (a: string, b: string) => a.toLocaleLowerCase() === b.toLocaleLowerCase();

/** The list with `term` put first (once, whatever its case), cut to the newest ten. */
export function withSearch(list: readonly string[], term: string): string[] {
  const text = term.trim();
  if (!text) return [...list];
  return [text, ...list.filter((t) => !same(t, text))].slice(0, RECENT_SEARCHES_MAX);
}

/** A stored value as a list of searches: anything else in the store counts as none. */
function readList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((t): t is string => typeof t === 'string' && t.trim() !== '')
    .slice(0, RECENT_SEARCHES_MAX);
}

type Change = (list: string[]) => string[];

// One empty list for "none yet" and "none", and no redraw for a change that changes nothing: a
// panel that finds nothing stored draws nothing anew.
const NONE: string[] = [];
let current: string[] = NONE;
let loading: Promise<string[]> | null = null;
let loaded = false;
// Changes made before the stored list came, replayed onto it so no older search is lost.
let early: Change[] = [];
const listeners = new Set<() => void>();

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((t, i) => t === b[i]);

function show(next: string[]): void {
  if (sameList(next, current)) return;
  current = next.length > 0 ? next : NONE;
  for (const listener of listeners) listener();
}

const persist = (list: string[]) =>
  void session.write(storeKeys.recentSearches, list.length > 0 ? list : null);

function apply(change: Change): void {
  show(change(current));
  if (loaded) persist(current);
  else {
    early.push(change);
    void recentSearches.load();
  }
}

export const recentSearches = {
  /** The list as last read or changed (empty until the store has answered). */
  current: (): readonly string[] => current,
  /** Reads the store once per run; later calls answer from memory. */
  load(): Promise<string[]> {
    loading ??= session.read(storeKeys.recentSearches).then((value) => {
      let list = readList(value);
      const replayed = early.length > 0;
      for (const change of early) list = change(list);
      early = [];
      loaded = true;
      show(list);
      if (replayed) persist(current);
      return current;
    });
    return loaded ? Promise.resolve(current) : loading;
  },
  add(term: string): void {
    apply((list) => withSearch(list, term));
  },
  remove(term: string): void {
    apply((list) => list.filter((t) => t !== term));
  },
  clear(): void {
    apply(() => []);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Forgets the run's copy (tests). */
  reset(): void {
    current = NONE;
    loading = null;
    loaded = false;
    early = [];
  },
};
