// Content server under load on loopback, SQLite and PostgreSQL, one process and all cores:
//   1. a list-v4 page with the whole envelope work (decrypt the request, query, encrypt the
//      reply) side by side with the plain CDN file route of the same server;
//   2. the cost as the catalogue grows (320, 2,000 and 20,000 pictures): the first page, the
//      last page and a search, each cold (the first request) and under load;
//   3. the fixed costs per request on one process: the encrypted page against a bare Fastify POST
//      of the same body and reply sizes, the file route against a bare static route;
//   4. optionally a soak, and the server's memory.
//   npx tsx bench/server/run.ts [seconds per case, default 10] [soak seconds, default 0] [pictures, default 2000] [--only costs]
// Requests carry the headers a browser sends (Accept-Encoding among them), so the figures are
// those of the browser's path.
// PostgreSQL: VELLUMARK_BENCH_DATABASE_URL (a superuser address; a database is created per case)
// or, when PostgreSQL is installed here, a throwaway cluster started for the run.
import autocannon from 'autocannon';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import identity from '../../app.identity.json';
import { crypt } from '../../src/core/crypt';
import { fileNameFromId } from '../../server/src/media';
import {
  createDatabase,
  postgresBinDir,
  startCluster,
  type Cluster,
} from '../../server/src/testing/postgres';
import { type ContentServer, root, startContentServer } from '../common';

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const positional = process.argv
  .slice(2)
  .filter((_, i, all) => all[i] !== '--only' && all[i - 1] !== '--only');
const [caseSeconds, soakSeconds, pictures] = [10, 0, 2000].map((d, i) => Number(positional[i] ?? d));
if (only !== undefined && only !== 'costs') throw new Error('--only takes "costs"');
const CONNECTIONS = 64;
const GROWTH_SIZES = [320, 2000, 20000];
const GROWTH_SECONDS = Math.max(3, Math.round(caseSeconds / 2));
const SEARCH_TEXT = 'Lao Tzu';
// A text no picture holds: the search index has to say so without reading every picture.
const RARE_TEXT = 'zzqx';
const PAGE = 24;
const KEY = identity.developmentCryptKey;
const CORES = availableParallelism();
// Client threads for the one-process comparisons of fixed costs, so the client is not the limit.
const COST_CLIENT_THREADS = 2;
const COST_ROUNDS = 2;
// Goals of those comparisons: the server's throughput over the bare route's.
const PAGE_GOAL = 0.3;
const FILE_GOAL = 0.5;

const UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
/** What Chromium sends with the app's fetch of an endpoint (the app sets Accept and Content-Type). */
const browserApiHeaders = (origin: string) => ({
  accept: 'application/json',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-GB,en;q=0.9',
  'content-type': 'multipart/form-data',
  origin,
  referer: `${origin}/`,
  'sec-fetch-dest': 'empty',
  'sec-fetch-mode': 'cors',
  'sec-fetch-site': 'same-origin',
  'user-agent': UA,
});
/** What Chromium sends for a picture of the page. */
const browserImageHeaders = (origin: string) => ({
  accept: 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8',
  'accept-encoding': 'gzip, deflate, br, zstd',
  'accept-language': 'en-GB,en;q=0.9',
  referer: `${origin}/`,
  'sec-fetch-dest': 'image',
  'sec-fetch-mode': 'no-cors',
  'sec-fetch-site': 'same-origin',
  'user-agent': UA,
});

type Engine = 'sqlite' | 'postgres';

type Server = ContentServer;

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/** A server with these settings in its process group, on a free port of loopback. */
function startServer(env: Record<string, string>): Promise<Server> {
  return startContentServer({
    dataDir: env.VELLUMARK_DATA_DIR,
    webDir: env.VELLUMARK_WEB_DIR,
    env: { VELLUMARK_CRYPT_KEY: KEY, ...env },
    // Its notices are printed with the figures.
    echoErrors: false,
  });
}

