// A device's own quotes and its collections, and the merge of one device's lists into another's.
import { sql, type Selectable, type Transaction } from 'kysely';

import { timestamp, type Data, type Db, type Engine, type Tables } from '../db';
import type { Slice } from './pictures';

/** The limits a user meets; texts are counted in characters (code points), as the app counts them. */
export const LIMITS = Object.freeze({
  quote: 1000,
  author: 100,
  category: 100,
  quotesPerDevice: 2000,
  collectionName: 60,
  collectionsPerDevice: 100,
  itemsPerCollection: 1000,
});

/**
 * Spreading a string walks its code points, so an emoji that takes two UTF-16 units counts as one
 * here, where `length` would say 2.
 */
export const characters = (text: string) => [...text].length;

/**
 * `clientId` is unique only within a device: queries pair it with the device's uuid.
 */
export interface MyQuoteInput {
  clientId: string;
  quote: string;
  author: string;
  category: string;
}

/** A device's own quote in the form of the catalogue's text quotes, plus the app's own id. */
export type MyQuoteRecord = Omit<Selectable<Tables['my_quotes']>, 'uuid'>;

export type ItemKind = Tables['collection_items']['kind'];

/**
 * An item's `id` is text for each kind. For 'mine' it is the quote's `client_id`, not the row id.
 */
export interface CollectionRecord {
  id: number;
  name: string;
  items: { kind: ItemKind; id: string }[];
}

/**
 * Rows really added to the target device; entries it already had are not counted.
 */
export interface MergeCounts {
  favourites: number;
  downloads: number;
  my_quotes: number;
  collections: number;
  collection_items: number;
}

/** Thrown inside a transaction to undo it: the lists would pass a limit. */
export class OverLimit extends Error {}

/**
 * Lets the helpers below run on either. Inside a transaction they must be given `trx`, or they
 * would not see its own uncommitted writes.
 */
type Scope = Db | Transaction<Tables>;

/**
 * Rows skipped by `doNothing` are not in the reported number, so this counts new rows only.
 */
const count = (rows: { numInsertedOrUpdatedRows?: bigint }[]) =>
  rows.reduce((n, r) => n + Number(r.numInsertedOrUpdatedRows ?? 0), 0);

/**
 * Writes of one device's lists wait for each other (PostgreSQL: an advisory lock per device;
 * SQLite runs one transaction at a time anyway), so a count checked is the count written.
 */
