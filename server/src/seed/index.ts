// First-start generation of the sample catalogue: rows in one transaction, then the media files.
// The rows remember in `meta` how far they got; the files are their own record. A restart with a
// complete data folder does neither again, and an interrupted one finishes only what is missing.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { sql, type Insertable } from 'kysely';

import { fold, type Data, type Db, type Tables } from '../db';
import {
  BACKGROUND_COUNT,
  CATEGORIES,
  CONTENT_SET,
  POPULAR_AUTHORS,
  POPULAR_CATEGORIES,
  pictureSeed,
  textQuoteSeeds,
} from './content';
import { DEFAULT_SETTINGS, UPDATES, VIDEOS, updateCategoryId, videoThumbName } from './feeds';
import { planMedia, runJobs, type MediaJob } from './jobs';

/** Bump when the generated rows change, so existing data folders get the new rows. */
const SEED_VERSION = '1';

export interface SeedReport {
  pictures: number;
  renderedFiles: number;
  ms: number;
}

async function meta(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', key).executeTakeFirst();
  return row?.value;
}

async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db
    .insertInto('meta')
    .values({ key, value })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
    .execute();
}

/** Rows per INSERT: well under both engines' limits on bound parameters. */
const BATCH = 400;

async function insertAll<T extends keyof Tables & string>(
  db: Db,
  table: T,
  rows: Insertable<Tables[T]>[],
  conflict: readonly (keyof Tables[T] & string)[],
): Promise<void> {
  for (let i = 0; i < rows.length; i += BATCH) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + BATCH) as never)
      .onConflict((oc) => oc.columns(conflict as never).doNothing())
      .execute();
  }
}

async function seedRows(data: Data, pictures: number): Promise<void> {
  await data.db.transaction().execute(async (trx) => {
    const db = trx as unknown as Db;
    await insertAll(
      db,
      'categories',
      CATEGORIES.map((c) => ({
        id: c.id,
        set_id: CONTENT_SET,
        kind: c.kind,
        name: c.name,
        ext: c.ext,
        position: c.position,
      })),
      ['id'],
    );
    const seeds = Array.from({ length: pictures }, (_, i) => pictureSeed(i + 1));
    await insertAll(
      db,
      'pictures',
      seeds.map((p) => ({
        id: p.id,
        set_id: CONTENT_SET,
        category_id: p.categoryId,
        ext: p.ext,
        width: p.width,
        height: p.height,
        quote: p.quote,
        author: p.author,
        created_at: p.createdAt,
      })),
      ['id'],
    );
    await insertAll(
      db,
      'picture_categories',
      seeds.flatMap((p) => [
        { category_id: p.categoryId, picture_id: p.id },
        ...(p.specialId === null ? [] : [{ category_id: p.specialId, picture_id: p.id }]),
      ]),
      ['category_id', 'picture_id'],
    );
    const quotes = textQuoteSeeds();
    await insertAll(
      db,
      'tq_categories',
      [...new Set(quotes.map((q) => q.category))].sort().map((name) => ({
        name,
        name_folded: fold(name),
        is_popular: POPULAR_CATEGORIES.has(name) ? 1 : 0,
      })),
      ['name'],
    );
    await insertAll(
      db,
      'authors',
      [...new Set(quotes.map((q) => q.author))]
        .sort()
        .map((name) => ({ name, name_folded: fold(name), is_popular: POPULAR_AUTHORS.has(name) ? 1 : 0 })),
      ['name'],
    );
    await insertAll(
      db,
      'backgrounds',
      Array.from({ length: BACKGROUND_COUNT }, (_, i) => ({ id: i + 1, created_at: '2025-08-01 00:00:00' })),
      ['id'],
    );
    const ids = async (table: 'authors' | 'tq_categories') =>
      new Map((await db.selectFrom(table).select(['id', 'name']).execute()).map((r) => [r.name, r.id]));
    const [authorIds, categoryIds] = [await ids('authors'), await ids('tq_categories')];
    await insertAll(
      db,
      'text_quotes',
      quotes.map((q) => ({
        id: q.id,
        quote: q.quote,
        quote_folded: fold(q.quote),
        author_id: authorIds.get(q.author)!,
        category_id: categoryIds.get(q.category)!,
        image_id: q.imageId,
        is_popular: q.isPopular,
        created_at: q.createdAt,
      })),
      ['id'],
    );
    await insertAll(
      db,
      'updates',
      UPDATES.map((e) => ({
        id: e.id,
        title: e.title,
        message: e.message,
        picture_id: e.pictureId !== null && e.pictureId <= pictures ? e.pictureId : null,
        category_id: updateCategoryId(e.category),
        created_at: e.createdAt,
      })),
      ['id'],
    );
    await insertAll(
      db,
      'videos',
      VIDEOS.map((v) => ({
        id: v.id,
        kind: v.kind,
        caption: v.caption,
        image: videoThumbName(v.id),
        duration: v.duration,
        posted_on: v.postedOn,
      })),
      ['id'],
    );
    await insertAll(
      db,
      'app_settings',
      Object.entries(DEFAULT_SETTINGS).map(([key, value]) => ({ key, value })),
      ['key'],
    );
    await data.indexPictureText(db);
    // PostgreSQL's identity counters do not see ids written explicitly; move them past them.
    if (data.engine === 'postgres') {
      await sql`SELECT setval(pg_get_serial_sequence('text_quotes', 'id'), (SELECT MAX(id) FROM text_quotes))`.execute(
        db,
      );
    }
  });
}

