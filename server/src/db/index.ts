// One data layer over two engines: the SQLite file in the data folder (the embedded default) or
// a PostgreSQL database named by VELLUMARK_DATABASE_URL. Stores are written once over the typed
// SQL builder; where the engines differ (the search index) the helpers are in `search.ts`.
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  sql,
  SqliteDialect,
  type RawBuilder,
  type Transaction,
} from 'kysely';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { DatabaseError, Pool, type PoolClient } from 'pg';

import { classified, DatabaseUnavailable, simulatedOutage } from './health';
import { migrations } from './migrations';
import type { Engine, Tables } from './schema';
import { contains, indexPictureText, pictureIdsContaining } from './search';

export type { Engine, Tables } from './schema';
export { DatabaseUnavailable, isUnavailable } from './health';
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
   * A read for the hottest paths, written once as SQL text with `?` for each value and run as
   * it is, prepared once per connection: no query is built and compiled for every request.
   */
  read<Row>(text: string): (...values: unknown[]) => Promise<Row[]>;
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
  /**
   * Bounds for a server answering requests (absent: none, for migrations and seeding): how long
   * to wait for a connection (PostgreSQL) or a writer's lock (SQLite), and for one statement.
   */
  timeouts?: { waitMs: number; statementMs: number };
}

/** What the engine wrappers share: the hooks, and the switch of the test control. */
interface Watch {
  available: boolean;
  onPoolError?: (error: Error) => void;
  onAnswered?: () => void;
}

/**
 * Whether a PostgreSQL error says the connection itself is no good (lost, timed out, shut
 * down), rather than the statement: such a connection is dropped, not handed out again.
 */
function connectionFailed(error: unknown): boolean {
  if (error instanceof DatabaseError) return /^(08|53|57)/.test(error.code ?? '');
  if (!(error instanceof Error)) return false;
  return 'syscall' in error || /timeout|terminated|not queryable|connection/i.test(error.message);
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

const SQLITE_BUSY_MS = 5000;

function openSqlite(file: string, watch: Watch, waitMs = SQLITE_BUSY_MS): Db {
  mkdirSync(dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('synchronous = NORMAL');
  // Several server processes may write the same file; a writer waits for the other's commit
  // (the wait blocks this process, so it stays short).
  raw.pragma(`busy_timeout = ${Math.floor(Math.min(waitMs, SQLITE_BUSY_MS))}`);
  return new Kysely<Tables>({ dialect: new SqliteDialect({ database: preparedOnce(raw, watch) }) });
}

/** Pattern searches: the best plan depends on the pattern, so they are planned every time. */
const PLAN_PER_VALUE = /\bI?LIKE\b/i;

function openPostgres(url: string, poolSize: number, watch: Watch, timeouts?: DataOptions['timeouts']): Db {
  const pool = new Pool({
    connectionString: url,
    max: poolSize,
    // The catalogue is small and stays in memory, where a random read costs about what a
    // sequential one does (PostgreSQL's advice for such storage is about 1.1). With the default
    // of 4 the planner reads the whole search table rather than its trigram index for a rare text.
    options: '-c random_page_cost=1.1',
    // A full pool or a database that does not accept connections fails the wait instead of
    // queueing for ever; a statement is cancelled on the server and given up on here (a
    // connection that stopped answering would otherwise never return to the pool).
    ...(timeouts && {
      connectionTimeoutMillis: timeouts.waitMs,
      statement_timeout: timeouts.statementMs,
      query_timeout: timeouts.statementMs,
    }),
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
  // One wrapper per pooled connection. A connection that failed is dropped when released.
  const wrappers = new WeakMap<PoolClient, ReturnType<typeof wrap>>();
  const wrap = (client: PoolClient) => {
    let failed = false;
    // The pool listens for errors of idle connections only: one that drops while checked out
    // (between the statements of a transaction, or before its first) would emit an error
    // nobody hears, and end the process. Its next statement fails and it is dropped.
    const dropped = (error: Error) => {
      failed = true;
      watch.onPoolError?.(error);
    };
    const run = (text: string, values: unknown[]) =>
      values.length > 0 && !PLAN_PER_VALUE.test(text)
        ? client.query({ name: nameOf(text), text, values })
        : client.query(text, values);
    return {
      checkOut: () => client.on('error', dropped),
      query: (text: string, values: unknown[]) =>
        run(text, values).then(
          (result) => {
            watch.onAnswered?.();
            return result;
          },
          (error: unknown) => {
            if (!connectionFailed(error)) throw classified(error);
            failed = true;
            throw new DatabaseUnavailable(error);
          },
        ),
      release: (destroy?: boolean) => {
        client.off('error', dropped);
        client.release(destroy || failed);
        if (failed) wrappers.delete(client);
      },
    };
  };
  const preparing = {
    connect: async () => {
      if (!watch.available) throw simulatedOutage('postgres');
      let client: PoolClient;
      try {
        client = await pool.connect();
      } catch (error) {
        // Whatever keeps a connection from opening (refused, starting up, shutting down, too
        // many clients, the wait ran out) keeps every request from being served.
        throw new DatabaseUnavailable(error);
      }
      let wrapper = wrappers.get(client);
      if (!wrapper) {
        wrapper = wrap(client);
        wrappers.set(client, wrapper);
      }
      wrapper.checkOut();
      return wrapper;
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
    engine === 'postgres'
      ? openPostgres(o.databaseUrl!, o.poolSize, watch, o.timeouts)
      : openSqlite(o.file, watch, o.timeouts?.waitMs);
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
    read<Row>(text: string) {
      let n = 0;
      // Our own constant texts: a "?" is always a placeholder.
      const engineText = engine === 'postgres' ? text.replace(/\?/g, () => `$${++n}`) : text;
      return async (...values: unknown[]) =>
        (await db.executeQuery<Row>(CompiledQuery.raw(engineText, values))).rows;
    },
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
