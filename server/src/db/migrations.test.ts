// Databases written by earlier servers are brought up to date on open, their rows kept and found,
// and end with the schema a new database gets. `schema-versions-1-2.json` holds the statements
// the server ran, engine by engine, for schema versions 1 and 2 before its migrations were
// written once for both engines.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';

import { openData } from '.';
import shipped from './schema-versions-1-2.json';
import { pictureStore } from '../store/pictures';
import { textQuoteStore } from '../store/textquotes';
import { TEST_DATABASE_ENV } from '../testing/harness';
import { createDatabase } from '../testing/postgres';

// Each test builds whole databases and runs every pending migration on them, which can outlast
// Jest's default limit of five seconds.
jest.setTimeout(60_000);

/** The statement with which the earlier server added new pictures to the search index. */
const indexStatement = (engine: 'sqlite' | 'postgres') =>
  shipped[engine][1].find((statement) => statement.startsWith('INSERT INTO picture_search'))!;

/** An empty database of this run's engine: a SQLite file, or a PostgreSQL database of its own. */
async function emptyDatabase() {
  // Made on PostgreSQL runs too: `file` is part of the options either way, and `close` removes the
  // directory without asking which engine ran.
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-migrate-'));
  const file = join(dir, 'vellumark.db');
  const adminUrl = process.env[TEST_DATABASE_ENV];
  // Stays undefined without an admin URL, and that is what `writeAsBefore` and `schema` test to
  // choose the SQLite path.
  const postgres = adminUrl ? await createDatabase(adminUrl) : undefined;
  // Connects anew for each call and disconnects even when `run` throws, because PostgreSQL refuses
  // a plain DROP DATABASE while a session is open. Call it only where `postgres` is set.
  const withClient = async <T>(run: (client: Client) => Promise<T>) => {
    const client = new Client({ connectionString: postgres!.url });
    await client.connect();
    try {
      return await run(client);
    } finally {
      await client.end();
    }
  };
  return {
    options: { databaseUrl: postgres?.url, file, poolSize: 1 },
    /**
     * Runs the statements of the first `versions` as the earlier server did, then writes `rows`
     * and indexes them for search as its seeding did.
     */
    async writeAsBefore(versions: number, rows: string[]) {
      if (postgres) {
        await withClient(async (client) => {
          // Written by hand so that opening the database later finds which versions it already
          // has.
          await client.query(
            'CREATE TABLE schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)',
          );
          // Versions count from 1 and the lists from 0: for `versions` = 2 this runs lists 0 and 1
          // and records rows 1 and 2.
          for (let v = 1; v <= versions; v++) {
            for (const statement of shipped.postgres[v - 1]) await client.query(statement);
            await client.query('INSERT INTO schema_version VALUES ($1, $2)', [v, '2025-01-01 00:00:00']);
          }
          for (const row of rows) await client.query(row);
          // The statement is one of version 2's own, so the loop above already ran it, but over
          // empty tables. It has to run again once the rows exist. At version 1 there is no
          // `picture_search` to fill.
          if (versions >= 2) await client.query(indexStatement('postgres'));
        });
        return;
      }
      const db = new Database(file);
      for (let v = 1; v <= versions; v++) for (const statement of shipped.sqlite[v - 1]) db.exec(statement);
      db.pragma(`user_version = ${versions}`);
      for (const row of rows) db.exec(row);
      if (versions >= 2) db.exec(indexStatement('sqlite'));
      db.close();
    },
    /** Tables, columns, constraints and indexes, in a form that compares across writers. */
    async schema(): Promise<unknown> {
      if (postgres) {
        return withClient(async (client) => {
          const rows = async (text: string) => (await client.query(text)).rows;
          // Each query is ordered because `toEqual` compares arrays by position and PostgreSQL
          // promises no row order without it.
          return {
            columns: await rows(`SELECT table_name, column_name, ordinal_position, data_type, is_nullable,
              column_default, is_identity, identity_generation FROM information_schema.columns
              WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`),
            constraints: await rows(`SELECT conrelid::regclass::text AS table_name, conname,
              pg_get_constraintdef(oid) AS definition FROM pg_constraint
              WHERE connamespace = 'public'::regnamespace ORDER BY 1, 2`),
            indexes: await rows(`SELECT tablename, indexname, indexdef FROM pg_indexes
              WHERE schemaname = 'public' ORDER BY 1, 2`),
            extensions: await rows('SELECT extname FROM pg_extension ORDER BY 1'),
          };
        });
      }
      // Read-only also means the file must exist already, so the database has to be written or
      // opened once before its schema is read.
      const db = new Database(file, { readonly: true });
      try {
        const all = (text: string, ...values: string[]) => db.prepare(text).all(...values);
        // Also lists the tables FTS5 keeps behind `picture_search`, so those are compared as well.
        // `wr` tells a WITHOUT ROWID table from an ordinary one.
        const tables = all(
          "SELECT name, type, ncol, wr, strict FROM pragma_table_list WHERE schema = 'main' ORDER BY name",
        ) as { name: string }[];
        return {
          version: db.pragma('user_version', { simple: true }),
          tables: tables.map(({ name, ...table }) => {
            // SQLite's own schema table is in the list above but has no row in `sqlite_master`, so
            // the lookup can come back undefined and falls back to an empty text.
            const sql = String(
              (db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(name) as { sql?: string })
                ?.sql ?? '',
            );
            // For `checks`, case and spacing are dropped first: `CHECK (kind IN ('yt', 'app'))`
            // becomes `check(kindin('yt','app'))`. The pattern follows one level of inner
            // parentheses, so a check nested deeper would not match. A table without checks gives
            // null.
            return {
              name,
              ...table,
              columns: all('SELECT * FROM pragma_table_xinfo(?)', name),
              indexes: (
                all('SELECT * FROM pragma_index_list(?) ORDER BY name', name) as { name: string }[]
              ).map((index) => ({
                ...index,
                columns: all('SELECT * FROM pragma_index_xinfo(?)', index.name),
              })),
              foreignKeys: all('SELECT * FROM pragma_foreign_key_list(?)', name),
              // The one part of a table only its statement holds, written by hand or by the builder.
              checks: sql
                .toLowerCase()
                .replace(/\s+/g, '')
                .match(/check\((?:[^()]|\([^()]*\))*\)/g),
            };
          }),
          indexes: all("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name"),
        };
      } finally {
        db.close();
      }
    },
    async close() {
      // Whatever was opened on the database must be closed by now; on SQLite this line does
      // nothing.
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Texts in several scripts and cases; every statement reads the same on both engines.
const CATALOGUE = [
  `INSERT INTO categories VALUES (1, 5, 'normal', 'Life', 'png', 0), (2, 5, 'special', 'Diwali', 'png', 0),
    (3, 5, 'normal', 'Ünder the Sky', 'png', 1)`,
  `INSERT INTO pictures VALUES (7, 5, 1, 'jpg', 10, 10, 'Be here now.', 'Ram Dass', '2025-01-01 00:00:00'),
    (8, 5, 3, 'jpg', 10, 10, 'Élan vital keeps us going.', 'Zoë Brontë', '2025-01-01 00:00:00'),
    (9, 5, 1, 'jpg', 10, 10, 'Die Straße ist lang.', 'Anon', '2025-01-01 00:00:00')`,
  'INSERT INTO picture_categories VALUES (1, 7), (2, 7), (3, 8), (1, 9)',
  `INSERT INTO favourites (uuid, picture_id, created_at) VALUES ('d', 7, '2025-01-02 00:00:00')`,
  `INSERT INTO authors (id, name) VALUES (1, 'Ram Dass'), (2, 'Zoë Brontë')`,
  `INSERT INTO tq_categories (id, name) VALUES (1, 'Life'), (2, 'Ünder the Sky')`,
  `INSERT INTO text_quotes (id, quote, author_id, category_id, created_at) VALUES
    (1, 'Be here now.', 1, 1, '2025-01-01 00:00:00'), (2, 'Élan vital keeps us going.', 2, 2, '2025-01-01 00:00:00'),
    (3, 'Die Straße ist lang.', 1, 1, '2025-01-01 00:00:00')`,
];

// A search text, then the pictures and the text quotes (ids, newest first) that hold it.
const SEARCHES: [string, number[], number[]][] = [
  ['here now', [7], [1]],
  ['ram dass', [7], [3, 1]],
  ['diwali', [7], []],
  ['Li', [9, 7], [3, 1]],
  ['ÉLAN', [8], [2]],
  ['élan vital', [8], [2]],
  ['zoë', [8], [2]],
  ['ZOË BRONTË', [8], [2]],
  ['ün', [8], [2]],
  ['ÜNDER', [8], [2]],
  ['STRASSE', [9], [3]],
  ['100%', [], []],
  ['_', [], []],
  ['elsewhere', [], []],
];

// From version 1, migration 2 builds the picture index and migration 3 rewrites it; from version
// 2, migration 3 replaces an index the earlier statement wrote.
it.each([1, 2])(
  'upgrades a database at schema version %d and finds its texts in any case, in any script',
  async (version) => {
    const before = await emptyDatabase();
    try {
      // The rows go in before the upgrade so that migration 3 has existing texts to fold.
      await before.writeAsBefore(version, CATALOGUE);
      const data = await openData({ ...before.options, migrate: true });
      try {
        const pictures = pictureStore(data);
        const texts = textQuoteStore(data);
        const slice = { limit: 25, offset: 0 };
        // Set 5 holds the whole catalogue, and the zero ids leave the text quotes unfiltered: the
        // expected ids come from both categories.
        const found = async (search: string) => ({
          pictures: (await pictures.search(5, search, 'd', slice)).map((r) => r.id),
          quotes: (await texts.page({ categoryId: 0, authorId: 0, popular: false, search }, slice)).map(
            (r) => r.id,
          ),
        });
        // `diwali` finds picture 7 only through its second category. `Li` is shorter than a
        // trigram yet must match "Life". `STRASSE` must meet "Straße", and `%` and `_` must count
        // as plain characters, not wildcards.
        for (const [search, pictureIds, quoteIds] of SEARCHES) {
          // The search text stands on both sides so that a failure shows which search it was.
          expect([search, await found(search)]).toEqual([search, { pictures: pictureIds, quotes: quoteIds }]);
        }
        expect((await texts.authors('ZOË', slice)).map((e) => e.name)).toEqual(['Zoë Brontë']);
        expect((await texts.categories('üN', slice)).map((e) => e.name)).toEqual(['Ünder the Sky']);
        // `liked` is 1 because device `d` had picture 7 among its favourites before the upgrade.
        expect((await pictures.search(5, 'be here', 'd', slice)).map((r) => [r.id, r.liked])).toEqual([
          [7, 1],
        ]);
        expect((await pictures.favourites('d', slice)).map((r) => r.id)).toEqual([7]);
      } finally {
        // Closed before the outer `finally` drops the database and deletes its directory.
        await data.close();
      }
    } finally {
      await before.close();
    }
  },
);

it('gives an upgraded database the schema of a new one', async () => {
  const [upgraded, fresh] = [await emptyDatabase(), await emptyDatabase()];
  try {
    // Versions 1 and 2 come from the earlier statements here and the rest from the migrations,
    // while the fresh database takes every version from the migrations.
    await upgraded.writeAsBefore(2, []);
    for (const db of [upgraded, fresh]) await (await openData({ ...db.options, migrate: true })).close();
    // Names and column order count too, so a constraint the builder names must carry the name the
    // earlier statements led to.
    expect(await upgraded.schema()).toEqual(await fresh.schema());
  } finally {
    await upgraded.close();
    await fresh.close();
  }
});
