// After `expo export`: writes a brotli (.br) and a gzip (.gz) copy next to every file of the web
// build worth compressing, so the content server sends them to browsers that accept them
// without compressing anything per request. Prints the bytes before and after.
//   node scripts/precompress.mjs [folder, default dist]
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
// Text and fonts; pictures and WOFF fonts are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|webmanifest|ttf|otf|ico|wasm)$/i;
const MIN_BYTES = 1024;
// A variant that saves less than this is not worth a second file.
const MAX_RATIO = 0.9;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

async function files(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await files(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

async function main() {
  const all = await files(root);
  // Variants from an earlier run are written again (or removed) from their current source.
  const variants = all.filter((f) => /\.(br|gz)$/.test(f));
  await Promise.all(variants.map((f) => rm(f)));
  const sources = all.filter((f) => !/\.(br|gz)$/.test(f) && COMPRESSIBLE.test(f));

  const totals = { files: 0, plain: 0, br: 0, gz: 0, siteBytes: 0 };
  for (const f of all) if (!/\.(br|gz)$/.test(f)) totals.siteBytes += (await stat(f)).size;
  const queue = [...sources];
  const lane = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const data = await readFile(file);
      if (data.length < MIN_BYTES) continue;
      const [br, gzipped] = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|ico|wasm)$/i.test(file)
              ? constants.BROTLI_MODE_GENERIC
              : constants.BROTLI_MODE_TEXT,
          },
        }),
        gz(data, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      let wrote = false;
      if (br.length < data.length * MAX_RATIO) {
        await writeFile(`${file}.br`, br);
        wrote = true;
      }
      if (gzipped.length < data.length * MAX_RATIO) {
        await writeFile(`${file}.gz`, gzipped);
        wrote = true;
      }
      if (!wrote) continue;
      totals.files += 1;
      totals.plain += data.length;
      totals.br += Math.min(br.length, data.length);
      totals.gz += Math.min(gzipped.length, data.length);
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));

  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const pct = (n) => `${((100 * n) / totals.plain).toFixed(0)}%`;
  console.log(
    `precompressed ${totals.files} files of ${root}: ${kib(totals.plain)} -> brotli ${kib(totals.br)} ` +
      `(${pct(totals.br)}), gzip ${kib(totals.gz)} (${pct(totals.gz)}); whole build ${kib(totals.siteBytes)}`,
  );
}

main().catch((e) => {
  console.error(`precompress failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
