// The user's library as one file and back: My Quotes, Favorite, Your Downloaded and the collections
// as JSON, or My Quotes alone as CSV. A file is read whole and checked before anything is taken
// from it: one refused row (each told with its line and reason) and nothing is imported.
import Papa from 'papaparse';

import { isRecord } from '../core/json';
import { request } from '../core/request';
import type { CollectionItemRef } from '../core/routes';
import { nextPageOf } from '../ui/lists/paged';
import { collections } from './collections';
import { myQuotes } from './library';
import { checkMyQuote, MY_QUOTE_LIMITS, type MyQuoteFields } from './limits';

export const FILE_KIND = 'vellumark-library';

export interface LibraryFile {
  kind: typeof FILE_KIND;
  version: 1;
  exported_at: string;
  my_quotes: (MyQuoteFields & { client_id: string })[];
  favorites: number[];
  downloads: number[];
  collections: { name: string; items: CollectionItemRef[] }[];
}

export interface Refusal {
  /** The line of the file (CSV), or the entry's place (JSON). */
  line: number | string;
  reason: string;
}

export interface ImportPlan {
  quotes: (MyQuoteFields & { clientId?: string })[];
  favorites: number[];
  downloads: number[];
  collections: { name: string; items: CollectionItemRef[] }[];
}

export type ReadResult = { ok: true; plan: ImportPlan } | { ok: false; refusals: Refusal[] };

const CSV_COLUMNS = ['quote', 'author', 'category'] as const;

/** Every picture id of a per-device list, page by page; null when a page could not be read. */
async function pictureIds(name: 'fav-list-v4' | 'dwn-list-v4'): Promise<number[] | null> {
  const ids: number[] = [];
  let page: { name?: string; url?: string } | null = { name };
  while (page) {
    const result = await request(page);
    if (!result.ok || !isRecord(result.reply) || !isRecord(result.reply.quotes)) return null;
    const block = result.reply.quotes;
    if (Array.isArray(block.data))
      for (const r of block.data) if (isRecord(r) && typeof r.id === 'number') ids.push(r.id);
    const next = nextPageOf(block);
    page = next ? { url: next } : null;
  }
  return ids;
}

/** The whole library, fresh from the server; null when it cannot be reached. */
export async function exportLibrary(): Promise<LibraryFile | null> {
  if ((await myQuotes.refresh()) !== 'ok') return null;
  const [favorites, downloads] = [await pictureIds('fav-list-v4'), await pictureIds('dwn-list-v4')];
  await collections.load();
  const list = collections.getState();
  if (!favorites || !downloads || list.failed || !list.list) return null;
  return {
    kind: FILE_KIND,
    version: 1,
    exported_at: new Date().toISOString(),
    my_quotes: myQuotes.getState().quotes.map((q) => ({
      client_id: q.clientId,
      quote: q.quote,
      author: q.author,
      category: q.category,
    })),
    favorites,
    downloads,
    collections: list.list.map((c) => ({ name: c.name, items: c.items })),
  };
}

export function quotesCsv(quotes: readonly MyQuoteFields[]): string {
  return Papa.unparse(
    { fields: [...CSV_COLUMNS], data: quotes.map((q) => CSV_COLUMNS.map((c) => q[c])) },
    { newline: '\r\n' },
  );
}

const ownQuotesKey = (q: MyQuoteFields) =>
  `${q.quote.trim()}\u0000${q.author.trim()}\u0000${q.category.trim()}`;

/** My Quotes from a CSV file with a header row naming at least "quote". */
export function readCsv(file: string): ReadResult {
  const text = file.replace(/^\uFEFF/, '');
  const refusals: Refusal[] = [];
  const rows: { line: number; fields: MyQuoteFields }[] = [];
  let header: string[] | null = null;
  let start = 0;
  Papa.parse<string[]>(text, {
    skipEmptyLines: 'greedy',
    step(result, parser) {
      // Fields in quotes may hold line breaks, so a row's line is counted from where it starts.
      let at = start;
      while (at < text.length && /\s/.test(text[at])) at++;
      start = result.meta.cursor;
      const line = text.slice(0, at).split('\n').length;
      // A file of one column has no delimiter to find; that is no fault of the row.
      const errors = result.errors.filter((e) => e.type !== 'Delimiter');
      if (errors.length > 0) {
        refusals.push({ line, reason: `The row cannot be read (${errors[0].message}).` });
        return;
      }
      const cells = result.data;
      if (!header) {
        header = cells.map((c) => c.trim().toLowerCase());
        if (!header.includes('quote')) {
          refusals.push({ line, reason: 'The first row must name the columns: quote, author, category.' });
          // Without a quote column no row can be read.
          parser.abort();
        }
        return;
      }
      if (cells.length > header.length) {
        refusals.push({
          line,
          reason: `The row has ${cells.length} fields; the header names ${header.length}.`,
        });
        return;
      }
      const cell = (name: string) => {
        const at = header!.indexOf(name);
        return at < 0 ? '' : (cells[at] ?? '');
      };
      const checked = checkMyQuote({
        quote: cell('quote'),
        author: cell('author'),
        category: cell('category'),
      });
      if (!checked.ok) refusals.push({ line, reason: checked.msg });
      else rows.push({ line, fields: checked.fields });
    },
  });
  if (!header && refusals.length === 0) refusals.push({ line: 1, reason: 'The file is empty.' });
  if (refusals.length > 0) return { ok: false, refusals };
  return {
    ok: true,
    plan: { quotes: rows.map((r) => r.fields), favorites: [], downloads: [], collections: [] },
  };
}

