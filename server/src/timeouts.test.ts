// A database that stops answering or stays locked: every request still gets an answer within
// the request limit (503, plain JSON), and the server serves again once the database is back.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServer, type RunningServer } from './app';
import {
  envelopeFor,
  paramText,
  rawRequest,
  startHarness,
  TEST_DATABASE_ENV,
  TEST_KEY,
  testEngine,
} from './testing/harness';
import { createDatabase } from './testing/postgres';

jest.setTimeout(90_000);

const LIMIT_MS = 4000;

async function timedCall(url: string, path: string, params: Record<string, unknown> = {}) {
  const body = JSON.stringify({
    data: envelopeFor(paramText({ app_id: 12, uuid: 'timeout-device', ...params })),
    startTime: 1,
    url: `${url}${path}`,
  });
  const started = Date.now();
  const res = await rawRequest(url, 'POST', `/${path}`, body, { 'Content-Type': 'multipart/form-data' });
  return { ...res, ms: Date.now() - started };
}

function expectUnavailable(res: Awaited<ReturnType<typeof timedCall>>) {
  expect([res.status, res.type, res.headers['cache-control']]).toEqual([
    503,
    'application/json; charset=utf-8',
    'no-store',
  ]);
  expect(Object.keys(JSON.parse(res.text))).toEqual(['error']);
}

/** The outage log's lines among `lines`: the opening error lines, and whether it has ended. */
function outageLines(lines: string[]) {
  const entries = lines.map((line) => JSON.parse(line) as { level: number; msg: string });
  return {
    opening: entries.filter((e) => e.level === 50).map((e) => e.msg),
    ended: entries.some((e) => e.msg.startsWith('database available again')),
  };
}

/** Polls `call` until it answers 200; fails after `ms`. */
async function servesAgain(call: () => Promise<{ status: number }>, ms: number) {
  const deadline = Date.now() + ms;
  for (;;) {
    const { status } = await call();
    if (status === 200) return;
    if (Date.now() > deadline) throw new Error(`still ${status} after ${ms} ms`);
    await new Promise((done) => setTimeout(done, 250));
  }
}

/** A TCP relay in front of the database that can go silent: bytes are taken and never passed on. */
async function relayTo(target: URL) {
  let silent = false;
  const links = new Set<{ client: Socket; upstream?: Socket; silent: boolean }>();
  const server = createServer((client) => {
    const link: { client: Socket; upstream?: Socket; silent: boolean } = { client, silent };
    links.add(link);
    client.on('error', () => undefined);
    client.on('close', () => {
      link.upstream?.destroy();
      links.delete(link);
    });
    // A connection made while silent never reaches the database.
    if (silent) return void client.resume();
    const upstream = connect(Number(target.port), target.hostname);
    link.upstream = upstream;
    upstream.on('error', () => undefined);
    upstream.on('close', () => client.destroy());
    client.on('data', (chunk) => link.silent || upstream.write(chunk));
    upstream.on('data', (chunk) => link.silent || client.write(chunk));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = new URL(target);
  url.port = String((server.address() as AddressInfo).port);
  return {
    url: url.toString(),
    /** Every connection, open or new, stops answering. */
    silence() {
      silent = true;
      for (const link of links) link.silent = true;
    },
    /** New connections reach the database again; those silenced stay silent. */
    restore() {
      silent = false;
    },
    close() {
      for (const link of links) link.client.destroy();
      server.close();
    },
  };
}

const onPostgres = testEngine() === 'postgres' ? it : it.skip;
const onSqlite = testEngine() === 'sqlite' ? it : it.skip;

onPostgres('a database that stops answering gets 503s within the limit, then serves again', async () => {
  const database = await createDatabase(process.env[TEST_DATABASE_ENV]!);
  const relay = await relayTo(new URL(database.url));
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-timeouts-test-'));
  let server: RunningServer | undefined;
  const lines: string[] = [];
  try {
    server = await startServer({
      databaseUrl: relay.url,
      host: '127.0.0.1',
      port: 0,
      dataDir,
      cryptKey: TEST_KEY,
      seedPictures: 10,
      seedMedia: false,
      poolSize: 2,
      requestTimeoutMs: LIMIT_MS,
      webDir: join(dataDir, 'no-web'),
      outageReportMs: 500,
      log: (line) => lines.push(line),
    });
    const url = server.url;
    // Requests at once, so the pool opens all its connections before they go silent.
    const warm = await Promise.all(
      [3, 4, 5, 6].map((id) => timedCall(url, 'api/Maxlinea/fav-add-v3', { quote_id: id })),
    );
    expect(warm.map((r) => r.status)).toEqual([200, 200, 200, 200]);

    relay.silence();
    // More requests than the pool has connections: some wait for a connection, some for a reply.
    const replies = await Promise.all([
      timedCall(url, 'api/Maxlinea/fav-add-v3', { quote_id: 7 }),
      timedCall(url, 'api/Maxlinea/fav-list-v4'),
      timedCall(url, 'api/Maxlinea/dwn-list-v4'),
      timedCall(url, 'api/Maxlinea/fav-add-v3', { quote_id: 8 }),
    ]);
    for (const res of replies) {
      expectUnavailable(res);
      // Answered by the limit, well before the statements themselves are given up on.
      expect(res.ms).toBeLessThan(LIMIT_MS * 1.75);
    }

    // The silenced connections never answer again: the pool must drop them and open new ones.
    // Asking with as many requests as the pool has connections keeps every connection in use,
    // so none is merely closed for being idle.
    relay.restore();
    const both = async () => {
      const statuses = await Promise.all(
        [1, 2].map(async () => (await timedCall(url, 'api/Maxlinea/fav-list-v4')).status),
      );
      return { status: statuses.every((s) => s === 200) ? 200 : Math.max(...statuses) };
    };
    await servesAgain(both, 30_000);
    // The waits that ran out are one outage in the log, with the driver's cause, not a line each.
    const { opening } = outageLines(lines);
    expect(opening).toEqual([expect.stringMatching(/^database unavailable: .*timeout/i)]);
  } finally {
    await server?.close().catch(() => undefined);
    relay.close();
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

onSqlite('a database locked by another writer gets a 503 within the limit, then serves again', async () => {
  const h = await startHarness({ server: { requestTimeoutMs: LIMIT_MS } });
  const other = new Database(join(h.dataDir, 'vellumark.db'));
  try {
    other.exec('BEGIN IMMEDIATE');
    const res = await timedCall(h.url, 'api/Maxlinea/fav-add-v3', { quote_id: 3 });
    expectUnavailable(res);
    expect(res.ms).toBeLessThan(LIMIT_MS);
    other.exec('ROLLBACK');
    expect((await timedCall(h.url, 'api/Maxlinea/fav-add-v3', { quote_id: 3 })).status).toBe(200);
    // The lock held beyond the wait is an outage of the log, ended by the next answer.
    const deadline = Date.now() + 30_000;
    while (!outageLines(h.logLines).ended && Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, 50));
    }
    expect(outageLines(h.logLines)).toEqual({
      opening: [expect.stringMatching(/^database unavailable: SQLITE_BUSY/)],
      ended: true,
    });
  } finally {
    other.close();
    await h.close();
  }
});
