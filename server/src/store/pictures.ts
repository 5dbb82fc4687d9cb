// Picture quotes, their categories, and the per-device favourites, downloads and share counts.
import { containsPattern, timestamp, type Db } from '../db';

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

const COLUMNS = `p.id, p.ext, p.width, p.height,
  EXISTS (SELECT 1 FROM favourites f WHERE f.uuid = @uuid AND f.picture_id = p.id) AS liked,
  c.name AS cname, p.category_id, p.created_at`;

// The same without `liked`, for the catalogue pages kept in memory.
const CATALOGUE_COLUMNS = 'p.id, p.ext, p.width, p.height, c.name AS cname, p.category_id, p.created_at';

type CatalogueRow = Omit<PictureRecord, 'liked'>;

/** Most pages a cache holds before it starts again; far more than the sample catalogue has. */
const CACHE_PAGES = 5000;

export function pictureStore(db: Db) {
  const newest =
    db.prepare(`SELECT ${CATALOGUE_COLUMNS} FROM pictures p JOIN categories c ON c.id = p.category_id
    WHERE p.set_id = @set ORDER BY p.id DESC LIMIT @limit OFFSET @offset`);
  const inCategory = db.prepare(`SELECT ${CATALOGUE_COLUMNS} FROM picture_categories pc
    JOIN pictures p ON p.id = pc.picture_id JOIN categories c ON c.id = p.category_id
    WHERE pc.category_id = @category AND p.set_id = @set
    ORDER BY pc.picture_id DESC LIMIT @limit OFFSET @offset`);
  // Favourites of the device within the id range of a page: an index range scan, no id list to bind.
  const likedBetween = db
    .prepare('SELECT picture_id FROM favourites WHERE uuid = ? AND picture_id BETWEEN ? AND ?')
    .pluck();
  const search = db.prepare(`SELECT ${COLUMNS} FROM pictures p JOIN categories c ON c.id = p.category_id
    WHERE p.set_id = @set AND (p.quote LIKE @pattern ESCAPE '\\' OR p.author LIKE @pattern ESCAPE '\\'
      OR p.id IN (SELECT pc.picture_id FROM picture_categories pc JOIN categories k ON k.id = pc.category_id
                  WHERE k.name LIKE @pattern ESCAPE '\\'))
    ORDER BY p.id DESC LIMIT @limit OFFSET @offset`);
  const favourites = db.prepare(`SELECT ${COLUMNS} FROM favourites s
    JOIN pictures p ON p.id = s.picture_id JOIN categories c ON c.id = p.category_id
    WHERE s.uuid = @uuid ORDER BY s.id DESC LIMIT @limit OFFSET @offset`);
  const downloads = db.prepare(`SELECT ${COLUMNS} FROM downloads s
    JOIN pictures p ON p.id = s.picture_id JOIN categories c ON c.id = p.category_id
    WHERE s.uuid = @uuid ORDER BY s.id DESC LIMIT @limit OFFSET @offset`);
  const categories = db.prepare(
    'SELECT id, name, ext FROM categories WHERE set_id = ? AND kind = ? ORDER BY position, id',
  );
  const exists = db.prepare('SELECT 1 FROM pictures WHERE id = ?').pluck();
  const addFavourite = db.prepare(
    'INSERT OR IGNORE INTO favourites (uuid, picture_id, created_at) VALUES (?, ?, ?)',
  );
  const removeFavourite = db.prepare('DELETE FROM favourites WHERE uuid = ? AND picture_id = ?');
  const addDownload = db.prepare(
    'INSERT OR IGNORE INTO downloads (uuid, picture_id, created_at) VALUES (?, ?, ?)',
  );
  const removeDownload = db.prepare('DELETE FROM downloads WHERE uuid = ? AND picture_id = ?');
  const share = db.prepare(`INSERT INTO share_counts (picture_id, shares) VALUES (?, 1)
    ON CONFLICT (picture_id) DO UPDATE SET shares = shares + 1`);

  // The catalogue is written only by the seeding before the server listens, so its pages can be
  // kept; only the per-device `liked` flags are read for every request.
  const pages = new Map<string, CatalogueRow[]>();
  const cached = (key: string, read: () => CatalogueRow[]) => {
    let rows = pages.get(key);
    if (!rows) {
      if (pages.size >= CACHE_PAGES) pages.clear();
      rows = read();
      pages.set(key, rows);
    }
    return rows;
  };
  const withLiked = (uuid: string, rows: CatalogueRow[]): PictureRecord[] => {
    if (rows.length === 0) return [];
    let low = rows[0].id;
    let high = low;
    for (const r of rows) {
      if (r.id < low) low = r.id;
      if (r.id > high) high = r.id;
    }
    const liked = new Set(likedBetween.all(uuid, low, high) as number[]);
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

  return {
    newest: (set: number, uuid: string, s: Slice) =>
      withLiked(
        uuid,
        cached(`n:${set}:${s.limit}:${s.offset}`, () => newest.all({ set, ...s }) as CatalogueRow[]),
      ),
    inCategory: (set: number, category: number, uuid: string, s: Slice) =>
      withLiked(
        uuid,
        cached(
          `c:${set}:${category}:${s.limit}:${s.offset}`,
          () => inCategory.all({ set, category, ...s }) as CatalogueRow[],
        ),
      ),
    search: (set: number, text: string, uuid: string, s: Slice) =>
      search.all({ set, pattern: containsPattern(text), uuid, ...s }) as PictureRecord[],
    favourites: (uuid: string, s: Slice) => favourites.all({ uuid, ...s }) as PictureRecord[],
    downloads: (uuid: string, s: Slice) => downloads.all({ uuid, ...s }) as PictureRecord[],
    categories: (set: number, kind: 'normal' | 'special') => categories.all(set, kind) as CategoryRecord[],
    exists: (id: number) => exists.get(id) !== undefined,
    addFavourite: (uuid: string, id: number) => addFavourite.run(uuid, id, timestamp()).changes > 0,
    removeFavourite: (uuid: string, id: number) => removeFavourite.run(uuid, id).changes > 0,
    addDownload: (uuid: string, id: number) => addDownload.run(uuid, id, timestamp()).changes > 0,
    removeDownload: (uuid: string, id: number) => removeDownload.run(uuid, id).changes > 0,
    share: (id: number) => void share.run(id),
  };
}

export type PictureStore = ReturnType<typeof pictureStore>;