const lockDevice = async (trx: Transaction<Tables>, engine: Engine, uuid: string) => {
  // The lock is released when the transaction ends, so it has to be taken before the first count
  // or read it protects. Two devices whose hashes collide merely wait for each other.
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(7406155, hashtext(${uuid}))`.execute(trx);
};

export function libraryStore({ db, engine }: Data) {
  // The count may arrive as a string or bigint, depending on the driver, hence the conversion.
  const quoteCount = async (scope: Scope, uuid: string) =>
    Number(
      (
        await scope
          .selectFrom('my_quotes')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('uuid', '=', uuid)
          .executeTakeFirstOrThrow()
      ).n,
    );

  // The uuid is part of the condition, so another device's collection looks the same as one that
  // does not exist.
  const ownCollection = (scope: Scope, uuid: string, id: number) =>
    scope
      .selectFrom('collections')
      .select(['id', 'name', 'position'])
      .where('uuid', '=', uuid)
      .where('id', '=', id)
      .executeTakeFirst();

  // One past the highest position in use: 1, 2, 5 gives 6, and gaps are not refilled. Without
  // collections the maximum is null, which becomes 0 and gives 1.
  const nextPosition = async (scope: Scope, uuid: string) =>
    Number(
      (
        await scope
          .selectFrom('collections')
          .select((eb) => eb.fn.max('position').as('p'))
          .where('uuid', '=', uuid)
          .executeTakeFirst()
      )?.p ?? 0,
    ) + 1;

  const collectionCount = async (scope: Scope, uuid: string) =>
    Number(
      (
        await scope
          .selectFrom('collections')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('uuid', '=', uuid)
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Runs in the caller's transaction and takes no lock itself; the returned method of the same
  // name locks the target first.
  const mergeInto = async (trx: Transaction<Tables>, from: string, to: string): Promise<MergeCounts> => {
    const copied = { favourites: 0, downloads: 0 };
    for (const table of ['favourites', 'downloads'] as const) {
      // Copies within the database, in the source's id order. If the source has three pictures and
      // the target already has one of them, two rows are added and counted.
      copied[table] = count(
        await trx
          .insertInto(table)
          .columns(['uuid', 'picture_id', 'created_at'])
          .expression(
            trx
              .selectFrom(table)
              .select([sql<string>`${to}`.as('uuid'), 'picture_id', 'created_at'])
              .where('uuid', '=', from)
              .orderBy('id'),
          )
          .onConflict((oc) => oc.columns(['uuid', 'picture_id']).doNothing())
          .execute(),
      );
    }
    // When both devices hold the same `client_id`, the target's text stays, even if the source's
    // was changed later.
    const myQuotes = count(
      await trx
        .insertInto('my_quotes')
        .columns(['uuid', 'client_id', 'quote', 'author', 'category', 'created_at', 'updated_at'])
        .expression(
          trx
            .selectFrom('my_quotes')
            .select([
              sql<string>`${to}`.as('uuid'),
              'client_id',
              'quote',
              'author',
              'category',
              'created_at',
              'updated_at',
            ])
            .where('uuid', '=', from)
            .orderBy('id'),
        )
        .onConflict((oc) => oc.columns(['uuid', 'client_id']).doNothing())
        .execute(),
    );
    // Checked after the copy, because only then is it known how many quotes were new. Exactly 2000
    // is allowed: 1990 quotes plus 15 copied, 5 of them already there, pass. The error must leave
    // the caller's transaction for the copies to be undone.
    if ((await quoteCount(trx, to)) > LIMITS.quotesPerDevice) throw new OverLimit('my quotes');
    // Collections of the same name become one; the others are added after the device's own.
    let collections = 0;
    let items = 0;
    // Read in display order, because each missing collection is appended at the end of the
    // target's list and so keeps its order relative to the others.
    const sources = await trx
      .selectFrom('collections')
      .select(['id', 'name'])
      .where('uuid', '=', from)
      .orderBy('position')
      .orderBy('id')
      .execute();
    for (const source of sources) {
      let target = await trx
        .selectFrom('collections')
        .select('id')
        .where('uuid', '=', to)
        .where('name', '=', source.name)
        .executeTakeFirst();
      if (!target) {
        // The next position is asked for anew each time, so it takes into account collections
        // added earlier in this loop.
        target = await trx
          .insertInto('collections')
          .values({
            uuid: to,
            name: source.name,
            position: await nextPosition(trx, to),
            created_at: timestamp(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        collections++;
      }
      // `item` is copied unchanged. That works for the device's own quotes too, since they were
      // copied with their `client_id`.
      items += count(
        await trx
          .insertInto('collection_items')
          .columns(['collection_id', 'kind', 'item', 'created_at'])
          .expression(
            trx
              .selectFrom('collection_items')
              .select([sql<number>`${target.id}`.as('collection_id'), 'kind', 'item', 'created_at'])
              .where('collection_id', '=', source.id)
              .orderBy('id'),
          )
          .onConflict((oc) => oc.columns(['collection_id', 'kind', 'item']).doNothing())
          .execute(),
      );
    }
    // Same-named collections were joined, so the total is not simply the sum of both devices: 60
    // and 50 with 10 names in common make 100, which still passes.
    if ((await collectionCount(trx, to)) > LIMITS.collectionsPerDevice) throw new OverLimit('collections');
    return { ...copied, my_quotes: myQuotes, collections, collection_items: items };
  };

  return {
    myQuotes: async (uuid: string, s: Slice): Promise<MyQuoteRecord[]> =>
      db
        .selectFrom('my_quotes')
        .select(['id', 'client_id', 'quote', 'author', 'category', 'created_at', 'updated_at'])
        .where('uuid', '=', uuid)
        .orderBy('id', 'desc')
        .limit(s.limit)
        .offset(s.offset)
        .execute(),
    myQuoteExists: async (uuid: string, clientId: string) =>
      !!(await db
        .selectFrom('my_quotes')
        .select('id')
        .where('uuid', '=', uuid)
        .where('client_id', '=', clientId)
        .executeTakeFirst()),
    /** Writes a new quote or the new text of one already kept under the same app id. */
    saveMyQuote: (uuid: string, q: MyQuoteInput) =>
      db.transaction().execute(async (trx): Promise<MyQuoteRecord | 'full'> => {
        // Without the lock two saves could both count 1999 quotes and both insert.
        await lockDevice(trx, engine, uuid);
        const now = timestamp();
        // Updating comes first, so a device at its limit can still edit the quotes it has. No
        // returned row means the app id is new. `created_at` is left as it was.
        const updated = await trx
          .updateTable('my_quotes')
          .set({ quote: q.quote, author: q.author, category: q.category, updated_at: now })
          .where('uuid', '=', uuid)
          .where('client_id', '=', q.clientId)
          .returning(['id', 'client_id', 'quote', 'author', 'category', 'created_at', 'updated_at'])
          .executeTakeFirst();
        if (updated) return updated;
        // Here the count is taken before the insert, so reaching the limit is already too many,
        // unlike the test after a merge.
        if ((await quoteCount(trx, uuid)) >= LIMITS.quotesPerDevice) return 'full';
        return trx
          .insertInto('my_quotes')
          .values({
            uuid,
            client_id: q.clientId,
            quote: q.quote,
            author: q.author,
            category: q.category,
            created_at: now,
            updated_at: now,
          })
          .returning(['id', 'client_id', 'quote', 'author', 'category', 'created_at', 'updated_at'])
          .executeTakeFirstOrThrow();
      }),
    /** Removes the quote and its places in the device's collections; false when there was none. */
    removeMyQuote: (uuid: string, clientId: string) =>
      db.transaction().execute(async (trx) => {
        // The app id alone could match items of another device, so the delete is confined to this
        // device's collections. Both deletes share a transaction, so neither takes effect without
        // the other.
        await trx
          .deleteFrom('collection_items')
          .where('kind', '=', 'mine')
          .where('item', '=', clientId)
          .where('collection_id', 'in', trx.selectFrom('collections').select('id').where('uuid', '=', uuid))
          .execute();
        const r = await trx
          .deleteFrom('my_quotes')
          .where('uuid', '=', uuid)
          .where('client_id', '=', clientId)
          .executeTakeFirst();
        return Number(r.numDeletedRows) > 0;
      }),

    collections: async (uuid: string): Promise<CollectionRecord[]> => {
      // The left join keeps empty collections, as one row whose `kind` and `item` are null.
      const rows = await db
        .selectFrom('collections as c')
        .leftJoin('collection_items as i', 'i.collection_id', 'c.id')
        .select(['c.id as id', 'c.name as name', 'i.kind as kind', 'i.item as item'])
        .where('c.uuid', '=', uuid)
        .orderBy('c.position')
        .orderBy('c.id')
        .orderBy('i.id')
        .execute();
      const out: CollectionRecord[] = [];
      // Builds the groups from neighbouring rows, which works only because the query sorts by
      // collection before item; the collection id in that sort keeps groups whole even if
      // positions tie. Rows (1, a), (1, b), (2, null) become collection 1 with two items and
      // collection 2 with none.
      for (const row of rows) {
        let last = out[out.length - 1];
        if (!last || last.id !== row.id) {
          last = { id: row.id, name: row.name, items: [] };
          out.push(last);
        }
        if (row.kind !== null && row.item !== null) last.items.push({ kind: row.kind, id: row.item });
      }
      return out;
    },
    createCollection: (uuid: string, name: string) =>
      db.transaction().execute(async (trx): Promise<number | 'duplicate' | 'full'> => {
        await lockDevice(trx, engine, uuid);
        // Tested before the name, so a device at the limit gets 'full' even for a name it already
        // uses.
        if ((await collectionCount(trx, uuid)) >= LIMITS.collectionsPerDevice) return 'full';
        const row = await trx
          .insertInto('collections')
          .values({ uuid, name, position: await nextPosition(trx, uuid), created_at: timestamp() })
          .onConflict((oc) => oc.columns(['uuid', 'name']).doNothing())
          .returning('id')
          .executeTakeFirst();
        // A name already in use makes the insert do nothing and return no row.
        return row ? row.id : 'duplicate';
      }),
    renameCollection: (uuid: string, id: number, name: string) =>
      db.transaction().execute(async (trx): Promise<'ok' | 'missing' | 'duplicate'> => {
        await lockDevice(trx, engine, uuid);
        const own = await ownCollection(trx, uuid, id);
        if (!own) return 'missing';
        // Must come before the search for the name, which would find this very collection and
        // report a duplicate.
        if (own.name === name) return 'ok';
        const taken = await trx
          .selectFrom('collections')
          .select('id')
          .where('uuid', '=', uuid)
          .where('name', '=', name)
          .executeTakeFirst();
        if (taken) return 'duplicate';
        // The id alone is enough here, as `ownCollection` has already tied it to the device.
        await trx.updateTable('collections').set({ name }).where('id', '=', id).execute();
        return 'ok';
      }),
    removeCollection: async (uuid: string, id: number) => {
      const r = await db
        .deleteFrom('collections')
        .where('uuid', '=', uuid)
        .where('id', '=', id)
        .executeTakeFirst();
      // False also when the collection belongs to another device.
      return Number(r.numDeletedRows) > 0;
    },
    /** `ids` must name every collection of the device exactly once. */
    orderCollections: (uuid: string, ids: number[]) =>
      db.transaction().execute(async (trx) => {
        await lockDevice(trx, engine, uuid);
        const own = await trx.selectFrom('collections').select('id').where('uuid', '=', uuid).execute();
        const known = new Set(own.map((r) => r.id));
        // Equal length, no repeats and only known ids together prove that `ids` is a reordering of
        // the whole set. For collections 1, 2, 3 the list 1, 1, 3 has the right length but only
        // two distinct ids, so nothing is written.
        if (
          ids.length !== known.size ||
          new Set(ids).size !== ids.length ||
          !ids.every((id) => known.has(id))
        )
          return false;
        // Positions are renumbered from 1, the same start that `nextPosition` uses.
        for (const [position, id] of ids.entries()) {
          await trx
            .updateTable('collections')
            .set({ position: position + 1 })
            .where('id', '=', id)
            .execute();
        }
        return true;
      }),
    addToCollection: (uuid: string, id: number, kind: ItemKind, item: string) =>
      db.transaction().execute(async (trx): Promise<'ok' | 'missing' | 'full'> => {
        await lockDevice(trx, engine, uuid);
        if (!(await ownCollection(trx, uuid, id))) return 'missing';
        const { n } = await trx
          .selectFrom('collection_items')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('collection_id', '=', id)
          .executeTakeFirstOrThrow();
        // Adding an item twice is 'ok' while there is room, as the insert below skips it; in a
        // full collection the answer is 'full' before the item is looked at.
        if (Number(n) >= LIMITS.itemsPerCollection) return 'full';
        await trx
          .insertInto('collection_items')
          .values({ collection_id: id, kind, item, created_at: timestamp() })
          .onConflict((oc) => oc.columns(['collection_id', 'kind', 'item']).doNothing())
          .execute();
        return 'ok';
      }),
    removeFromCollection: async (uuid: string, id: number, kind: ItemKind, item: string) => {
      // The item table holds no uuid in this condition, so ownership is tested through the
      // device's collections.
      const r = await db
        .deleteFrom('collection_items')
        .where('collection_id', '=', id)
        .where('kind', '=', kind)
        .where('item', '=', item)
        .where('collection_id', 'in', db.selectFrom('collections').select('id').where('uuid', '=', uuid))
        .executeTakeFirst();
      return Number(r.numDeletedRows) > 0;
    },
    textQuoteExists: async (id: number) =>
      !!(await db.selectFrom('text_quotes').select('id').where('id', '=', id).executeTakeFirst()),
    /**
     * Copies what `from` holds into `to`'s lists within `trx`: only what `to` lacks, nothing
     * removed from either. Throws `OverLimit` (undoing everything) when `to` would pass a limit.
     */
    mergeInto: async (trx: Transaction<Tables>, from: string, to: string) => {
      // Only the target's lists are written, so only that device is locked. The call below reaches
      // the inner function, not this method.
      await lockDevice(trx, engine, to);
      return mergeInto(trx, from, to);
    },
  };
}

export type LibraryStore = ReturnType<typeof libraryStore>;
