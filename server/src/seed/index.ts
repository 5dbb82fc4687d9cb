// First-start generation of the sample catalogue: rows in one transaction, then the media files.
// The rows remember in `meta` how far they got; the files are their own record. A restart with a
// complete data folder does neither again, and an interrupted one finishes only what is missing.
import { fork } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

import { type Db } from '../db';
import { cdnDir } from '../media';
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

function meta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

function seedRows(db: Db, pictures: number): void {
  const category = db.prepare(
    'INSERT OR IGNORE INTO categories (id, set_id, kind, name, ext, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const picture = db.prepare(
    `INSERT OR IGNORE INTO pictures (id, set_id, category_id, ext, width, height, quote, author, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const link = db.prepare('INSERT OR IGNORE INTO picture_categories (category_id, picture_id) VALUES (?, ?)');
  const tqCategory = db.prepare('INSERT OR IGNORE INTO tq_categories (name, is_popular) VALUES (?, ?)');
  const author = db.prepare('INSERT OR IGNORE INTO authors (name, is_popular) VALUES (?, ?)');
  const background = db.prepare('INSERT OR IGNORE INTO backgrounds (id, created_at) VALUES (?, ?)');
  const textQuote = db.prepare(
    `INSERT OR IGNORE INTO text_quotes (id, quote, author_id, category_id, image_id, is_popular, created_at)
     VALUES (?, ?, (SELECT id FROM authors WHERE name = ?), (SELECT id FROM tq_categories WHERE name = ?), ?, ?, ?)`,
  );
  const update = db.prepare(
    `INSERT OR IGNORE INTO updates (id, title, message, picture_id, category_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const video = db.prepare(
    'INSERT OR IGNORE INTO videos (id, kind, caption, image, duration, posted_on) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const setting = db.prepare('INSERT OR IGNORE INTO app_settings (key, value) VALUES (?, ?)');

  db.transaction(() => {
    for (const c of CATEGORIES) category.run(c.id, CONTENT_SET, c.kind, c.name, c.ext, c.position);
    for (let id = 1; id <= pictures; id++) {
      const p = pictureSeed(id);
      picture.run(p.id, CONTENT_SET, p.categoryId, p.ext, p.width, p.height, p.quote, p.author, p.createdAt);
      link.run(p.categoryId, p.id);
      if (p.specialId !== null) link.run(p.specialId, p.id);
    }
    const quotes = textQuoteSeeds();
    for (const name of [...new Set(quotes.map((q) => q.category))].sort()) {
      tqCategory.run(name, POPULAR_CATEGORIES.has(name) ? 1 : 0);
    }
    for (const name of [...new Set(quotes.map((q) => q.author))].sort()) {
      author.run(name, POPULAR_AUTHORS.has(name) ? 1 : 0);
    }
    for (let id = 1; id <= BACKGROUND_COUNT; id++) background.run(id, '2025-08-01 00:00:00');
    for (const q of quotes) {
      textQuote.run(q.id, q.quote, q.author, q.category, q.imageId, q.isPopular, q.createdAt);
    }
    for (const e of UPDATES) {
      const pictureId = e.pictureId !== null && e.pictureId <= pictures ? e.pictureId : null;
      update.run(e.id, e.title, e.message, pictureId, updateCategoryId(e.category), e.createdAt);
    }
    for (const v of VIDEOS) video.run(v.id, v.kind, v.caption, videoThumbName(v.id), v.duration, v.postedOn);
    for (const [key, value] of Object.entries(DEFAULT_SETTINGS)) setting.run(key, value);
  })();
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

export async function seedContent(db: Db, dataDir: string, wanted: number): Promise<SeedReport> {
  const started = Date.now();
  const existing = (db.prepare('SELECT COUNT(*) AS n FROM pictures').get() as { n: number }).n;
  // Never shrink: pictures from an earlier, larger seed may be in someone's favourites.
  const pictures = Math.max(wanted, existing);
  const done = (key: string) =>
    meta(db, `${key}_version`) === SEED_VERSION && Number(meta(db, key)) >= pictures;
  if (!done('seeded_rows')) {
    seedRows(db, pictures);
    setMeta(db, 'seeded_rows', String(pictures));
    setMeta(db, 'seeded_rows_version', SEED_VERSION);
  }
  // Files are checked one by one (a stat each, milliseconds for thousands), so a restart renders
  // only what is missing, even after files were deleted by hand.
  const renderedFiles = await seedMedia(cdnDir(dataDir), pictures);
  return { pictures, renderedFiles, ms: Date.now() - started };
}