/** Below this many jobs the renderer process costs more to start than it saves. */
const FORK_AT = 120;

function renderInChild(root: string, jobs: MediaJob[], lanes: number): Promise<number> {
  // Under tsx the loader flags are in execArgv already; elsewhere (Jest) tsx is added.
  const execArgv = process.execArgv.some((a) => a.includes('tsx')) ? process.execArgv : ['--import', 'tsx'];
  const child = fork(join(__dirname, 'render-worker.ts'), [], {
    cwd: resolve(__dirname, '..', '..', '..'),
    execArgv,
    env: { ...process.env, UV_THREADPOOL_SIZE: String(lanes) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((done, fail) => {
    let answered = false;
    child.once('message', (m: { files?: number; error?: string }) => {
      answered = true;
      if (m.error !== undefined) fail(new Error(`rendering sample media failed: ${m.error}`));
      else done(m.files ?? 0);
    });
    child.once('error', fail);
    child.once('exit', (code) => {
      if (!answered) fail(new Error(`the media renderer stopped (exit code ${code})`));
    });
    child.send({ root, jobs, lanes });
  });
}

async function seedMedia(root: string, pictures: number): Promise<number> {
  const jobs = planMedia(root, pictures);
  if (jobs.length === 0) return 0;
  const lanes = Math.max(4, Math.min(32, availableParallelism()));
  if (jobs.length < FORK_AT) return runJobs(root, jobs, lanes);
  return renderInChild(root, jobs, lanes);
}

/**
 * Generates the sample rows and, unless `media` is false (the files are rendered and served
 * elsewhere), the CDN files they name.
 */
export async function seedContent(
  data: Data,
  cdnRoot: string,
  wanted: number,
  media = true,
): Promise<SeedReport> {
  const started = Date.now();
  const { db } = data;
  const existing = Number(
    (
      await db
        .selectFrom('pictures')
        .select(sql<number>`COUNT(*)`.as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );
  // Never shrink: pictures from an earlier, larger seed may be in someone's favourites.
  const pictures = Math.max(wanted, existing);
  const done = async (key: string) =>
    (await meta(db, `${key}_version`)) === SEED_VERSION && Number(await meta(db, key)) >= pictures;
  // A deployment that imported its own catalogue gets no sample rows beside it.
  const imported = (await meta(db, 'catalogue_imported')) !== undefined;
  if (!imported && !(await done('seeded_rows'))) {
    await seedRows(data, pictures);
    await setMeta(db, 'seeded_rows', String(pictures));
    await setMeta(db, 'seeded_rows_version', SEED_VERSION);
    // Fresh statistics, so the planner knows the catalogue's size before the first search.
    await sql`ANALYZE`.execute(db);
  }
  // Files are checked one by one (a stat each, milliseconds for thousands), so a restart renders
  // only what is missing, even after files were deleted by hand.
  const renderedFiles = media ? await seedMedia(cdnRoot, imported ? 0 : pictures) : 0;
  return { pictures, renderedFiles, ms: Date.now() - started };
}
