// The content command's import and export against a real database of this run's engine: the
// sample folder, again, changed, broken; the CDN files; a catalogue moved through an export.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { sql } from 'kysely';
import sharp from 'sharp';

import { openData, type Data } from '../db';
import { fileNameFromId, QUALITY_WIDTHS } from '../media';
import { seedContent } from '../seed';
import { records, startHarness, tableCounts, TEST_DATABASE_ENV } from '../testing/harness';
import { createDatabase } from '../testing/postgres';
import { bumpRevision, setHidden } from './catalogue';
import { exportFolder } from './exporter';
import { importFolder } from './importer';
import { ManifestError } from './manifest';

jest.setTimeout(120_000);

const SAMPLE = resolve(__dirname, '..', '..', 'content-sample');

/** An empty, migrated database of this run's engine, with a CDN folder of its own. */
async function emptyCatalogue() {
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-content-'));
  const adminUrl = process.env[TEST_DATABASE_ENV];
  const postgres = adminUrl ? await createDatabase(adminUrl) : undefined;
  const data = await openData({
    databaseUrl: postgres?.url,
    file: join(dir, 'vellumark.db'),
    poolSize: 2,
    migrate: true,
  });
  return {
    dir,
    data,
    cdn: join(dir, 'cdn'),
    async close() {
      await data.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every file under `root` with its size and modification time: what "nothing written" compares. */
function listing(root: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const path = join(dir, name);
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else out[relative(root, path)] = `${st.size}:${st.mtimeMs}`;
    }
  };
  walk(root);
  return out;
}

/** A copy of the sample folder to change. */
function sampleCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-sample-'));
  cpSync(SAMPLE, dir, { recursive: true });
  return dir;
}

const editLine = (
  folder: string,
  file: string,
  line: number,
  edit: (row: Record<string, unknown>) => object | string,
) => {
  const path = join(folder, file);
  const lines = readFileSync(path, 'utf8').split('\n');
  const changed = edit(JSON.parse(lines[line - 1]));
  lines[line - 1] = typeof changed === 'string' ? changed : JSON.stringify(changed);
  writeFileSync(path, lines.join('\n'));
};

const pictureRow = (data: Data, id: number) =>
  data.db.selectFrom('pictures').selectAll().where('id', '=', id).executeTakeFirst();

