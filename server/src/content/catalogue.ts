// Writes to the catalogue shared by the import command and the operators' console: one picture
// with its categories and search entry, the revision that tells servers their cached pages are
// stale, hiding, deleting and the files a deleted picture leaves.
import { randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { sql } from 'kysely';

import type { Data, Db, Engine } from '../db';
import { picturePaths } from '../media';
import { CONTENT_SET } from '../seed/content';

/** Meta key of the catalogue's revision: servers compare it to forget the pages they keep. */
export const REVISION_KEY = 'catalogue_revision';
/** Meta key set once a catalogue was imported: the sample content is not generated then. */
export const IMPORTED_KEY = 'catalogue_imported';

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

export const bumpRevision = (db: Db) =>
  setMeta(db, REVISION_KEY, `${Date.now()}-${randomBytes(6).toString('hex')}`);

/** Text quotes as a catalogue folder describes them: names of author and category, not ids. */
export const catalogueTextQuotes = (db: Db) =>
  db
    .selectFrom('text_quotes as q')
    .innerJoin('authors as a', 'a.id', 'q.author_id')
    .innerJoin('tq_categories as c', 'c.id', 'q.category_id')
    .select([
      'q.id',
      'q.quote',
      'a.name as author',
      'a.is_popular as author_popular',
      'c.name as category',
      'c.is_popular as category_popular',
      'q.image_id',
      'q.is_popular',
      'q.created_at',
      'q.hidden',
    ]);

export interface PictureWrite {
  id: number;
  category: number;
  special: number | null;
  quote: string;
  author: string;
  created_at: string;
  ext: string;
  width: number;
  height: number;
  hidden: boolean | null;
}

/**
 * Inserts or replaces one picture and its category links. Its search entry is made by
 * `reindexPictures`. A new picture (`replace` false) never takes over a row another change wrote
 * under the same id meanwhile: the unique key refuses it.
 */
export async function writePicture(db: Db, p: PictureWrite, replace = true): Promise<void> {
  const values = {
    set_id: CONTENT_SET,
    category_id: p.category,
    ext: p.ext,
    width: p.width,
    height: p.height,
    quote: p.quote,
    author: p.author,
    created_at: p.created_at,
    ...(p.hidden !== null && { hidden: p.hidden ? 1 : 0 }),
  };
  const insert = db.insertInto('pictures').values({ id: p.id, ...values });
  await (replace ? insert.onConflict((oc) => oc.column('id').doUpdateSet(values)) : insert).execute();
  await db.deleteFrom('picture_categories').where('picture_id', '=', p.id).execute();
  const links = [p.category, ...(p.special === null ? [] : [p.special])];
  await db
    .insertInto('picture_categories')
    .values(links.map((category_id) => ({ category_id, picture_id: p.id })))
    .execute();
}

const searchKey = (engine: Engine) => (engine === 'sqlite' ? 'rowid' : 'id');

/** Writes the search entries of these pictures again (their texts or category names changed). */
export async function reindexPictures(data: Data, db: Db, ids: number[]): Promise<void> {
  for (let i = 0; i < ids.length; i += 400) {
    const slice = ids.slice(i, i + 400);
    await sql`DELETE FROM picture_search WHERE ${sql.ref(searchKey(data.engine))} IN (${sql.join(slice)})`.execute(
      db,
    );
  }
  await data.indexPictureText(db);
}

export type ItemKind = 'pictures' | 'text-quotes';
const tableOf = (kind: ItemKind) => (kind === 'pictures' ? 'pictures' : 'text_quotes');

/** Shows or hides one item; false when there is no such item. */
export async function setHidden(db: Db, kind: ItemKind, id: number, hidden: boolean): Promise<boolean> {
  const result = await db
    .updateTable(tableOf(kind))
    .set({ hidden: hidden ? 1 : 0 })
    .where('id', '=', id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Deletes one item and everything that refers to it (per-device lists, counts, links; updates
 * and messages keep their text and lose the picture). Resolves to the picture's extension, so
 * its files can go after the commit, or null when there was no such item.
 */
export async function deleteItem(data: Data, db: Db, kind: ItemKind, id: number): Promise<string | null> {
  // Collections name their items by id; a deleted item leaves every collection.
  await db
    .deleteFrom('collection_items')
    .where('kind', '=', kind === 'text-quotes' ? 'text' : 'picture')
    .where('item', '=', String(id))
    .execute();
  if (kind === 'text-quotes') {
    const result = await db.deleteFrom('text_quotes').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0 ? '' : null;
  }
  const row = await db.selectFrom('pictures').select('ext').where('id', '=', id).executeTakeFirst();
  if (!row) return null;
  for (const table of ['favourites', 'downloads', 'share_counts', 'picture_categories'] as const) {
    await db.deleteFrom(table).where('picture_id', '=', id).execute();
  }
  await db.updateTable('updates').set({ picture_id: null }).where('picture_id', '=', id).execute();
  await db.updateTable('messages').set({ picture_id: null }).where('picture_id', '=', id).execute();
  await sql`DELETE FROM picture_search WHERE ${sql.ref(searchKey(data.engine))} = ${id}`.execute(db);
  await db.deleteFrom('imported_files').where('kind', '=', 'pictures').where('item_id', '=', id).execute();
  await db.deleteFrom('pictures').where('id', '=', id).execute();
  return row.ext;
}

/** Removes the CDN files of a deleted picture. */
export async function removePictureFiles(cdnRoot: string, id: number, ext: string): Promise<void> {
  const paths = picturePaths(id, ext);
  for (const p of [paths.original, ...Object.values(paths.quality)]) {
    await rm(join(cdnRoot, p), { force: true });
  }
}
