// The day's quote: one pick per device, source and local date, kept so that the same day gives
// the same quote again and no quote comes back before the device has seen the whole source.
import { createHash } from 'node:crypto';

import { timestamp, type Data } from '../db';
import type { PictureRecord } from './pictures';
import { TEXT_QUOTE_COLUMNS, type TextQuoteRecord } from './textquotes';

/** All text quotes, the text quotes of one category, or the device's favourite pictures. */
export type DaySource = { kind: 'all' } | { kind: 'category'; categoryId: number } | { kind: 'favorite' };

export type DayPick =
  | { date: string; source: string; kind: 'text'; quote: TextQuoteRecord }
  | { date: string; source: string; kind: 'picture'; quote: PictureRecord };

/** The text a source is kept under: "all", "category-<id>" or "favorite". */
export const sourceKey = (s: DaySource): string =>
  s.kind === 'category' ? `category-${s.categoryId}` : s.kind;

/**
 * Where a quote stands in a device's order for one round through a source: a hash of the three,
 * so each device walks its own order, and a quote added later slots in without reshuffling the rest.
 */
export function rank(uuid: string, source: string, round: number, id: number): bigint {
  const digest = createHash('sha256').update(`${uuid}\n${source}\n${round}\n${id}`).digest();
  return digest.readBigUInt64BE(0);
}

/** The quote to show next: the unseen candidate first in this round's order. */
export function nextPick(
  uuid: string,
  source: string,
  candidates: readonly number[],
  shown: readonly { quote_id: number; round: number }[],
): { id: number; round: number } | null {
  if (candidates.length === 0) return null;
  let round = 0;
  for (const s of shown) if (s.round > round) round = s.round;
  const seen = new Set(shown.filter((s) => s.round === round).map((s) => s.quote_id));
  let fresh = candidates.filter((id) => !seen.has(id));
  if (fresh.length === 0) {
    // The whole source has been shown: a new round, in a new order.
    round += 1;
    fresh = [...candidates];
  }
  let best = fresh[0];
  let bestRank = rank(uuid, source, round, best);
  for (const id of fresh.slice(1)) {
    const r = rank(uuid, source, round, id);
    if (r < bestRank || (r === bestRank && id < best)) [best, bestRank] = [id, r];
  }
  return { id: best, round };
}

export function dayQuoteStore({ db }: Data) {
  const textQuotes = () =>
    db
      .selectFrom('text_quotes as q')
      .innerJoin('authors as a', 'a.id', 'q.author_id')
      .innerJoin('tq_categories as c', 'c.id', 'q.category_id');

  const textQuote = async (id: number) =>
    (await textQuotes()
      .select(TEXT_QUOTE_COLUMNS)
      .where('q.id', '=', id)
      .where('q.hidden', '=', 0)
      .executeTakeFirst()) as TextQuoteRecord | undefined;

  const picture = async (uuid: string, id: number) => {
    const row = await db
      .selectFrom('pictures as p')
      .innerJoin('categories as c', 'c.id', 'p.category_id')
      .select(['p.id', 'p.ext', 'p.width', 'p.height', 'c.name as cname', 'p.category_id', 'p.created_at'])
      .where('p.id', '=', id)
      .where('p.hidden', '=', 0)
      .executeTakeFirst();
    if (!row) return undefined;
    const liked = await db
      .selectFrom('favourites')
      .select('id')
      .where('uuid', '=', uuid)
      .where('picture_id', '=', id)
      .executeTakeFirst();
    return { ...row, liked: liked ? 1 : 0 } as PictureRecord;
  };

  const candidates = async (uuid: string, s: DaySource): Promise<number[]> => {
    const rows =
      s.kind === 'favorite'
        ? await db
            .selectFrom('favourites as f')
            .innerJoin('pictures as p', 'p.id', 'f.picture_id')
            .select('f.picture_id as id')
            .where('f.uuid', '=', uuid)
            .where('p.hidden', '=', 0)
            .orderBy('f.picture_id')
            .execute()
        : await db
            .selectFrom('text_quotes')
            .select('id')
            // An operator's hidden quotes leave the pick at once.
            .where('hidden', '=', 0)
            .$if(s.kind === 'category', (q) =>
              q.where('category_id', '=', s.kind === 'category' ? s.categoryId : 0),
            )
            .orderBy('id')
            .execute();
    return rows.map((r) => Number(r.id));
  };

  /** The stored pick drawn whole, or undefined when its quote is no longer in the catalogue. */
  const drawn = async (
    uuid: string,
    row: { date: string; source: string; quote_id: number },
  ): Promise<DayPick | undefined> => {
    const base = { date: row.date, source: row.source };
    if (row.source === 'favorite') {
      const quote = await picture(uuid, row.quote_id);
      return quote && { ...base, kind: 'picture', quote };
    }
    const quote = await textQuote(row.quote_id);
    return quote && { ...base, kind: 'text', quote };
  };

  const stored = (uuid: string, source: string, date: string) =>
    db
      .selectFrom('day_picks')
      .select(['id', 'date', 'source', 'quote_id'])
      .where('uuid', '=', uuid)
      .where('source', '=', source)
      .where('date', '=', date)
      .executeTakeFirst();

  return {
    categoryExists: async (id: number) =>
      (await db.selectFrom('tq_categories').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,

    /** The day's quote; null when the source holds nothing (no favourites yet, an empty category). */
    pick: async (uuid: string, s: DaySource, date: string): Promise<DayPick | null> => {
      const source = sourceKey(s);
      // Twice at most: once more when a stored pick's quote has left the catalogue.
      for (let attempt = 0; attempt < 2; attempt++) {
        const known = await stored(uuid, source, date);
        if (known) {
          const pick = await drawn(uuid, known);
          if (pick) return pick;
          await db.deleteFrom('day_picks').where('id', '=', known.id).execute();
          continue;
        }
        const [ids, shown] = await Promise.all([
          candidates(uuid, s),
          db
            .selectFrom('day_picks')
            .select(['quote_id', 'round'])
            .where('uuid', '=', uuid)
            .where('source', '=', source)
            .execute(),
        ]);
        const next = nextPick(uuid, source, ids, shown);
        if (!next) return null;
        // Two requests for the same new day may race: the first stored wins, both answer it.
        await db
          .insertInto('day_picks')
          .values({ uuid, source, date, round: next.round, quote_id: next.id, created_at: timestamp() })
          .onConflict((oc) => oc.columns(['uuid', 'source', 'date']).doNothing())
          .execute();
      }
      const last = await stored(uuid, source, date);
      return (last && (await drawn(uuid, last))) ?? null;
    },

    /** The device's picks of the days before `date`, newest day first. */
    earlier: async (uuid: string, date: string, limit: number): Promise<DayPick[]> => {
      const rows = await db
        .selectFrom('day_picks')
        .select(['date', 'source', 'quote_id'])
        .where('uuid', '=', uuid)
        .where('date', '<', date)
        .orderBy('date', 'desc')
        .orderBy('id', 'desc')
        .limit(limit)
        .execute();
      const picks = await Promise.all(rows.map((row) => drawn(uuid, row)));
      return picks.filter((p): p is DayPick => p !== undefined);
    },
  };
}

export type DayQuoteStore = ReturnType<typeof dayQuoteStore>;
