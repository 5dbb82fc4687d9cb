// A database that goes away is logged as one outage, not once per request, and never takes the
// process down; requests meanwhile are answered 503.
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';

import { isUnavailable, openData } from './db';
import { outageLog } from './outage';
import { startHarness, TEST_DATABASE_ENV, testEngine, type Harness } from './testing/harness';

jest.setTimeout(60_000);

const REPORT_MS = 200;

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ testControl: true, server: { outageReportMs: REPORT_MS } });
});
afterAll(() => h?.close());

const onPostgres = testEngine() === 'postgres' ? it : it.skip;
const onSqlite = testEngine() === 'sqlite' ? it : it.skip;

const ENDPOINTS = [
  'api/app-v2',
  'api/Maxlinea/list-v4/5',
  'api/Maxlinea/fav-add-v3',
  'api/Maxlinea/quotes_list_wimages/0/0/0/',
  'api/Maxlinea/search-quotes-v4/5/life',
];

/** `count` requests to the endpoints above at once; each must be answered 503. */
async function failing(count: number): Promise<void> {
  const replies = await Promise.all(
    Array.from({ length: count }, (_, i) => h.call(ENDPOINTS[i % ENDPOINTS.length], { quote_id: 3 })),
  );
  for (const reply of replies)
    expect([reply.status, reply.body]).toEqual([503, { error: 'service unavailable' }]);
}

type Entry = { level: number; msg: string; failedRequests?: number; cause?: string };

/**
 * The log lines written since `from`, after checking they tell one outage: an error line with
 * its cause, count lines, the closing line, and at most one line about dropped connections.
 */
function outageLines(from: number) {
  const lines = h.logLines.slice(from);
  for (const line of lines) expect(line).not.toMatch(/stack|refused/);
  const entries = lines.map((line) => JSON.parse(line) as Entry);
  const opening = entries.filter((e) => e.level === 50);
  const counts = entries.filter((e) => e.msg.startsWith('database still unavailable:'));
  const closing = entries.filter((e) => e.msg.startsWith('database available again'));
  const lost = entries.filter((e) => e.msg.startsWith('database connection lost:'));
  expect(opening).toHaveLength(1);
  expect(opening[0].msg).toBe(`database unavailable: ${opening[0].cause}`);
  expect(closing).toHaveLength(1);
  expect(lost.length).toBeLessThanOrEqual(1);
  expect(entries).toHaveLength(opening.length + counts.length + closing.length + lost.length);
  return { opening: opening[0], counts: counts.map((e) => e.failedRequests), closing: closing[0] };
}

const ended = (from: number) => () =>
  h.logLines.slice(from).some((line) => line.includes('database available again'));

