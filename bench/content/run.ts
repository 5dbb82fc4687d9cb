// The content command on a generated folder of picture quotes (SQLite, or PostgreSQL at
// VELLUMARK_BENCH_DATABASE_URL): checking it, importing it, importing it again unchanged, and
// importing it with one picture changed. Prints the figures beside their goals.
//   npx tsx bench/content/run.ts [pictures = 200]
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { importFolder } from '../../server/src/content/importer';
import { openData } from '../../server/src/db';
import { createDatabase } from '../../server/src/testing/postgres';

const pictures = Number(process.argv[2] ?? 200);

/**
 * Builds the input the importer reads: one category, and picture rows that all point to it through
 * category 1. Both listings hold one JSON object per line, and their image paths are relative to
 * the folder itself.
 */
async function makeFolder(dir: string): Promise<void> {
  mkdirSync(join(dir, 'pictures'), { recursive: true });
  mkdirSync(join(dir, 'categories'), { recursive: true });
  await sharp({ create: { width: 300, height: 300, channels: 3, background: '#336699' } })
    .png()
    .toFile(join(dir, 'categories', '1.png'));
  writeFileSync(
    join(dir, 'categories.jsonl'),
    `${JSON.stringify({ id: 1, kind: 'normal', name: 'Bench', image: 'categories/1.png' })}\n`,
  );
  const rows: string[] = [];
  for (let id = 1; id <= pictures; id++) {
    // Varies the red channel so that neighbouring pictures get different colours: id 1 gives 37,
    // id 7 gives 259 % 255 = 4. As 37 and 255 share no factor, the shades repeat only after 255
    // pictures, so the default 200 all differ.
    const shade = (id * 37) % 255;
    await sharp({
      create: { width: 1080, height: 1350, channels: 3, background: { r: shade, g: 90, b: 140 } },
    })
      .jpeg({ quality: 80 })
      .toFile(join(dir, 'pictures', `${id}.jpg`));
    rows.push(
      JSON.stringify({ id, image: `pictures/${id}.jpg`, category: 1, quote: `Quote ${id}`, author: 'Bench' }),
    );
  }
  writeFileSync(join(dir, 'pictures.jsonl'), `${rows.join('\n')}\n`);
}

async function main(): Promise<void> {
  // Holds the SQLite file, the generated folder and the CDN output together, so removing this one
  // directory at the end clears them all.
  const work = mkdtempSync(join(tmpdir(), 'vellumark-bench-content-'));
  const adminUrl = process.env.VELLUMARK_BENCH_DATABASE_URL;
  const database = adminUrl ? await createDatabase(adminUrl) : undefined;
  const data = await openData({
    databaseUrl: database?.url,
    file: join(work, 'vellumark.db'),
    poolSize: 2,
    migrate: true,
  });
  const folder = join(work, 'folder');
  const cdn = join(work, 'cdn');
  try {
    await makeFolder(folder);
    const timed = async (run: () => Promise<unknown>) => {
      const started = performance.now();
      await run();
      return (performance.now() - started) / 1000;
    };
    // The order of the runs matters. The repeat has to follow the first import with the same data,
    // CDN directory and source folder, because its figure is the cost of finding nothing new.
    const dry = await timed(() => importFolder(data, cdn, folder, { dryRun: true }));
    const first = await timed(() => importFolder(data, cdn, folder));
    const again = await timed(() => importFolder(data, cdn, folder));
    // Overwrites picture 1 under its old name with another size and colour. Its row in
    // pictures.jsonl stays as it was, so the change shows only in the image file.
    await sharp({ create: { width: 800, height: 800, channels: 3, background: '#ff8800' } })
      .jpeg()
      .toFile(join(folder, 'pictures', '1.jpg'));
    const one = await timed(() => importFolder(data, cdn, folder));
    const engine = database ? 'PostgreSQL' : 'SQLite';
    console.log(`content import, ${pictures} pictures of 1080 x 1350 (${engine})`);
    console.log(`  dry run (checks every row and file)   ${dry.toFixed(2)} s`);
    console.log(
      `  first import (5 files per picture)    ${first.toFixed(2)} s  ${(pictures / first).toFixed(1)} pictures/s`,
    );
    // The comparison is strict: with a first import of 20 s, a repeat of exactly 2 s counts as not
    // met. A missed goal is only printed and doesn't fail the run.
    console.log(
      `  same folder again                     ${again.toFixed(2)} s  goal: under a tenth of the first (${(first / 10).toFixed(2)} s) ${again < first / 10 ? 'met' : 'NOT met'}`,
    );
    console.log(
      `  one picture changed                   ${one.toFixed(2)} s  goal: under a tenth of the first ${one < first / 10 ? 'met' : 'NOT met'}`,
    );
  } finally {
    // Connections close first, since PostgreSQL normally refuses to drop a database that is still
    // in use, and the SQLite file lies in the directory removed last.
    await data.close();
    await database?.drop();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
