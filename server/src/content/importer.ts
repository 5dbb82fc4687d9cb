// `content import`: every row and file of the folder is checked first, the changed files are
// made in a staging folder beside the CDN, the rows are written in one transaction, and only
// then are the files moved into place. A fault anywhere before the commit leaves the database
// and the CDN folder as they were. Rows are keyed by their ids: the same folder again changes
// nothing, a changed row updates its record and files.
import { existsSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import { fold, timestamp, type Data, type Db } from '../db';
import { backgroundPaths, categoryImagePath, picturePaths } from '../media';
import { CONTENT_SET } from '../seed/content';
import {
  bumpRevision,
  catalogueTextQuotes,
  IMPORTED_KEY,
  reindexPictures,
  removePictureFiles,
  setMeta,
  writePicture,
} from './catalogue';
import {
  KINDS,
  ManifestError,
  manifestName,
  readManifest,
  type Kind,
  type Located,
  type Manifest,
  type RowsByKind,
} from './manifest';
import {
  digestOf,
  pictureShape,
  probe,
  renderBackground,
  renderCategoryImage,
  renderPicture,
  renderVideoThumb,
  videoThumbFile,
  writeRendered,
  type Rendered,
  type SourceImage,
} from './render';

/** Items rendered at once. */
const RENDER_LANES = Math.max(2, Math.min(8, availableParallelism()));

export interface Progress {
  /** A phase of `total` steps begins, named by `label`. */
  start(total: number, label: string): void;
  /** One more row looked at; `file` is the one being read or made. */
  step(file: string): void;
  end(): void;
}

export const quietProgress: Progress = { start() {}, step() {}, end() {} };

export interface KindSummary {
  added: number;
  updated: number;
  unchanged: number;
}

export interface ImportSummary {
  dryRun: boolean;
  kinds: Record<Kind, KindSummary>;
  /** CDN files written (or, on a dry run, that would be). */
  files: number;
}

type Status = 'added' | 'updated' | 'unchanged';

/** One checked row: what it is now, and the files to make when they changed. */
interface Planned {
  kind: Kind;
  located: Located<RowsByKind[Kind]>;
  status: Status;
  /** What the files are made from, and whether they must be made (new, changed or missing). */
  digest?: string;
  renderFiles?: boolean;
  source?: SourceImage;
  /** The picture's extension before this import, when it changes (its old files go). */
  oldExt?: string;
}

const sameText = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

/** The rows that exist now, for the ids the manifest names. */
async function existing(db: Db, m: Manifest) {
  const ids = (k: Kind) => m[k].map((l) => l.row.id);
  const byId = async <T extends { id: number }>(rows: Promise<T[]>) =>
    new Map((await rows).map((r) => [r.id, r]));
  const some = (list: number[]) => (list.length > 0 ? list : [0]);
  const digests = new Map(
    (await db.selectFrom('imported_files').selectAll().execute()).map((r) => [
      `${r.kind}:${r.item_id}`,
      r.digest,
    ]),
  );
  const specials = new Map<number, number>();
  for (const r of await db
    .selectFrom('picture_categories as pc')
    .innerJoin('categories as c', 'c.id', 'pc.category_id')
    .select(['pc.picture_id', 'pc.category_id'])
    .where('c.kind', '=', 'special')
    .where('pc.picture_id', 'in', some(ids('pictures')))
    .execute()) {
    specials.set(r.picture_id, r.category_id);
  }
  return {
    digests,
    specials,
    // Every category, picture and background: rows refer to them whether or not this folder names them.
    categories: await byId(
      db.selectFrom('categories').select(['id', 'kind', 'name', 'position', 'ext']).execute(),
    ),
    pictureIds: new Set((await db.selectFrom('pictures').select('id').execute()).map((r) => r.id)),
    backgroundIds: new Set((await db.selectFrom('backgrounds').select('id').execute()).map((r) => r.id)),
    pictures: await byId(
      db
        .selectFrom('pictures')
        .selectAll()
        .where('id', 'in', some(ids('pictures')))
        .execute(),
    ),
    backgrounds: await byId(
      db
        .selectFrom('backgrounds')
        .selectAll()
        .where('id', 'in', some(ids('backgrounds')))
        .execute(),
    ),
    textQuotes: await byId(
      catalogueTextQuotes(db)
        .where('q.id', 'in', some(ids('text-quotes')))
        .execute(),
    ),
    updates: await byId(
      db
        .selectFrom('updates')
        .selectAll()
        .where('id', 'in', some(ids('updates')))
        .execute(),
    ),
    videos: await byId(
      db
        .selectFrom('videos')
        .selectAll()
        .where('id', 'in', some(ids('videos')))
        .execute(),
    ),
  };
}

type Existing = Awaited<ReturnType<typeof existing>>;

const datesMatch = (given: string | null, stored: string | undefined) => given === null || given === stored;
const hiddenMatches = (given: boolean | null, stored: number | undefined) =>
  given === null || Number(stored ?? 0) === (given ? 1 : 0);

/** Whether the stored record already says what the row says (files aside). */
function recordMatches(kind: Kind, row: RowsByKind[Kind], e: Existing): boolean | undefined {
  switch (kind) {
    case 'categories': {
      const r = row as RowsByKind['categories'];
      const c = e.categories.get(r.id);
      return c && c.kind === r.kind && c.name === r.name && c.position === r.position && c.ext === 'png';
    }
    case 'backgrounds': {
      const r = row as RowsByKind['backgrounds'];
      const b = e.backgrounds.get(r.id);
      return b && datesMatch(r.created_at, b.created_at);
    }
    case 'pictures': {
      const r = row as RowsByKind['pictures'];
      const p = e.pictures.get(r.id);
      return (
        p &&
        p.category_id === r.category &&
        (e.specials.get(r.id) ?? null) === r.special &&
        p.quote === r.quote &&
        p.author === r.author &&
        datesMatch(r.created_at, p.created_at) &&
        hiddenMatches(r.hidden, p.hidden)
      );
    }
    case 'text-quotes': {
      const r = row as RowsByKind['text-quotes'];
      const q = e.textQuotes.get(r.id);
      const flag = (given: boolean | null, stored: number) =>
        given === null || Number(stored) === (given ? 1 : 0);
      return (
        q &&
        q.quote === r.quote &&
        q.author === r.author &&
        q.category === r.category &&
        (q.image_id ?? null) === r.background &&
        Number(q.is_popular) === (r.popular ? 1 : 0) &&
        flag(r.author_popular, q.author_popular) &&
        flag(r.category_popular, q.category_popular) &&
        datesMatch(r.created_at, q.created_at) &&
        hiddenMatches(r.hidden, q.hidden)
      );
    }
    case 'updates': {
      const r = row as RowsByKind['updates'];
      const u = e.updates.get(r.id);
      return (
        u &&
        u.title === r.title &&
        u.message === r.message &&
        (u.picture_id ?? null) === r.picture &&
        (u.category_id ?? null) === r.category &&
        datesMatch(r.created_at, u.created_at)
      );
    }
    case 'videos': {
      const r = row as RowsByKind['videos'];
      const v = e.videos.get(r.id);
      return (
        v &&
        v.kind === r.kind &&
        v.caption === r.caption &&
        v.duration === r.duration &&
        v.posted_on === r.posted_on &&
        sameText(v.image, videoThumbFile(r.id).split('/').pop())
      );
    }
  }
}

/** The CDN files an item's row stands for, to see whether they are all there. */
function filesOf(kind: Kind, id: number, pictureExt?: string): string[] {
  switch (kind) {
    case 'categories':
      return [categoryImagePath(id, 'png')];
    case 'backgrounds': {
      const b = backgroundPaths(id);
      return [b.original, b.thumb];
    }
    case 'pictures': {
      const p = picturePaths(id, pictureExt ?? 'jpg');
      return [p.original, ...Object.values(p.quality)];
    }
    case 'videos':
      return [videoThumbFile(id)];
    default:
      return [];
  }
}

/** References between rows: to rows of this folder or to rows already in the database. */
function checkReferences(m: Manifest, e: Existing): void {
  const fail = (kind: Kind, line: number, reason: string): never => {
    throw new ManifestError(manifestName(kind), line, reason);
  };
  const categoryKind = new Map<number, string>([...e.categories.values()].map((c) => [c.id, c.kind]));
  for (const { row } of m.categories) categoryKind.set(row.id, row.kind);
  const pictures = new Set([...e.pictureIds, ...m.pictures.map((l) => l.row.id)]);
  const backgrounds = new Set([...e.backgroundIds, ...m.backgrounds.map((l) => l.row.id)]);
  for (const { row, line } of m.pictures) {
    if (categoryKind.get(row.category) !== 'normal')
      fail('pictures', line, `category ${row.category} is not a normal category`);
    if (row.special !== null && categoryKind.get(row.special) !== 'special') {
      fail('pictures', line, `special ${row.special} is not a special category`);
    }
  }
  for (const { row, line } of m['text-quotes']) {
    if (row.background !== null && !backgrounds.has(row.background)) {
      fail('text-quotes', line, `background ${row.background} does not exist`);
    }
  }
  for (const { row, line } of m.updates) {
    if (row.picture !== null && !pictures.has(row.picture))
      fail('updates', line, `picture ${row.picture} does not exist`);
    if (row.category !== null && !categoryKind.has(row.category)) {
      fail('updates', line, `category ${row.category} does not exist`);
    }
  }
  // One author or category name has one popularity: two rows may not disagree on it.
  for (const field of ['author', 'category'] as const) {
    const said = new Map<string, [boolean, number]>();
    for (const { row, line } of m['text-quotes']) {
      const flag = row[`${field}_popular`];
      if (flag === null) continue;
      const before = said.get(row[field]);
      if (before && before[0] !== flag) {
        fail('text-quotes', line, `${field}_popular of "${row[field]}" differs from line ${before[1]}`);
      }
      said.set(row[field], [flag, line]);
    }
  }
}

async function plan(m: Manifest, e: Existing, cdnRoot: string, progress: Progress): Promise<Planned[]> {
  const planned: Planned[] = [];
  for (const kind of KINDS) {
    for (const located of m[kind] as Located<RowsByKind[Kind]>[]) {
      const { row, line, file } = located;
      progress.step(file ? (row as { image: string }).image : `${manifestName(kind)}:${line}`);
      const match = recordMatches(kind, row, e);
      const known = match !== undefined;
      const matches = match === true;
      if (!file) {
        planned.push({ kind, located, status: !known ? 'added' : matches ? 'unchanged' : 'updated' });
        continue;
      }
      const bytes = readFileSync(file);
      const digest = digestOf(bytes);
      const oldExt = kind === 'pictures' ? e.pictures.get(row.id)?.ext : undefined;
      const present = filesOf(kind, row.id, oldExt).every((p) => existsSync(join(cdnRoot, p)));
      const sameFiles = known && e.digests.get(`${kind}:${row.id}`) === digest && present;
      let source: SourceImage | undefined;
      // An unchanged file was checked when it came in; a new or changed one is checked now.
      if (!sameFiles || kind === 'pictures') {
        try {
          source = await probe(bytes);
        } catch (err) {
          throw new ManifestError(
            manifestName(kind),
            line,
            `${(row as { image: string }).image}: ${(err as Error).message}`,
          );
        }
      }
      const newExt = kind === 'pictures' && source ? pictureShape(source).ext : undefined;
      const filesChanged = !sameFiles || newExt !== oldExt;
      const status: Status = !known ? 'added' : matches && !filesChanged ? 'unchanged' : 'updated';
      planned.push({
        kind,
        located,
        status,
        digest,
        renderFiles: filesChanged,
        source,
        oldExt: oldExt !== undefined && newExt !== oldExt ? oldExt : undefined,
      });
    }
  }
  return planned;
}

async function render(p: Planned): Promise<Rendered> {
  const id = p.located.row.id;
  const s = p.source!;
  switch (p.kind) {
    case 'pictures':
      return renderPicture(id, s);
    case 'categories':
      return renderCategoryImage(id, s);
    case 'backgrounds':
      return renderBackground(id, s);
    case 'videos':
      return renderVideoThumb(id, s);
    default:
      return { files: [] };
  }
}

/** The id of a text-quote author or category by name, made when new; its popularity set when given. */
async function nameId(db: Db, table: 'authors' | 'tq_categories', name: string, popular: boolean | null) {
  await db
    .insertInto(table)
    .values({ name, name_folded: fold(name), is_popular: popular ? 1 : 0 })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  if (popular !== null) {
    await db
      .updateTable(table)
      .set({ is_popular: popular ? 1 : 0 })
      .where('name', '=', name)
      .execute();
  }
  const row = await db.selectFrom(table).select('id').where('name', '=', name).executeTakeFirstOrThrow();
  return row.id;
}

async function writeRow(db: Db, p: Planned, now: string, e: Existing): Promise<void> {
  const { kind } = p;
  const keep = (stored: string | undefined, given: string | null) => given ?? stored ?? now;
  switch (kind) {
    case 'categories': {
      const r = p.located.row as RowsByKind['categories'];
      const values = { set_id: CONTENT_SET, kind: r.kind, name: r.name, ext: 'png', position: r.position };
      await db
        .insertInto('categories')
        .values({ id: r.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
      return;
    }
    case 'backgrounds': {
      const r = p.located.row as RowsByKind['backgrounds'];
      const created_at = keep(e.backgrounds.get(r.id)?.created_at, r.created_at);
      await db
        .insertInto('backgrounds')
        .values({ id: r.id, created_at })
        .onConflict((oc) => oc.column('id').doUpdateSet({ created_at }))
        .execute();
      return;
    }
    case 'pictures': {
      const r = p.located.row as RowsByKind['pictures'];
      const shape = pictureShape(p.source!);
      await writePicture(db, {
        id: r.id,
        category: r.category,
        special: r.special,
        quote: r.quote,
        author: r.author,
        created_at: keep(e.pictures.get(r.id)?.created_at, r.created_at),
        hidden: r.hidden,
        ...shape,
      });
      return;
    }
    case 'text-quotes': {
      const r = p.located.row as RowsByKind['text-quotes'];
      const values = {
        quote: r.quote,
        quote_folded: fold(r.quote),
        author_id: await nameId(db, 'authors', r.author, r.author_popular),
        category_id: await nameId(db, 'tq_categories', r.category, r.category_popular),
        image_id: r.background,
        is_popular: r.popular ? 1 : 0,
        created_at: keep(e.textQuotes.get(r.id)?.created_at, r.created_at),
        ...(r.hidden !== null && { hidden: r.hidden ? 1 : 0 }),
      };
      await db
        .insertInto('text_quotes')
        .values({ id: r.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
      return;
    }
    case 'updates': {
      const r = p.located.row as RowsByKind['updates'];
      const values = {
        title: r.title,
        message: r.message,
        picture_id: r.picture,
        category_id: r.category,
        created_at: keep(e.updates.get(r.id)?.created_at, r.created_at),
      };
      await db
        .insertInto('updates')
        .values({ id: r.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
      return;
    }
    case 'videos': {
      const r = p.located.row as RowsByKind['videos'];
      const values = {
        kind: r.kind,
        caption: r.caption,
        duration: r.duration,
        posted_on: r.posted_on,
        image: videoThumbFile(r.id).split('/').pop()!,
      };
      await db
        .insertInto('videos')
        .values({ id: r.id, ...values })
        .onConflict((oc) => oc.column('id').doUpdateSet(values))
        .execute();
      return;
    }
  }
}

/** Moves every staged file to its place in the CDN folder (a rename on the same disk). */
async function moveIn(staging: string, cdnRoot: string, paths: string[]): Promise<void> {
  for (const path of paths) {
    const target = join(cdnRoot, path);
    await mkdir(dirname(target), { recursive: true });
    await rename(join(staging, path), target);
  }
}

export interface ImportOptions {
  dryRun?: boolean;
  progress?: Progress;
}

/**
 * Imports the folder into the catalogue. Throws a `ManifestError` (file, line, reason) for the
 * first faulty row, having written nothing.
 */
export async function importFolder(
  data: Data,
  cdnRoot: string,
  folder: string,
  options: ImportOptions = {},
): Promise<ImportSummary> {
  const progress = options.progress ?? quietProgress;
  const manifest = readManifest(folder);
  const before = await existing(data.db, manifest);
  checkReferences(manifest, before);
  const total = KINDS.reduce((n, k) => n + manifest[k].length, 0);
  progress.start(total, 'checking');
  let planned: Planned[];
  try {
    planned = await plan(manifest, before, cdnRoot, progress);
  } finally {
    progress.end();
  }
  const kinds = Object.fromEntries(KINDS.map((k) => [k, { added: 0, updated: 0, unchanged: 0 }])) as Record<
    Kind,
    KindSummary
  >;
  for (const p of planned) kinds[p.kind][p.status] += 1;
  const changed = planned.filter((p) => p.status !== 'unchanged');
  const withFiles = changed.filter((p) => p.renderFiles);
  const fileCount = (p: Planned) =>
    filesOf(p.kind, p.located.row.id, p.kind === 'pictures' ? pictureShape(p.source!).ext : undefined).length;
  const files = withFiles.reduce((n, p) => n + fileCount(p), 0);
  if (options.dryRun || changed.length === 0)
    return { dryRun: !!options.dryRun, kinds, files: options.dryRun ? files : 0 };

  // The staging folder sits inside the CDN folder (same disk, so moving in is a rename) under a
  // name the CDN never serves (it starts with a dot).
  const staging = join(cdnRoot, `.import-${process.pid}-${randomBytes(4).toString('hex')}`);
  const staged: string[] = [];
  try {
    progress.start(withFiles.length, 'making files');
    try {
      // A few items at a time: sharp works on its own threads, so lanes keep the cores busy.
      let next = 0;
      const lane = async () => {
        while (next < withFiles.length) {
          const p = withFiles[next++];
          const rendered = await render(p).catch((e: unknown) => {
            next = withFiles.length; // the others stop after their current item
            throw e;
          });
          await writeRendered(staging, rendered);
          staged.push(...rendered.files.map((f) => f.path));
          progress.step((p.located.row as { image: string }).image);
        }
      };
      // Every lane ends before the staging folder may go, even when one failed.
      const lanes = await Promise.allSettled(
        Array.from({ length: Math.min(RENDER_LANES, withFiles.length) }, lane),
      );
      const failed = lanes.find((l): l is PromiseRejectedResult => l.status === 'rejected');
      if (failed) throw failed.reason;
    } finally {
      progress.end();
    }
    const now = timestamp();
    await data.db.transaction().execute(async (trx) => {
      const db = trx as unknown as Db;
      for (const p of changed) await writeRow(db, p, now, before);
      for (const p of withFiles) {
        const values = { kind: p.kind, item_id: p.located.row.id, digest: p.digest! };
        await db
          .insertInto('imported_files')
          .values(values)
          .onConflict((oc) => oc.columns(['kind', 'item_id']).doUpdateSet({ digest: values.digest }))
          .execute();
      }
      // A picture's search entry holds its texts and its categories' names.
      const renamed = changed.filter((p) => p.kind === 'categories').map((p) => p.located.row.id);
      const linked = renamed.length
        ? (
            await db
              .selectFrom('picture_categories')
              .select('picture_id')
              .where('category_id', 'in', renamed)
              .execute()
          ).map((r) => r.picture_id)
        : [];
      const pictures = changed.filter((p) => p.kind === 'pictures').map((p) => p.located.row.id);
      await reindexPictures(data, db, [...new Set([...pictures, ...linked])]);
      if (data.engine === 'postgres') {
        // Identity counters do not see ids written explicitly; the console's own text quotes come after them.
        await sql`SELECT setval(pg_get_serial_sequence('text_quotes', 'id'), GREATEST((SELECT MAX(id) FROM text_quotes), 1))`.execute(
          db,
        );
      }
      await setMeta(db, IMPORTED_KEY, now);
      await bumpRevision(db);
    });
    await moveIn(staging, cdnRoot, staged);
    for (const p of changed) {
      if (p.kind === 'pictures' && p.oldExt) await removePictureFiles(cdnRoot, p.located.row.id, p.oldExt);
    }
  } finally {
    await rm(staging, { recursive: true, force: true });
  }
  return { dryRun: false, kinds, files: staged.length };
}
