// One data layer over two engines: the SQLite file in the data folder (the embedded default) or
// a PostgreSQL database named by VELLUMARK_DATABASE_URL. Stores are written once over the typed
// SQL builder; where the engines differ (the search index) the helpers are in `search.ts`.
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, sql, SqliteDialect, type RawBuilder, type Transaction } from 'kysely';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { Pool, type PoolClient } from 'pg';

import { classified, markUnavailable, simulatedOutage } from './health';
import { migrations } from './migrations';
import type { Engine, Tables } from './schema';
import { contains, indexPictureText, pictureIdsContaining } from './search';

export type { Engine, Tables } from './schema';
export { isUnavailable } from './health';
export { fold } from './search';
export type Db = Kysely<Tables>;

export interface Data {
  engine: Engine;
  db: Db;
  /**
   * Ids of one page of the pictures of `set` whose quote, author or a category name holds
   * `text` literally, in any case, newest first: a subquery read through the search index.
   */
  pictureIdsContaining(
    set: number,
    text: string,
    slice: { limit: number; offset: number },
  ): RawBuilder<number>;
  /** Adds the pictures written since to the search index. */
  indexPictureText(db: Db): Promise<void>;
  /** The folded `column` (see `fold`) contains `text` literally, in any case. */
  contains(column: string, text: string): RawBuilder<boolean>;
  /**
   * Off: every statement fails as if the database had gone away (for the test control); on
   * again: as before.
   */
  setAvailable(available: boolean): void;
  close(): Promise<void>;
}

export interface DataOptions {
  /** "postgres://..." selects PostgreSQL; absent, the SQLite file. */
  databaseUrl?: string;
  /** The SQLite file. */
  file: string;
  /** PostgreSQL connections this process may hold. */
  poolSize: number;
  /** Bring the schema up to date (the process that seeds); others only check it. */
  migrate: boolean;
  /** A PostgreSQL connection dropped (idle in the pool, or between two statements). */
  onPoolError?: (error: Error) => void;
  /** A statement succeeded: the database answers. */
  onAnswered?: () => void;
}

/** What the engine wrappers share: the hooks, and the switch of the test control. */
interface Watch {
  available: boolean;
  onPoolError?: (error: Error) => void;
  onAnswered?: () => void;
}

export const isPostgresUrl = (url: string | undefined): url is string =>
  !!url && /^postgres(ql)?:\/\//i.test(url);

type Statement = Pick<Database.Statement, 'reader' | 'all' | 'run' | 'iterate'>;

/**
 * better-sqlite3 with its statements kept: the SQL builder prepares every query it runs, and
 * the server only ever runs a few dozen distinct texts. Each statement reports how it went:
 * errors that mean an outage are marked (see `health.ts`), successes answer the watch.
 */
