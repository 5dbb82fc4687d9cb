// Content server under load on loopback: a list-v4 page with the whole envelope work (decrypt
// the request, query, encrypt the reply) side by side with the plain CDN file route, then a
// soak, and the server process's memory.
//   npx tsx bench/server/run.ts [seconds per case, default 10] [soak seconds, default 60] [pictures, default 2000]
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { crypt } from '../../src/core/crypt';
import { fileNameFromId } from '../../server/src/media';

const [caseSeconds, soakSeconds, pictures] = [10, 60, 2000].map((d, i) => Number(process.argv[2 + i] ?? d));
const CONNECTIONS = 64;
const KEY = 'ZGV2LW9ubHkh';
const root = resolve(__dirname, '..', '..');

function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

async function startServer(dataDir: string) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELLUMARK_DATA_DIR: dataDir,
      VELLUMARK_SEED_PICTURES: String(pictures),
      VELLUMARK_CRYPT_KEY: KEY,
      VELLUMARK_WEB_DIR: join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((done, fail) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /content server at (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`server exited (${code}) before it was ready:\n${out}`)));
  });
  return { child, url, startMs: Date.now() - started, startLog: out.trim() };
}

function run(opts: autocannon.Options): Promise<autocannon.Result> {
  return new Promise((done, fail) => {
    autocannon(opts, (err, result) => (err ? fail(err) : done(result)));
  });
}

function listBody(url: string): string {
  crypt.key = KEY;
  const address = `${url}api/Maxlinea/list-v4/5`;
  const data = JSON.parse(crypt.encrypted('app_id=12&uuid=bench-device-0001'));
  return JSON.stringify({ data, startTime: Date.now(), url: address });
}

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-bench-'));
  const server = await startServer(dataDir);
  const pid = server.child.pid!;
  try {
    console.log(`server ${server.url} (pid ${pid}), ready after ${(server.startMs / 1000).toFixed(1)} s`);
    console.log(
      server.startLog
        .split('\n')
        .map((l) => `  | ${l}`)
        .join('\n'),
    );
    const listRequest = {
      url: `${server.url}api/Maxlinea/list-v4/5`,
      method: 'POST' as const,
      headers: { 'content-type': 'multipart/form-data', accept: 'application/json' },
      body: listBody(server.url),
    };
    const fileUrl = `${server.url}cdn/source/ps/thumb_300/${fileNameFromId(1)}.jpg`;
    const sample = await fetch(listRequest.url, listRequest);
    const sampleText = await sample.text();
    const fileBytes = (await (await fetch(fileUrl)).arrayBuffer()).byteLength;
    if (sample.status !== 200 || !('ct' in JSON.parse(sampleText)))
      throw new Error('list-v4 did not answer an envelope');
    const idleRss = rssMiB(pid);

    const cases = [
      { label: `list-v4 page, envelope (${sampleText.length} B reply)`, opts: listRequest },
      { label: `CDN file thumb_300 (${fileBytes} B)`, opts: { url: fileUrl } },
    ];
    const results: { label: string; r: autocannon.Result }[] = [];
    for (const c of cases) {
      await run({ ...c.opts, connections: CONNECTIONS, duration: 2 }); // warm-up
      const r = await run({ ...c.opts, connections: CONNECTIONS, duration: caseSeconds });
      if (r.non2xx > 0 || r.errors > 0)
        throw new Error(`${c.label}: ${r.non2xx} non-2xx, ${r.errors} errors`);
      results.push({ label: c.label, r });
    }
    const afterCases = rssMiB(pid);

    const soak = await run({ ...listRequest, connections: CONNECTIONS, duration: soakSeconds });
    const afterSoak = rssMiB(pid);

    console.log(`\n${CONNECTIONS} connections, ${caseSeconds} s per case, loopback`);
    console.log(
      'case'.padEnd(44),
      'req/s'.padStart(9),
      'p50 ms'.padStart(8),
      'p99 ms'.padStart(8),
      'max ms'.padStart(8),
    );
    for (const { label, r } of results) {
      console.log(
        label.padEnd(44),
        r.requests.average.toFixed(0).padStart(9),
        r.latency.p50.toFixed(1).padStart(8),
        r.latency.p99.toFixed(1).padStart(8),
        r.latency.max.toFixed(1).padStart(8),
      );
    }
    const [list, file] = results.map((x) => x.r);
    const ratio = list.requests.average / file.requests.average;
    console.log(
      `\nenvelope page / file route throughput: ${ratio.toFixed(2)} (goal >= 0.50: ${ratio >= 0.5 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `envelope page p99: ${list.latency.p99} ms (goal < 20 ms: ${list.latency.p99 < 20 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `soak ${soakSeconds} s of list-v4: ${soak.requests.average.toFixed(0)} req/s, p99 ${soak.latency.p99} ms, ` +
        `${soak.non2xx} non-2xx, ${soak.errors} errors`,
    );
    console.log(
      `server RSS: idle ${idleRss.toFixed(0)} MiB, after the cases ${afterCases.toFixed(0)} MiB, ` +
        `after the soak ${afterSoak.toFixed(0)} MiB`,
    );
  } finally {
    server.child.kill('SIGTERM');
    await new Promise((done) => server.child.once('exit', done));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