const isPictureId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;

/** The library file this app writes. */
export function readJson(text: string): ReadResult {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, refusals: [{ line: 1, reason: 'The file is not JSON.' }] };
  }
  if (!isRecord(value) || value.kind !== FILE_KIND) {
    return { ok: false, refusals: [{ line: 1, reason: 'This is not a Vellumark library file.' }] };
  }
  const refusals: Refusal[] = [];
  const list = (field: string) => {
    const v = value[field];
    if (v === undefined) return [];
    if (Array.isArray(v)) return v as unknown[];
    refusals.push({ line: field, reason: `“${field}” must be a list.` });
    return [];
  };
  const quotes: ImportPlan['quotes'] = [];
  list('my_quotes').forEach((q, i) => {
    const where = `my_quotes entry ${i + 1}`;
    if (!isRecord(q) || typeof q.quote !== 'string')
      return refusals.push({ line: where, reason: 'It has no quote text.' });
    const checked = checkMyQuote({
      quote: q.quote,
      author: String(q.author ?? ''),
      category: String(q.category ?? ''),
    });
    if (!checked.ok) return refusals.push({ line: where, reason: checked.msg });
    const clientId =
      typeof q.client_id === 'string' && /^[A-Za-z0-9_-]{8,64}$/.test(q.client_id) ? q.client_id : undefined;
    quotes.push({ ...checked.fields, clientId });
  });
  const ids = (field: 'favorites' | 'downloads') =>
    list(field).filter((v, i) => {
      if (!isPictureId(v))
        refusals.push({ line: `${field} entry ${i + 1}`, reason: 'It is not a picture id.' });
      return isPictureId(v);
    }) as number[];
  const favorites = ids('favorites');
  const downloads = ids('downloads');
  const sets: ImportPlan['collections'] = [];
  list('collections').forEach((c, i) => {
    const where = `collections entry ${i + 1}`;
    if (!isRecord(c) || typeof c.name !== 'string' || !c.name.trim() || !Array.isArray(c.items)) {
      return refusals.push({ line: where, reason: 'It needs a name and a list of items.' });
    }
    const items: CollectionItemRef[] = [];
    for (const item of c.items) {
      if (
        !isRecord(item) ||
        !['picture', 'text', 'mine'].includes(String(item.kind)) ||
        typeof item.id !== 'string'
      ) {
        return refusals.push({ line: where, reason: 'One of its items is not a quote.' });
      }
      items.push({ kind: item.kind as CollectionItemRef['kind'], id: item.id });
    }
    sets.push({ name: c.name.trim(), items });
  });
  if (refusals.length > 0) return { ok: false, refusals };
  return { ok: true, plan: { quotes, favorites, downloads, collections: sets } };
}

export function readLibraryFile(name: string, text: string): ReadResult {
  return /\.csv$/i.test(name) || !/^\s*[{[]/.test(text) ? readCsv(text) : readJson(text);
}

export interface ImportOutcome {
  ok: boolean;
  msg: string;
}

/**
 * Takes a checked file in. My Quotes go into the phone's copy in one step (sent by the outbox);
 * the lists and collections are added on the server, each change idempotent, so after a lost
 * link the same file can simply be imported again.
 */
export async function importPlan(plan: ImportPlan): Promise<ImportOutcome> {
  await myQuotes.ready();
  const have = new Set(myQuotes.getState().quotes.map(ownQuotesKey));
  const quotes = plan.quotes.filter((q) => q.clientId || !have.has(ownQuotesKey(q)));
  if (myQuotes.getState().quotes.length + quotes.length > MY_QUOTE_LIMITS.perDevice) {
    return {
      ok: false,
      msg: `This file would take you past ${MY_QUOTE_LIMITS.perDevice.toLocaleString('en-US')} quotes of your own. Nothing was imported.`,
    };
  }
  const added = await myQuotes.addAll(quotes);
  if (!added.ok) return { ok: false, msg: `${added.msg} Nothing was imported.` };
  let failed = 0;
  const send = async (name: string, params: Record<string, unknown>) => {
    const r = await request({ name, params });
    if (!r.ok || !isRecord(r.reply) || r.reply.code !== 200) failed++;
    return r;
  };
  for (const id of plan.favorites) await send('fav-add-v3', { quote_id: id });
  for (const id of plan.downloads) await send('dwn-add-v3', { quote_id: id });
  if (plan.collections.length > 0) {
    await collections.load();
    for (const c of plan.collections) {
      let target = collections.getState().list?.find((x) => x.name === c.name);
      if (!target) {
        const made = await collections.create(c.name);
        target = made.ok
          ? (made.reply.collection as { id: number; name: string; items: CollectionItemRef[] })
          : undefined;
      }
      if (!target) {
        failed += c.items.length || 1;
        continue;
      }
      for (const item of c.items)
        await collections.add(target.id, item).then((r) => (r.ok ? null : failed++));
    }
  }
  const lists = plan.favorites.length + plan.downloads.length + plan.collections.length;
  const what =
    `${added.added} quote${added.added === 1 ? '' : 's'} of your own` +
    (lists ? ', your favorites, downloads and collections' : '');
  if (failed > 0)
    return {
      ok: false,
      msg: `Imported ${what}, but ${failed} item${failed === 1 ? '' : 's'} could not be added. Import the file again when you are online.`,
    };
  return { ok: true, msg: `Imported ${what}.` };
}