function preparedOnce(db: Database.Database, watch: Watch) {
  const guarded = <T>(run: () => T): T => {
    if (!watch.available) throw simulatedOutage('sqlite');
    let result: T;
    try {
      result = run();
    } catch (e) {
      throw classified(e);
    }
    watch.onAnswered?.();
    return result;
  };
  const statements = new Map<string, Statement>();
  return {
    close: () => db.close(),
    // The SQL builder reads it to tell a failed statement from a transaction the engine ended.
    get inTransaction() {
      return db.inTransaction;
    },
    prepare(text: string): Statement {
      let statement = statements.get(text);
      if (!statement) {
        if (statements.size >= 500) statements.clear();
        const prepared = guarded(() => db.prepare(text));
        statement = {
          reader: prepared.reader,
          all: (...values: unknown[]) => guarded(() => prepared.all(...values)),
          run: (...values: unknown[]) => guarded(() => prepared.run(...values)),
          iterate: (...values: unknown[]) => prepared.iterate(...values),
        } as Statement;
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

function openSqlite(file: string, watch: Watch): Db {
  mkdirSync(dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  // Several server processes may write the same file; a writer waits for the other's commit.
  raw.pragma('busy_timeout = 5000');
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(raw, watch) }) });
}

/** Pattern searches: the best plan depends on the pattern, so they are planned every time. */
const PLAN_PER_VALUE = /\bI?LIKE\b/i;

function openPostgres(url: string, poolSize: number, watch: Watch): Db {
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    // The catalogue is small and stays in memory, where a random read costs about what a
    // sequential one does (PostgreSQL's advice for such storage is about 1.1). With the default
    // of 4 the planner reads the whole search table rather than its trigram index for a rare text.
    options: '-c random_page_cost=1.1',
  });
  // A connection the database drops must not bring the process down.
  pool.on('error', (error) => watch.onPoolError?.(error));
  // Statements with parameters are prepared once per connection, under a name made from their
  // text, instead of being parsed and planned again for every request.
  const names = new Map<string, string>();
  const nameOf = (text: string) => {
    let name = names.get(text);
    if (!name) {
      if (names.size >= 1000) names.clear();
      name = `v_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
      names.set(text, name);
    }
    return name;
  };
  const preparing = {
    connect: async () => {
      if (!watch.available) throw simulatedOutage('postgres');
      let client: PoolClient;
      try {
        client = await pool.connect();
      } catch (e) {
        // Whatever keeps a connection from opening (refused, starting up, shutting down, too
        // many clients) keeps every request from being served.
        throw markUnavailable(e);
      }
      // The pool listens for errors of idle connections only: one that drops while checked out
      // (between the statements of a transaction, or before its first) would emit an error
      // nobody hears, and end the process. Its next statement fails and the pool discards it.
      const dropped = (error: Error) => watch.onPoolError?.(error);
      client.on('error', dropped);
      return {
        query: (text: string, values: unknown[]) =>
          (values.length > 0 && !PLAN_PER_VALUE.test(text)
            ? client.query({ name: nameOf(text), text, values })
            : client.query(text, values)
          ).then(
            (result) => {
              watch.onAnswered?.();
              return result;
            },
            (error: unknown) => {
              throw classified(error);
            },
          ),
        release: (destroy?: boolean) => {
          client.off('error', dropped);
          client.release(destroy);
        },
      };
    },
    end: () => pool.end(),
  };
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: preparing as never }) });
}

const newest = migrations.reduce((max, m) => Math.max(max, m.version), 0);

async function schemaVersion(db: Db | Transaction<Tables>, engine: Engine): Promise<number> {
  if (engine === 'sqlite') {
    const { rows } = await sql<{ user_version: number }>`PRAGMA user_version`.execute(db);
    return Number(rows[0]?.user_version ?? 0);
  }
  const { rows } = await sql<{
    version: number | null;
  }>`SELECT MAX(version) AS version FROM schema_version`.execute(db);
  return Number(rows[0]?.version ?? 0);
}

export async function migrate(db: Db, engine: Engine): Promise<void> {
  if (engine === 'postgres') {
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)`.execute(
      db,
    );
  }
  for (const migration of [...migrations].sort((a, b) => a.version - b.version)) {
    await db.transaction().execute(async (trx) => {
      // Servers on several machines may start at once: one migrates, the others wait and see it done.
      if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(7406150)`.execute(trx);
      const current = await schemaVersion(trx, engine);
      if (current > newest) {
        throw new Error(`the database has schema version ${current}; this server knows up to ${newest}`);
      }
      if (migration.version <= current) return;
      await migration.up(trx, engine);
      if (engine === 'sqlite') {
        // user_version takes no bound parameter; the value is our own constant.
        await sql.raw(`PRAGMA user_version = ${migration.version}`).execute(trx);
      } else {
        await sql`INSERT INTO schema_version (version, applied_at) VALUES (${migration.version}, ${timestamp()})`.execute(
          trx,
        );
      }
    });
  }
}

export async function openData(o: DataOptions): Promise<Data> {
  const engine: Engine = isPostgresUrl(o.databaseUrl) ? 'postgres' : 'sqlite';
  const watch: Watch = { available: true, onPoolError: o.onPoolError, onAnswered: o.onAnswered };
  const db =
    engine === 'postgres' ? openPostgres(o.databaseUrl!, o.poolSize, watch) : openSqlite(o.file, watch);
  try {
    if (o.migrate) await migrate(db, engine);
    else {
      const current =
        engine === 'postgres'
          ? await schemaVersion(db, engine).catch(() => 0)
          : await schemaVersion(db, engine);
      if (current !== newest) throw new Error(`the database has schema version ${current}, not ${newest}`);
    }
  } catch (e) {
    await db.destroy();
    throw e;
  }
  return {
    engine,
    db,
    contains,
    pictureIdsContaining: (set, text, slice) => pictureIdsContaining(engine, set, text, slice),
    indexPictureText: (target) => indexPictureText(target, engine),
    setAvailable(available) {
      watch.available = available;
    },
    close: () => db.destroy(),
  };
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form every stored date has. */
export function timestamp(date: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
