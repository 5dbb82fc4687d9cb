// `content export`: the catalogue in the import format, with each item's largest file, so a
// catalogue can move to another deployment or engine and be imported there as it was.
import { existsSync } from 'node:fs';
import { copyFile, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { Db } from '../db';
import { catalogueTextQuotes } from './catalogue';
import { backgroundPaths, categoryImagePath, picturePaths, VIDEO_THUMB_FOLDER } from '../media';
import { manifestName, type Kind, type RowsByKind } from './manifest';
import { quietProgress, type Progress } from './importer';

export interface ExportSummary {
  rows: Record<Kind, number>;
  files: number;
  /** Items whose file was not in the CDN folder: written without it would not import. */
  missing: string[];
}

const lines = (rows: object[]) => rows.map((r) => JSON.stringify(r)).join('\n') + (rows.length ? '\n' : '');

export async function exportFolder(
  db: Db,
  cdnRoot: string,
  folder: string,
  progress: Progress = quietProgress,
): Promise<ExportSummary> {
  const categories = await db.selectFrom('categories').selectAll().orderBy('id').execute();
  const backgrounds = await db.selectFrom('backgrounds').selectAll().orderBy('id').execute();
  const pictures = await db.selectFrom('pictures').selectAll().orderBy('id').execute();
  const specials = new Map(
    (
      await db
        .selectFrom('picture_categories as pc')
        .innerJoin('categories as c', 'c.id', 'pc.category_id')
        .select(['pc.picture_id', 'pc.category_id'])
        .where('c.kind', '=', 'special')
        .execute()
    ).map((r) => [r.picture_id, r.category_id]),
  );
  const textQuotes = await catalogueTextQuotes(db).orderBy('q.id').execute();
  const updates = await db.selectFrom('updates').selectAll().orderBy('id').execute();
  const videos = await db.selectFrom('videos').selectAll().orderBy('id').execute();

  // Files to copy: [CDN path, path in the folder].
  const copies: [string, string][] = [];
  const withFile = (source: string, target: string) => {
    copies.push([source, target]);
    return target;
  };
  const out: { [K in Kind]: RowsByKind[K][] } = {
    categories: categories.map((c) => ({
      id: c.id,
      kind: c.kind,
      name: c.name,
      position: c.position,
      image: withFile(categoryImagePath(c.id, c.ext ?? 'png'), `categories/${c.id}.${c.ext ?? 'png'}`),
    })),
    backgrounds: backgrounds.map((b) => ({
      id: b.id,
      image: withFile(backgroundPaths(b.id).original, `backgrounds/${b.id}.webp`),
      created_at: b.created_at,
    })),
    pictures: pictures.map((p) => ({
      id: p.id,
      image: withFile(picturePaths(p.id, p.ext).original, `pictures/${p.id}.${p.ext}`),
      category: p.category_id,
      special: specials.get(p.id) ?? null,
      quote: p.quote,
      author: p.author,
      created_at: p.created_at,
      hidden: Number(p.hidden) === 1,
    })),
    'text-quotes': textQuotes.map((q) => ({
      id: q.id,
      quote: q.quote,
      author: q.author,
      category: q.category,
      background: q.image_id,
      popular: Number(q.is_popular) === 1,
      author_popular: Number(q.author_popular) === 1,
      category_popular: Number(q.category_popular) === 1,
      created_at: q.created_at,
      hidden: Number(q.hidden) === 1,
    })),
    updates: updates.map((u) => ({
      id: u.id,
      title: u.title,
      message: u.message,
      picture: u.picture_id,
      category: u.category_id,
      created_at: u.created_at,
    })),
    videos: videos.map((v) => ({
      id: v.id,
      kind: v.kind,
      caption: v.caption,
      duration: v.duration,
      posted_on: v.posted_on,
      image: withFile(`${VIDEO_THUMB_FOLDER}/${v.image}`, `videos/${v.image}`),
    })),
  };
  await mkdir(folder, { recursive: true });
  const rows = {} as Record<Kind, number>;
  for (const kind of Object.keys(out) as Kind[]) {
    // Optional fields that say nothing are left out, as an operator would write the file.
    const cleaned = (out[kind] as object[]).map((r) =>
      Object.fromEntries(Object.entries(r).filter(([, v]) => v !== null)),
    );
    await writeFile(join(folder, manifestName(kind)), lines(cleaned));
    rows[kind] = cleaned.length;
  }
  const missing: string[] = [];
  progress.start(copies.length, 'copying files');
  try {
    for (const [source, target] of copies) {
      progress.step(target);
      const from = join(cdnRoot, source);
      if (!existsSync(from)) {
        missing.push(target);
        continue;
      }
      await mkdir(join(folder, target, '..'), { recursive: true });
      await copyFile(from, join(folder, target));
    }
  } finally {
    progress.end();
  }
  return { rows, files: copies.length - missing.length, missing };
}