describe('importing the sample folder', () => {
  let c: Awaited<ReturnType<typeof emptyCatalogue>>;
  beforeAll(async () => {
    c = await emptyCatalogue();
  });
  afterAll(() => c?.close());

  it('a dry run reports what it would do and writes nothing', async () => {
    const before = await tableCounts(c.data.db);
    const s = await importFolder(c.data, c.cdn, SAMPLE, { dryRun: true });
    expect(s.kinds.pictures).toEqual({ added: 4, updated: 0, unchanged: 0 });
    expect(s.files).toBeGreaterThan(0);
    expect(await tableCounts(c.data.db)).toEqual(before);
    expect(listing(c.cdn)).toEqual({});
  });

  it('writes every row and the CDN files of every size, readable at their widths', async () => {
    const s = await importFolder(c.data, c.cdn, SAMPLE);
    expect(s.kinds).toMatchObject({
      categories: { added: 2 },
      backgrounds: { added: 2 },
      pictures: { added: 4 },
      'text-quotes': { added: 3 },
      updates: { added: 1 },
      videos: { added: 1 },
    });
    for (const [id, ext] of [
      [1001, 'jpg'],
      [1004, 'gif'],
    ] as const) {
      const name = `${fileNameFromId(id)}.${ext}`;
      const ps = ext === 'gif' ? 'source/ps/gif' : 'source/ps';
      for (const [folder, width] of Object.entries(QUALITY_WIDTHS)) {
        const meta = await sharp(join(c.cdn, ps, folder, name)).metadata();
        expect([folder, meta.width, meta.format]).toEqual([folder, width, ext === 'gif' ? 'gif' : 'jpeg']);
      }
      const original = await sharp(join(c.cdn, 'source/original', name), { animated: true }).metadata();
      const row = await pictureRow(c.data, id);
      expect([original.width, original.pageHeight ?? original.height]).toEqual([row!.width, row!.height]);
      if (ext === 'gif') expect(original.pages).toBe(2);
    }
    const category = await sharp(
      join(c.cdn, `source/ps/category_images/${fileNameFromId(101)}.png`),
    ).metadata();
    expect(category.format).toBe('png');
    for (const folder of ['thumb_100', 'original']) {
      const bg = await sharp(
        join(c.cdn, `source/ps/qc_background/${folder}/${fileNameFromId(202)}.webp`),
      ).metadata();
      expect(bg.format).toBe('webp');
    }
    expect((await sharp(join(c.cdn, 'video-thumbs/video-301.jpg')).metadata()).format).toBe('jpeg');
    // Nothing staged is left behind.
    expect(Object.keys(listing(c.cdn)).filter((p) => p.startsWith('.'))).toEqual([]);
  });

  it('the same folder again changes nothing', async () => {
    const counts = await tableCounts(c.data.db);
    const files = listing(c.cdn);
    const s = await importFolder(c.data, c.cdn, SAMPLE);
    for (const kind of Object.values(s.kinds)) expect(kind.added + kind.updated).toBe(0);
    expect(s.files).toBe(0);
    expect(await tableCounts(c.data.db)).toEqual(counts);
    expect(listing(c.cdn)).toEqual(files);
  });

  it('a changed row updates its record, a changed file its files, and nothing else moves', async () => {
    const folder = sampleCopy();
    try {
      editLine(folder, 'pictures.jsonl', 2, (r) => ({ ...r, quote: 'Small steps, each day.', special: 102 }));
      await sharp({ create: { width: 400, height: 300, channels: 3, background: '#ff8800' } })
        .jpeg()
        .toFile(join(folder, 'pictures/1003.jpg'));
      const files = listing(c.cdn);
      const s = await importFolder(c.data, c.cdn, folder);
      expect(s.kinds.pictures).toEqual({ added: 0, updated: 2, unchanged: 2 });
      expect(s.kinds['text-quotes']).toEqual({ added: 0, updated: 0, unchanged: 3 });
      expect((await pictureRow(c.data, 1002))!.quote).toBe('Small steps, each day.');
      const specials = await c.data.db
        .selectFrom('picture_categories')
        .select('category_id')
        .where('picture_id', '=', 1002)
        .orderBy('category_id')
        .execute();
      expect(specials.map((r) => r.category_id)).toEqual([101, 102]);
      expect(await pictureRow(c.data, 1003)).toMatchObject({ width: 400, height: 300 });
      const after = listing(c.cdn);
      const changed = Object.keys(after).filter((p) => after[p] !== files[p]);
      expect(changed.sort()).toEqual(
        ['source/original', ...Object.keys(QUALITY_WIDTHS).map((q) => `source/ps/${q}`)]
          .map((p) => `${p}/${fileNameFromId(1003)}.jpg`)
          .sort(),
      );
      // The changed text is what a search finds.
      const found = await c.data.db
        .selectFrom('pictures as p')
        .select('p.id')
        .where(
          sql<boolean>`p.id IN (${c.data.pictureIdsContaining(5, 'each day', { limit: 24, offset: 0 })})`,
        )
        .execute();
      expect(found.map((r) => r.id)).toEqual([1002]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Each broken folder: [what, manifest, line, change, reason].
  const broken: [string, string, number, (r: Record<string, unknown>) => object | string, RegExp][] = [
    ['not JSON', 'pictures.jsonl', 3, () => '{"id": 1003,', /not valid JSON/],
    ['an unknown field', 'videos.jsonl', 1, (r) => ({ ...r, duraton: '1:00' }), /unknown field "duraton"/],
    ['a missing file', 'pictures.jsonl', 4, (r) => ({ ...r, image: 'pictures/nope.jpg' }), /does not exist/],
    [
      'a file outside the folder',
      'categories.jsonl',
      2,
      (r) => ({ ...r, image: '../../../etc/hostname' }),
      /outside the folder|does not exist/,
    ],
    [
      'a file that is no picture',
      'backgrounds.jsonl',
      2,
      (r) => ({ ...r, image: 'pictures.jsonl' }),
      /not a picture/,
    ],
    [
      'an unknown category',
      'pictures.jsonl',
      2,
      (r) => ({ ...r, category: 999 }),
      /category 999 is not a normal category/,
    ],
    [
      'a special category as the category',
      'pictures.jsonl',
      1,
      (r) => ({ ...r, category: 102 }),
      /not a normal category/,
    ],
    ['a duplicate id', 'text-quotes.jsonl', 3, (r) => ({ ...r, id: 5001 }), /id 5001 is already on line 1/],
    ['a bad date', 'updates.jsonl', 1, (r) => ({ ...r, created_at: 'yesterday' }), /created_at/],
    ['an id that is not whole', 'backgrounds.jsonl', 1, (r) => ({ ...r, id: 2.5 }), /whole number/],
  ];

  it.each(broken)(
    'a folder with %s is refused by file and line, and nothing is written',
    async (_what, file, line, edit, reason) => {
      const folder = sampleCopy();
      try {
        // A row that would change, so a partial write would show.
        editLine(folder, 'text-quotes.jsonl', 1, (r) => ({ ...r, quote: 'Well begun is half done!' }));
        editLine(folder, file, line, edit);
        const counts = await tableCounts(c.data.db);
        const files = listing(c.cdn);
        const error = await importFolder(c.data, c.cdn, folder).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(ManifestError);
        expect(error).toMatchObject({ file, line });
        expect((error as ManifestError).reason).toMatch(reason);
        expect(await tableCounts(c.data.db)).toEqual(counts);
        expect(listing(c.cdn)).toEqual(files);
        const quote = await c.data.db
          .selectFrom('text_quotes')
          .select('quote')
          .where('id', '=', 5001)
          .executeTakeFirst();
        expect(quote?.quote).toBe('Well begun is half done.');
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('an export imported into an empty database gives the same catalogue', async () => {
    const first = mkdtempSync(join(tmpdir(), 'vellumark-export-'));
    const second = mkdtempSync(join(tmpdir(), 'vellumark-export-'));
    const other = await emptyCatalogue();
    try {
      await c.data.db.updateTable('text_quotes').set({ hidden: 1 }).where('id', '=', 5003).execute();
      const exported = await exportFolder(c.data.db, c.cdn, first);
      expect(exported.missing).toEqual([]);
      expect(exported.rows).toMatchObject({ pictures: 4, 'text-quotes': 3, categories: 2 });
      await importFolder(other.data, other.cdn, first);
      await exportFolder(other.data.db, other.cdn, second);
      for (const name of readdirSync(first).filter((n) => n.endsWith('.jsonl'))) {
        expect([name, readFileSync(join(second, name), 'utf8')]).toEqual([
          name,
          readFileSync(join(first, name), 'utf8'),
        ]);
      }
      // The imported catalogue keeps the server from adding the sample content beside it.
      await seedContent(other.data, other.cdn, 10, false);
      expect(await tableCounts(other.data.db)).toMatchObject({ pictures: 4, text_quotes: 3 });
    } finally {
      await other.close();
      rmSync(first, { recursive: true, force: true });
      rmSync(second, { recursive: true, force: true });
    }
  });
});

describe('a running server', () => {
  it('lists imported pictures and drops hidden ones without a restart', async () => {
    const h = await startHarness();
    const data = await openData({
      databaseUrl: h.databaseUrl,
      file: join(h.dataDir, 'vellumark.db'),
      poolSize: 1,
      migrate: false,
    });
    const newestIds = async () => records(await h.call('api/Maxlinea/list-v4/5'), 'quotes').map((r) => r.id);
    // Waits on the condition: another process's change reaches the server within its revision check.
    const eventually = async (check: (ids: unknown[]) => boolean) => {
      for (let i = 0; i < 200; i++) {
        const ids = await newestIds();
        if (check(ids)) return ids;
        await new Promise((r) => setTimeout(r, 100));
      }
      throw new Error(`the list did not change: ${JSON.stringify(await newestIds())}`);
    };
    try {
      expect(await newestIds()).not.toContain(1004);
      await importFolder(data, join(h.dataDir, 'cdn'), SAMPLE);
      expect((await eventually((ids) => ids[0] === 1004)).slice(0, 4)).toEqual([1004, 1003, 1002, 1001]);
      await setHidden(data.db, 'pictures', 1003, true);
      await bumpRevision(data.db);
      expect(await eventually((ids) => !ids.includes(1003))).toContain(1002);
      const search = records(await h.call('api/Maxlinea/search-quotes-v4/5/Light%20the'), 'quotes');
      expect(search).toEqual([]);
    } finally {
      await data.close();
      await h.close();
    }
  });
});
