// Names to offer while a search is typed: the categories and authors of the lists the app has
// already stored on this device (the category grids and the text-quote filters), no request.
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';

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

/** The stored lists and where their names are in each reply. */
const sources = (): {
  endpoint: string;
  kind: Suggestion['kind'];
  rows: (reply: Record<string, unknown>) => unknown;
}[] => [
  { endpoint: `normal-category-v3/${config.quotes_id}`, kind: 'Category', rows: (r) => r.categories },
  { endpoint: `special-category-v3/${config.quotes_id}`, kind: 'Category', rows: (r) => r.categories },
  {
    endpoint: 'quotes_category_list/',
    kind: 'Category',
    rows: (r) => (isRecord(r.data) ? r.data.data : null),
  },
  { endpoint: 'quotes_author_list/', kind: 'Author', rows: (r) => (isRecord(r.data) ? r.data.data : null) },
];

/** Every name the stored lists hold, each once (a category before an author of the same name). */
export async function storedNames(): Promise<Suggestion[]> {
  const found = new Map<string, Suggestion>();
  for (const source of sources()) {
    const reply = await session.read(storeKeys.firstPage(source.endpoint));
    if (!isRecord(reply)) continue;
    for (const name of names(source.rows(reply))) {
      const key = name.trim().toLocaleLowerCase();
      if (!found.has(key)) found.set(key, { name: name.trim(), kind: source.kind });
    }
  }
  return [...found.values()];
}

/** The names that contain the typed text, those that start with it first. */
export function matching(all: readonly Suggestion[], typed: string, max = SUGGESTIONS_MAX): Suggestion[] {
  const text = typed.trim().toLocaleLowerCase();
  if (!text) return [];
  const hits = all.filter((s) => s.name.toLocaleLowerCase().includes(text));
  const starts = (s: Suggestion) => (s.name.toLocaleLowerCase().startsWith(text) ? 0 : 1);
  return hits.sort((a, b) => starts(a) - starts(b) || a.name.localeCompare(b.name)).slice(0, max);
}