/** A process of its own that prints "... server at <url>" once it listens (the bare floor). */
async function startProcess(args: string[], env: Record<string, string>): Promise<Server> {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      log += chunk.toString();
      const m = /server at (http:\/\/\S+)/.exec(log);
      if (m) done(m[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before it was ready:\n${log}`)));
  });
  return {
    child,
    url,
    startMs: Date.now() - started,
    log,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
    },
  };
}

function load(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(opts, (err, result) => (err ? fail(err) : done(result)));
  });
}

function apiRequest(url: string, path: string) {
  crypt.key = KEY;
  const address = `${url}api/Maxlinea/${path}`;
  const data = JSON.parse(crypt.encrypted('app_id=12&uuid=bench-device-0001'));
  return {
    url: address,
    method: 'POST' as const,
    headers: browserApiHeaders(new URL(url).origin),
    body: JSON.stringify({ data, startTime: Date.now(), url: address }),
  };
}

const fileRequest = (server: string, path: string) => ({
  url: `${server}${path}`,
  headers: browserImageHeaders(new URL(server).origin),
});

/** CPU time (user and system) the process has used so far, in µs. */
function cpuMicros(pid: number): number {
  // Fields after the command's closing parenthesis; utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  const ticks = Number(fields[11]) + Number(fields[12]);
  return (ticks * 1e6) / CLOCK_TICKS;
}
const CLOCK_TICKS = Number(spawnSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).stdout.trim()) || 100;

interface Measured {
  r: autocannon.Result;
  /** CPU µs of the server process per request. */
  cpu: number;
}

/** The reply as it travels (not decoded, as fetch would): its size and Content-Encoding. */
function wireReply(opts: { url: string; headers: Record<string, string>; body: string }) {
  return new Promise<{ bytes: number; encoding: string | undefined }>((done, fail) => {
    const req = httpRequest(opts.url, { method: 'POST', headers: opts.headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ bytes, encoding: res.headers['content-encoding'] }));
    });
    req.on('error', fail);
    req.end(opts.body);
  });
}

/** A measured run with the server process's CPU time per request beside it. */
async function measureWithCpu(
  label: string,
  opts: autocannon.Options,
  pid: number,
  seconds: number,
): Promise<Measured> {
  await load({ ...opts, connections: CONNECTIONS, duration: 2 });
  const before = cpuMicros(pid);
  const r = await measure(label, opts, seconds, 0);
  const cpu = (cpuMicros(pid) - before) / r.requests.total;
  return { r, cpu };
}

/**
 * One process, SQLite: the encrypted page against a bare Fastify POST of the same body and
 * reply sizes, the CDN file route against a bare static route of the same file.
 */
async function fixedCosts(base: Record<string, string>, cdnDir: string) {
  const server = await startServer({ ...base, VELLUMARK_WORKERS: '1' });
  let bare: Server | undefined;
  try {
    const list = apiRequest(server.url, 'list-v4/5');
    const plain = await fetch(list.url, {
      ...list,
      headers: { ...list.headers, 'accept-encoding': 'identity' },
    });
    const replyBytes = (await plain.text()).length;
    const probe = await wireReply(list);
    bare = await startProcess(['bench/server/bare.ts', cdnDir, String(replyBytes)], {});
    const post = { ...list, url: `${bare.url}post` };
    const file = `source/ps/thumb_300/${fileNameFromId(1)}.jpg`;
    const threads = { workers: COST_CLIENT_THREADS };
    const pid = server.child.pid!;
    const barePid = bare.child.pid!;
    // Ours and the bare route take turns, so a change of load on the machine hits both.
    const pair = async (ours: autocannon.Options, bareRoute: autocannon.Options) => {
      const runs: { ours: Measured; bare: Measured }[] = [];
      for (let round = 0; round < COST_ROUNDS; round++) {
        runs.push({
          ours: await measureWithCpu('ours', { ...ours, ...threads }, pid, caseSeconds),
          bare: await measureWithCpu('bare', { ...bareRoute, ...threads }, barePid, caseSeconds),
        });
      }
      const best = (pick: (run: { ours: Measured; bare: Measured }) => Measured) =>
        runs.map(pick).reduce((a, b) => (b.r.requests.average > a.r.requests.average ? b : a));
      return { ours: best((run) => run.ours), bare: best((run) => run.bare) };
    };
    const rows = [
      {
        name: 'encrypted page list-v4/5',
        ...(await pair(list, post)),
        goal: PAGE_GOAL,
        bareName: 'bare Fastify POST',
      },
      {
        name: 'CDN file thumb_300',
        ...(await pair(fileRequest(server.url, `cdn/${file}`), fileRequest(bare.url, `static/${file}`))),
        goal: FILE_GOAL,
        bareName: 'bare sendFile',
      },
    ];
    console.log(
      `\nfixed costs per request (sqlite, 1 process, ${CONNECTIONS} connections, ${COST_CLIENT_THREADS} client threads, ` +
        `browser headers, best of ${COST_ROUNDS} rounds each); the page's reply is ${replyBytes} bytes, ` +
        `${probe.bytes} on the wire (Content-Encoding: ${probe.encoding ?? 'none'})`,
    );
    console.log(
      `${'route'.padEnd(26)}${pad('req/s', 8)}${pad('p99', 6)}${pad('CPU µs', 8)}   ${'bare route'.padEnd(22)}` +
        `${pad('req/s', 8)}${pad('p99', 6)}${pad('CPU µs', 8)}${pad('ratio', 8)}  goal`,
    );
    const lines: string[] = [];
    for (const row of rows) {
      const ratio = row.ours.r.requests.average / row.bare.r.requests.average;
      console.log(
        `${row.name.padEnd(26)}${pad(fmt(row.ours.r.requests.average), 8)}${pad(String(row.ours.r.latency.p99), 6)}` +
          `${pad(fmt(row.ours.cpu), 8)}   ${row.bareName.padEnd(22)}${pad(fmt(row.bare.r.requests.average), 8)}` +
          `${pad(String(row.bare.r.latency.p99), 6)}${pad(fmt(row.bare.cpu), 8)}${pad(ratio.toFixed(2), 8)}  >= ${row.goal}`,
      );
      lines.push(
        `  ${row.name} / ${row.bareName}: ${ratio.toFixed(2)} (goal >= ${row.goal}: ${ratio >= row.goal ? 'met' : 'NOT met'})`,
      );
    }
    return lines;
  } finally {
    await bare?.stop();
    await server.stop();
  }
}

