// Which database failures mean "the database is unavailable" (down, unreachable, out of disk or
// memory) rather than a fault of one statement. The engine wrappers mark such errors where they
// leave the driver, so nothing else (a missing file, a bug) is ever taken for an outage.

const unavailable = new WeakSet<object>();

/** Marks an error the database raised as an outage, and gives it back. */
export function markUnavailable<T>(error: T): T {
  if (error !== null && typeof error === 'object') unavailable.add(error);
  return error;
}

/**
 * The database did not answer in time, was busy beyond the wait, or the connection to it was
 * lost: nothing is wrong with the request, and it may be tried again later. `cause` is the
 * driver's own error.
 */
export class DatabaseUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the database is not answering (${cause instanceof Error ? cause.message : String(cause)})`, {
      cause,
    });
  }
}

/** The error came from the database and says the database is unavailable. */
export function isUnavailable(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  if (error instanceof DatabaseUnavailable || unavailable.has(error)) return true;
  // better-sqlite3: another writer held the lock for longer than the busy timeout. Only the
  // engine raises these codes, wherever the statement ran.
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}

// SQLite: the file cannot be written or read, or is held by another process for too long.
const SQLITE_OUTAGE = /^SQLITE_(?:FULL|IOERR|READONLY|CANTOPEN|BUSY|LOCKED|NOMEM|CORRUPT|NOTADB|PROTOCOL)/;

// PostgreSQL's SQLSTATE classes: connection exception, insufficient resources (disk full, out of
// memory, too many connections), operator intervention (shutdown, restart), system error (I/O).
const POSTGRES_OUTAGE = /^(?:08|53|57|58)[0-9A-Z]{3}$/;

// Errors of the client itself when its connection ends (they carry no SQLSTATE).
const CONNECTION_ENDED = /connection terminated|not queryable|timeout exceeded when trying to connect/i;

/** Whether an error a statement raised means an outage (see the patterns above). */
export function statementOutage(error: unknown): boolean {
  if (error === null || typeof error !== 'object') return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SQLITE_OUTAGE.test(code) || POSTGRES_OUTAGE.test(code)) return true;
    // A socket error of the connection: ECONNRESET, EPIPE, ETIMEDOUT...
    if (/^E[A-Z]{3,}$/.test(code)) return true;
  }
  return typeof message === 'string' && CONNECTION_ENDED.test(message);
}

/** Marks `error` when it means an outage; for the wrappers' catch clauses. */
export function classified(error: unknown): unknown {
  return statementOutage(error) ? markUnavailable(error) : error;
}

/** What the test control's outage throws: the error a refused connection gives. */
export function simulatedOutage(engine: 'sqlite' | 'postgres'): Error {
  const [code, message] =
    engine === 'sqlite'
      ? ['SQLITE_IOERR', 'disk I/O error (the database was made unavailable by a test control)']
      : ['ECONNREFUSED', 'connect ECONNREFUSED (the database was made unavailable by a test control)'];
  return markUnavailable(Object.assign(new Error(message), { code }));
}
