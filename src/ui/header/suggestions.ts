// Names to offer while a search is typed: the categories and authors of the lists the category
// grids and the text-quote filters keep on this device. A list not kept yet is asked for once, by
// the same request and under the same store key as its screen, so that screen opens on it too.
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { isConnected, request } from '../../core/request';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import type { Reply } from '../../core/types';

export interface Suggestion {
  name: string;
  kind: 'Category' | 'Author';
}

export const SUGGESTIONS_MAX = 6;

const names = (rows: unknown): string[] =>
  Array.isArray(rows)
    ? rows.flatMap((row) =>
        isRecord(row) && typeof row.name === 'string' && row.name.trim() ? [row.name] : [],
      )
    : [];

interface Source {
  endpoint: string;
  kind: Suggestion['kind'];
  /** The reply's rows, or null when it is not this list's reply. */
  rows: (reply: Record<string, unknown>) => unknown[] | null;
}

const list = (value: unknown) => (Array.isArray(value) ? value : null);
const paged = (reply: Record<string, unknown>) => (isRecord(reply.data) ? list(reply.data.data) : null);

/** The lists and where their names are in each reply. */
const sources = (): Source[] => [
  { endpoint: `normal-category-v3/${config.quotes_id}`, kind: 'Category', rows: (r) => list(r.categories) },
  { endpoint: `special-category-v3/${config.quotes_id}`, kind: 'Category', rows: (r) => list(r.categories) },
  { endpoint: 'quotes_category_list/', kind: 'Category', rows: paged },
  { endpoint: 'quotes_author_list/', kind: 'Author', rows: paged },
];

const rowsOf = (source: Source, reply: unknown) => (isRecord(reply) ? source.rows(reply) : null);

// Quiet: offline, nothing is sent and no message shown; the suggestions are only a help.
const online = () => isConnected(false);

// One request per list at a time, however often the field opens meanwhile.
const asking = new Map<string, Promise<unknown[] | null>>();

/** Forgets the requests on their way (tests: each starts as a fresh run). */
export const forgetListRequests = () => asking.clear();

/** Asks for a list the device does not keep, and keeps it; null when it cannot be had. */
function fetchList(source: Source): Promise<unknown[] | null> {
  let pending = asking.get(source.endpoint);
  if (!pending) {
    pending = online()
      .then((yes) => (yes ? request({ name: source.endpoint }) : null))
      .then((result) => {
        if (!result?.ok) return null;
        const rows = rowsOf(source, result.reply);
        // Only a reply its screen could draw is kept for it.
        if (rows) session.set(storeKeys.firstPage(source.endpoint), result.reply as Reply);
        return rows;
      })
      .finally(() => asking.delete(source.endpoint));
    asking.set(source.endpoint, pending);
  }
  return pending;
}

function merged(lists: { source: Source; rows: unknown[] | null }[]): Suggestion[] {
  const found = new Map<string, Suggestion>();
  for (const { source, rows } of lists) {
    for (const name of names(rows)) {
      const key = name.trim().toLocaleLowerCase();
      if (!found.has(key)) found.set(key, { name: name.trim(), kind: source.kind });
    }
  }
  return [...found.values()];
}

/**
 * Every name of the lists, each once (a category before an author of the same name): `show` hears
 * the kept lists' names at once and, when some list had to be asked for, all of them once those
 * requests have settled. A list that could not be had adds nothing.
 */
export async function suggestionNames(show: (names: Suggestion[]) => void): Promise<void> {
  const all = sources();
  const kept = await Promise.all(
    all.map(async (source) => ({
      source,
      rows: rowsOf(source, await session.read(storeKeys.firstPage(source.endpoint))),
    })),
  );
  show(merged(kept));
  if (kept.every((k) => k.rows)) return;
  const complete = await Promise.all(
    kept.map(async (k) => (k.rows ? k : { source: k.source, rows: await fetchList(k.source) })),
  );
  show(merged(complete));
}

/** The names that contain the typed text, those that start with it first. */
export function matching(all: readonly Suggestion[], typed: string, max = SUGGESTIONS_MAX): Suggestion[] {
  const text = typed.trim().toLocaleLowerCase();
  if (!text) return [];
  const hits = all.filter((s) => s.name.toLocaleLowerCase().includes(text));
  const starts = (s: Suggestion) => (s.name.toLocaleLowerCase().startsWith(text) ? 0 : 1);
  return hits.sort((a, b) => starts(a) - starts(b) || a.name.localeCompare(b.name)).slice(0, max);
}