/** Warm-up, then the measured run; fails on any non-2xx answer. */
async function measure(label: string, opts: autocannon.Options, seconds: number, warmup = 2) {
  // Several client threads when the server has many processes, so the client is not the limit.
  const workers = opts.workers;
  if (warmup > 0) await load({ ...opts, connections: CONNECTIONS, duration: warmup, workers });
  const r = await load({ ...opts, connections: CONNECTIONS, duration: seconds, workers });
  if (r.non2xx > 0 || r.errors > 0) throw new Error(`${label}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return r;
}

async function firstRequestMs(opts: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}) {
  const started = performance.now();
  const res = await fetch(opts.url, opts);
  await res.text();
  if (res.status !== 200) throw new Error(`${opts.url}: ${res.status}`);
  return performance.now() - started;
}

const fmt = (n: number, digits = 0) => n.toFixed(digits);
const pad = (text: string, width: number) => text.padStart(width);

interface Postgres {
  adminUrl: string;
  note: string;
  cluster?: Cluster;
}

async function postgres(): Promise<Postgres | null> {
  const given = process.env.VELLUMARK_BENCH_DATABASE_URL;
  if (given) return { adminUrl: given, note: 'PostgreSQL at VELLUMARK_BENCH_DATABASE_URL' };
  if (!postgresBinDir()) return null;
  const cluster = await startCluster();
  return {
    adminUrl: cluster.url,
    cluster,
    note: 'PostgreSQL: a throwaway cluster on loopback (fsync and synchronous_commit off)',
  };
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-bench-'));
  const cdnDir = join(dataDir, 'cdn');
  const pg = only ? null : await postgres();
  const cleanups: (() => Promise<void>)[] = [];
  try {
    const load = () =>
      loadavg()
        .map((x) => x.toFixed(1))
        .join(' ');
    console.log(
      `${CORES} cores (load average ${load()}); ${CONNECTIONS} connections, ${caseSeconds} s per case, loopback`,
    );
    cleanups.push(async () => console.log(`\nload average at the end: ${load()}`));
    console.log(pg ? pg.note : 'PostgreSQL is not installed here: SQLite only');

    // The catalogue with its files, once; every configuration serves the same CDN folder.
    const base = {
      VELLUMARK_DATA_DIR: dataDir,
      VELLUMARK_CDN_DIR: cdnDir,
      VELLUMARK_SEED_PICTURES: String(pictures),
      VELLUMARK_WEB_DIR: join(dataDir, 'no-web'),
    };
    const databases: Record<Engine, string> = { sqlite: '', postgres: '' };
    if (pg) {
      const db = await createDatabase(pg.adminUrl, 'vellumark_bench');
      cleanups.push(() => db.drop());
      databases.postgres = db.url;
    }

    // 1. Side by side: list page against the file route, per engine and process count.
    // PostgreSQL with all cores twice: with the default pool of 5 connections per process and with
    // 2, which suits a database on the same machine (fewer backends competing for the cores).
    const configs: { engine: Engine; workers: number; pool: number }[] = only
      ? []
      : [
          { engine: 'sqlite', workers: 1, pool: 5 },
          { engine: 'sqlite', workers: CORES, pool: 5 },
          ...(pg
            ? [
                { engine: 'postgres' as const, workers: 1, pool: 5 },
                { engine: 'postgres' as const, workers: CORES, pool: 5 },
                { engine: 'postgres' as const, workers: CORES, pool: 2 },
              ]
            : []),
        ];
    const rows: {
      label: string;
      engine: Engine;
      workers: number;
      pool: number;
      list: autocannon.Result;
      file: autocannon.Result;
    }[] = [];
    let soakLine = '';
    for (const c of configs) {
      const server = await startServer({
        ...base,
        VELLUMARK_DATABASE_URL: databases[c.engine],
        VELLUMARK_WORKERS: String(c.workers),
        VELLUMARK_DB_POOL_SIZE: String(c.pool),
      });
      try {
        const label =
          `${c.engine}, ${c.workers === 1 ? '1 process' : `${c.workers} processes`}` +
          (c.engine === 'postgres' ? `, pool ${c.pool}` : '');
        console.log(`\n${label}: ready after ${(server.startMs / 1000).toFixed(1)} s`);
        for (const line of server.log.split('\n').filter((l) => l && !l.startsWith('{')))
          console.log(`  | ${line}`);
        const list = apiRequest(server.url, 'list-v4/5');
        const sample = await fetch(list.url, list);
        if (sample.status !== 200 || !('ct' in ((await sample.json()) as object)))
          throw new Error('list-v4 did not answer an envelope');
        const file = fileRequest(server.url, `cdn/source/ps/thumb_300/${fileNameFromId(1)}.jpg`);
        const clientThreads = c.workers > 1 ? 4 : undefined;
        const idle = rssMiB(server.child.pid!);
        const listResult = await measure(`${label} list`, { ...list, workers: clientThreads }, caseSeconds);
        const fileResult = await measure(`${label} file`, { ...file, workers: clientThreads }, caseSeconds);
        rows.push({
          label,
          engine: c.engine,
          workers: c.workers,
          pool: c.pool,
          list: listResult,
          file: fileResult,
        });
        if (soakSeconds > 0 && c.engine === 'sqlite' && c.workers === 1) {
          const afterCases = rssMiB(server.child.pid!);
          const soak = await measure('soak', list, soakSeconds, 0);
          soakLine =
            `soak ${soakSeconds} s of list-v4 (sqlite, 1 process): ${fmt(soak.requests.average)} req/s, ` +
            `p99 ${soak.latency.p99} ms; RSS idle ${fmt(idle)} MiB, after the cases ${fmt(afterCases)} MiB, ` +
            `after the soak ${fmt(rssMiB(server.child.pid!))} MiB`;
        }
      } finally {
        await server.stop();
      }
    }

    if (rows.length > 0)
      console.log(`\nlist-v4 page (envelope) against the CDN file route, ${CONNECTIONS} connections`);
    if (rows.length > 0)
      console.log(
        `${'configuration'.padEnd(34)}${pad('list req/s', 11)}${pad('p50', 7)}${pad('p99', 7)}` +
          `${pad('file req/s', 12)}${pad('p99', 7)}${pad('list/file', 11)}`,
      );
    for (const r of rows) {
      console.log(
        `${r.label.padEnd(34)}${pad(fmt(r.list.requests.average), 11)}${pad(String(r.list.latency.p50), 7)}` +
          `${pad(String(r.list.latency.p99), 7)}${pad(fmt(r.file.requests.average), 12)}` +
          `${pad(String(r.file.latency.p99), 7)}${pad((r.list.requests.average / r.file.requests.average).toFixed(2), 11)}`,
      );
    }

    // 2. Growth: a fresh database per size and engine (rows only: the cost is the queries').
    const growth: {
      engine: Engine;
      size: number;
      cases: { name: string; cold: number; r: autocannon.Result }[];
    }[] = [];
    for (const size of only ? [] : GROWTH_SIZES) {
      for (const engine of pg ? (['sqlite', 'postgres'] as const) : (['sqlite'] as const)) {
        const dir = mkdtempSync(join(tmpdir(), 'vellumark-bench-growth-'));
        cleanups.push(async () => rmSync(dir, { recursive: true, force: true }));
        let url = '';
        if (engine === 'postgres') {
          const db = await createDatabase(pg!.adminUrl, 'vellumark_growth');
          cleanups.push(() => db.drop());
          url = db.url;
        }
        const server = await startServer({
          VELLUMARK_DATA_DIR: dir,
          VELLUMARK_DATABASE_URL: url,
          VELLUMARK_SEED_PICTURES: String(size),
          VELLUMARK_SEED_MEDIA: '0',
          VELLUMARK_WEB_DIR: join(dir, 'no-web'),
        });
        try {
          const lastPage = Math.ceil(size / PAGE);
          const cases = [
            { name: 'first page', path: 'list-v4/5' },
            { name: `last page (${lastPage})`, path: `list-v4/5?page=${lastPage}` },
            {
              name: `search "${SEARCH_TEXT}"`,
              path: `search-quotes-v4/5/${encodeURIComponent(SEARCH_TEXT)}`,
            },
            {
              name: `search "${RARE_TEXT}" (none)`,
              path: `search-quotes-v4/5/${encodeURIComponent(RARE_TEXT)}`,
            },
          ];
          const measured = [];
          for (const c of cases) {
            const request = apiRequest(server.url, c.path);
            const cold = await firstRequestMs(request);
            const r = await measure(`${engine} ${size} ${c.name}`, request, GROWTH_SECONDS, 1);
            measured.push({ name: c.name, cold, r });
          }
          growth.push({ engine, size, cases: measured });
        } finally {
          await server.stop();
        }
      }
    }

    if (growth.length > 0)
      console.log(
        `\ncost as the catalogue grows (1 process, ${CONNECTIONS} connections, ${GROWTH_SECONDS} s each)`,
      );
    if (growth.length > 0)
      console.log(
        `${'engine'.padEnd(10)}${'pictures'.padStart(9)}  ${'request'.padEnd(26)}${pad('first ms', 9)}` +
          `${pad('req/s', 8)}${pad('p50', 7)}${pad('p99', 7)}`,
      );
    for (const g of growth) {
      for (const c of g.cases) {
        console.log(
          `${g.engine.padEnd(10)}${String(g.size).padStart(9)}  ${c.name
            .replace(/\(\d+\)/, '')
            .trim()
            .padEnd(26)}` +
            `${pad(c.cold.toFixed(1), 9)}${pad(fmt(c.r.requests.average), 8)}${pad(String(c.r.latency.p50), 7)}` +
            `${pad(String(c.r.latency.p99), 7)}`,
        );
      }
    }

    // 3. Fixed costs per request against the bare framework.
    const costLines = await fixedCosts(base, cdnDir);

    // Goals.
    console.log('\ngoals');
    for (const line of costLines) console.log(line);
    const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
    for (const r of rows.filter((x) => x.workers > 1)) {
      console.log(
        `  ${r.label}: encrypted page p99 ${r.list.latency.p99} ms (goal < 20 ms: ${verdict(r.list.latency.p99 < 20)})`,
      );
    }
    for (const post of rows.filter((r) => r.engine === 'postgres')) {
      const lite = rows.find((r) => r.engine === 'sqlite' && r.workers === post.workers);
      if (!lite) continue;
      const ratio = post.list.requests.average / lite.list.requests.average;
      console.log(
        `  PostgreSQL / SQLite list throughput (${post.label}): ` +
          `${ratio.toFixed(3)} (goal >= 0.70: ${verdict(ratio >= 0.7)})`,
      );
    }
    for (const engine of ['sqlite', 'postgres'] as const) {
      const small = growth.find((g) => g.engine === engine && g.size === GROWTH_SIZES[0]);
      const large = growth.find(
        (g) => g.engine === engine && g.size === GROWTH_SIZES[GROWTH_SIZES.length - 1],
      );
      if (!small || !large) continue;
      for (let i = 1; i < small.cases.length; i++) {
        const cost = small.cases[i].r.requests.average / large.cases[i].r.requests.average;
        const cold = large.cases[i].cold / small.cases[i].cold;
        console.log(
          `  ${engine} ${small.cases[i].name.replace(/\s*\(\d+\)/, '')} at ${large.size} / at ${small.size}: ` +
            `${cost.toFixed(2)} times the cost under load (goal <= 2: ${verdict(cost <= 2)}), first request ${cold.toFixed(2)} times`,
        );
      }
    }
    if (soakLine) console.log(`\n${soakLine}`);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
    pg?.cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
