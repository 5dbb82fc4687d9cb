// A database that goes away never takes the process down.
import { sql } from 'kysely';
import { Client } from 'pg';

import { openData } from './db';
import { startHarness, TEST_DATABASE_ENV, testEngine, type Harness } from './testing/harness';

jest.setTimeout(60_000);

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ testControl: true });
});
afterAll(() => h?.close());

const onPostgres = testEngine() === 'postgres' ? it : it.skip;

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
