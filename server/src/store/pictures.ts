// Picture quotes, their categories, and the per-device favourites, downloads and share counts.
import { sql } from 'kysely';

import { timestamp, type Data } from '../db';

export interface PictureRecord {
  id: number;
  ext: string;
  width: number;
  height: number;
  liked: number;
  cname: string;
  category_id: number;
  created_at: string;
}

export interface CategoryRecord {
  id: number;
  name: string;
  ext: string | null;
}

export interface Slice {
  limit: number;
  offset: number;
}

type CatalogueRow = Omit<PictureRecord, 'liked'>;

/** How often a process looks whether another one changed the catalogue. */
const REVISION_CHECK_MS = 1000;

/** Most pages a cache holds before it starts again; far more than the sample catalogue has. */
const CACHE_PAGES = 5000;

export function pictureStore({ db, pictureIdsContaining, read }: Data) {
  const catalogue = () =>
    db
      .selectFrom('pictures as p')
      .innerJoin('categories as c', 'c.id', 'p.category_id')
      // Items an operator hid leave every list at once.
      .where('p.hidden', '=', 0)
      .select(['p.id', 'p.ext', 'p.width', 'p.height', 'c.name as cname', 'p.category_id', 'p.created_at']);

  // `liked` for the device, computed by the database (lists that are not cached).
  const withLikedColumn = (uuid: string) =>
    catalogue().select(
      sql<number>`CASE WHEN EXISTS (SELECT 1 FROM favourites f WHERE f.uuid = ${uuid} AND f.picture_id = p.id)
        THEN 1 ELSE 0 END`.as('liked'),
    );

  const deviceList = (table: 'favourites' | 'downloads', uuid: string, s: Slice) =>
    withLikedColumn(uuid)
      .innerJoin(
        (eb) =>
          eb
            .selectFrom(table)
            .select(['id', 'picture_id'])
            .where('uuid', '=', uuid)
            .orderBy('id', 'desc')
            .limit(s.limit)
            .offset(s.offset)
            .as('s'),
        (join) => join.onRef('s.picture_id', '=', 'p.id'),
      )
      .orderBy('s.id', 'desc')
      .execute() as Promise<PictureRecord[]>;

  // The catalogue changes seldom (an import, an operator's change), so its pages are kept; only
  // the per-device `liked` flags are read for every request. A change bumps the catalogue's
  // revision: this process forgets its pages at once (`forget`), others when they next look at
  // the revision, at most a second later.
  const pages = new Map<string, CatalogueRow[]>();
  let revision: string | undefined;
  let revisionSeen = 0;
  const revisionNow = read<{ value: string }>("SELECT value FROM meta WHERE key = 'catalogue_revision'");
  const checkRevision = async () => {
    const now = Date.now();
    if (now - revisionSeen < REVISION_CHECK_MS) return;
    revisionSeen = now;
    const current = (await revisionNow())[0]?.value;
    if (current !== revision) {
      revision = current;
      pages.clear();
    }
  };
  const cached = async (key: string, read: () => Promise<CatalogueRow[]>) => {
    await checkRevision();
    let rows = pages.get(key);
    if (!rows) {
      rows = await read();
      if (pages.size >= CACHE_PAGES) pages.clear();
      pages.set(key, rows);
    }
    return rows;
  };
  // Favourites of the device within the id range of a page: an index range scan, no id list to
  // bind. It runs for every page, so it is prepared once.
  const likedBetween = read<{ picture_id: number }>(
    'SELECT picture_id FROM favourites WHERE uuid = ? AND picture_id >= ? AND picture_id <= ?',
  );
  const withLiked = async (uuid: string, rows: CatalogueRow[]): Promise<PictureRecord[]> => {
    if (rows.length === 0) return [];
    let low = rows[0].id;
    let high = low;
    for (const r of rows) {
      if (r.id < low) low = r.id;
      if (r.id > high) high = r.id;
    }
    const found = await likedBetween(uuid, low, high);
    const liked = new Set(found.map((f) => f.picture_id));
    return rows.map((r) => ({
      id: r.id,
      ext: r.ext,
      width: r.width,
      height: r.height,
      liked: liked.has(r.id) ? 1 : 0,
      cname: r.cname,
      category_id: r.category_id,
      created_at: r.created_at,
    }));
  };

  const changes = (result: { numInsertedOrUpdatedRows?: bigint; numDeletedRows?: bigint }[]) =>
    Number(result[0]?.numInsertedOrUpdatedRows ?? result[0]?.numDeletedRows ?? 0) > 0;

  const add = (table: 'favourites' | 'downloads') => async (uuid: string, id: number) =>
    changes(
      await db
        .insertInto(table)
        .values({ uuid, picture_id: id, created_at: timestamp() })
        .onConflict((oc) => oc.columns(['uuid', 'picture_id']).doNothing())
        .execute(),
    );
  const remove = (table: 'favourites' | 'downloads') => async (uuid: string, id: number) =>
    changes(await db.deleteFrom(table).where('uuid', '=', uuid).where('picture_id', '=', id).execute());

  return {
    newest: async (set: number, uuid: string, s: Slice) =>
      withLiked(
        uuid,
        await cached(`n:${set}:${s.limit}:${s.offset}`, () =>
          catalogue()
            .where('p.set_id', '=', set)
            .orderBy('p.id', 'desc')
            .limit(s.limit)
            .offset(s.offset)
            .execute(),
        ),
      ),
    inCategory: async (set: number, category: number, uuid: string, s: Slice) =>
      withLiked(
        uuid,
        await cached(`c:${set}:${category}:${s.limit}:${s.offset}`, () =>
          catalogue()
            .innerJoin('picture_categories as pc', 'pc.picture_id', 'p.id')
            .where('pc.category_id', '=', category)
            .where('p.set_id', '=', set)
            .orderBy('pc.picture_id', 'desc')
            .limit(s.limit)
            .offset(s.offset)
            .execute(),
        ),
      ),
    /** Pictures whose quote, author or one of whose categories contains the text. */
    search: (set: number, text: string, uuid: string, s: Slice) =>
      withLikedColumn(uuid)
        .where(sql<boolean>`p.id IN (${pictureIdsContaining(set, text, s)})`)
        .orderBy('p.id', 'desc')
        .execute() as Promise<PictureRecord[]>,
    favourites: (uuid: string, s: Slice) => deviceList('favourites', uuid, s),
    downloads: (uuid: string, s: Slice) => deviceList('downloads', uuid, s),
    categories: (set: number, kind: 'normal' | 'special') =>
      db
        .selectFrom('categories')
        .select(['id', 'name', 'ext'])
        .where('set_id', '=', set)
        .where('kind', '=', kind)
        .orderBy('position')
        .orderBy('id')
        .execute() as Promise<CategoryRecord[]>,
    /** One picture by id, with the device's `liked`; undefined when there is none. */
    one: async (id: number, uuid: string) =>
      (await withLikedColumn(uuid).where('p.id', '=', id).executeTakeFirst()) as PictureRecord | undefined,
    /** What a link preview says of a picture: its quote and author. */
    /** A shown picture's words for its link preview; a hidden one is no longer there. */
    words: (id: number) =>
      db
        .selectFrom('pictures')
        .select(['id', 'ext', 'width', 'height', 'quote', 'author'])
        .where('id', '=', id)
        .where('hidden', '=', 0)
        .executeTakeFirst(),
    exists: async (id: number) =>
      (await db
        .selectFrom('pictures')
        .select('id')
        .where('id', '=', id)
        .where('hidden', '=', 0)
        .executeTakeFirst()) !== undefined,
    /** This process changed the catalogue: its kept pages go now. */
    forget: () => {
      pages.clear();
      revisionSeen = 0;
    },
    addFavourite: add('favourites'),
    removeFavourite: remove('favourites'),
    addDownload: add('downloads'),
    removeDownload: remove('downloads'),
    share: async (id: number) => {
      await db
        .insertInto('share_counts')
        .values({ picture_id: id, shares: 1 })
        .onConflict((oc) => oc.column('picture_id').doUpdateSet({ shares: sql`share_counts.shares + 1` }))
        .execute();
    },
  };
}

export type PictureStore = ReturnType<typeof pictureStore>;