async function control(name: string, body: unknown) {
  const res = await fetch(`${h.url}__control/${name}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
}

it('logs an outage once when it starts, counts its failed requests while it lasts, and logs its end', async () => {
  const from = h.logLines.length;
  await control('database', { available: false });
  await failing(40);
  await until(() => h.logLines.slice(from).some((l) => l.includes('still unavailable')), 'a count line');
  await failing(10);
  await control('database', { available: true });
  expect((await h.call('api/Maxlinea/list-v4/5')).status).toBe(200);
  await until(ended(from), 'the closing line');
  const { counts, closing } = outageLines(from);
  // The opening line stands for the first failed request, the count lines for others, and the
  // closing line counts them all.
  expect(counts.length).toBeGreaterThanOrEqual(1);
  expect(counts.reduce((sum, n) => sum! + n!, 0)).toBeLessThanOrEqual(49);
  expect(closing.failedRequests).toBe(50);
  // The next failure is a new outage, with a line of its own.
  const again = h.logLines.length;
  await control('database', { available: false });
  await failing(1);
  await control('reset', {});
  expect((await h.call('api/Maxlinea/list-v4/5')).status).toBe(200);
  await until(ended(again), 'the second closing line');
  expect(outageLines(again).counts).toEqual([]);
});

onPostgres('logs a database that refuses connections as one outage', async () => {
  const from = h.logLines.length;
  const name = new URL(h.databaseUrl!).pathname.slice(1);
  await withAdmin(async (admin) => {
    // The name is the harness's own, made of letters, digits and underscores.
    await admin.query(`ALTER DATABASE "${name}" ALLOW_CONNECTIONS false`);
    await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1 AND pid <> pg_backend_pid()',
      [name],
    );
  });
  try {
    await failing(30);
  } finally {
    await withAdmin((admin) => admin.query(`ALTER DATABASE "${name}" ALLOW_CONNECTIONS true`));
  }
  expect((await h.call('api/Maxlinea/list-v4/5')).status).toBe(200);
  await until(ended(from), 'the closing line');
  const { opening, closing } = outageLines(from);
  expect(opening.cause).toMatch(/not currently accepting connections/);
  expect(closing.failedRequests).toBe(30);
});

describe('what counts as an outage', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'vellumark-outage-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A database of its own on SQLite; the harness's on PostgreSQL, through a pool of its own.
  const open = () =>
    openData({ databaseUrl: h.databaseUrl, file: join(dir, 'vellumark.db'), poolSize: 1, migrate: true });

  it("not a statement's own fault", async () => {
    const data = await open();
    try {
      const fault = await data.db
        .insertInto('favourites')
        .values({ uuid: 'd', picture_id: 987654, created_at: '2026-01-01 00:00:00' })
        .execute()
        .catch((e: unknown) => e);
      expect([String(fault), isUnavailable(fault)]).toEqual([expect.stringMatching(/foreign key/i), false]);
    } finally {
      await data.close();
    }
  });

  onSqlite('a full disk', async () => {
    const data = await openData({ file: join(dir, 'small.db'), poolSize: 1, migrate: true });
    try {
      // The file may not grow past its size now: what a full disk does to a write.
      const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(data.db);
      await sql.raw(`PRAGMA max_page_count = ${rows[0].page_count}`).execute(data.db);
      const module = 'x'.repeat(2000);
      const full = await data.db
        .insertInto('usage_logs')
        .values(Array.from({ length: 200 }, () => ({ uuid: 'd', module, created_at: '2026-01-01 00:00:00' })))
        .execute()
        .catch((e: unknown) => e);
      expect((full as { code?: string }).code).toBe('SQLITE_FULL');
      expect(isUnavailable(full)).toBe(true);
    } finally {
      await data.close();
    }
  });
});

/** Waits for `ready` to hold, checking every 20 ms. */
async function until(ready: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    await new Promise((done) => setTimeout(done, 20));
  }
}

async function withAdmin<T>(run: (admin: Client) => Promise<T>): Promise<T> {
  const admin = new Client({ connectionString: process.env[TEST_DATABASE_ENV] });
  await admin.connect();
  try {
    return await run(admin);
  } finally {
    await admin.end();
  }
}

onPostgres('survives a connection that drops between the statements of a transaction', async () => {
  const lost: Error[] = [];
  const data = await openData({
    databaseUrl: h.databaseUrl,
    file: '',
    poolSize: 1,
    migrate: false,
    onPoolError: (error) => lost.push(error),
  });
  try {
    await withAdmin(async (admin) => {
      const transaction = data.db.transaction().execute(async (trx) => {
        const { rows } = await sql<{ pid: number }>`SELECT pg_backend_pid() AS pid`.execute(trx);
        await admin.query('SELECT pg_terminate_backend($1)', [rows[0].pid]);
        await until(() => lost.length > 0, 'the dropped connection to be reported');
        await sql`SELECT 1`.execute(trx);
      });
      await expect(transaction).rejects.toThrow();
    });
    expect(lost[0].message).toMatch(/terminating connection/);
    // The pool has let the dropped connection go and serves the next statement.
    expect((await sql<{ one: number }>`SELECT 1 AS one`.execute(data.db)).rows).toEqual([{ one: 1 }]);
  } finally {
    await data.close();
  }
});

describe('the outage log', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const lines: string[] = [];
  const log = outageLog(
    {
      error: (_record, message) => lines.push(`error ${message}`),
      warn: (_record, message) => lines.push(`warn ${message}`),
    },
    1000,
  );
  afterAll(() => log.stop());

  it('keeps a database that answers reads but fails writes one outage, and ends it once', () => {
    const refused = Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
    // Five seconds of a write failing and a read succeeding every 10 ms.
    for (let ms = 0; ms < 5000; ms += 10) {
      log.requestFailed(refused);
      log.answered();
      jest.advanceTimersByTime(10);
    }
    expect(lines).toEqual([
      'error database unavailable: SQLITE_FULL: database or disk is full',
      ...Array.from(
        { length: 5 },
        (_, i) => `warn database still unavailable: ${i ? 100 : 99} requests failed in the last 1 s`,
      ),
    ]);
    // Then only answers: the outage ends once, dated at its first answer after the last failure.
    for (let ms = 0; ms < 3000; ms += 10) {
      log.answered();
      jest.advanceTimersByTime(10);
    }
    expect(lines.slice(6)).toEqual(['warn database available again after 5 s; 500 requests failed']);
  });
});
