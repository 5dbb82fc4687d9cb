// Test harness: a real server on an ephemeral port with a temporary data folder, and a client
// that speaks the protocol with the app's own `crypt` module.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';

import { crypt } from '../../../src/core/crypt';
import { serializeObject } from '../../../src/core/params';
import { DEV_CRYPT_KEY } from '../config';
import { startServer, type RunningServer } from '../app';
import type { ServerOptions } from '../config';
import { openData, type Data, type Db } from '../db';
import { createDatabase } from './postgres';

/**
 * Set (to a superuser address of a PostgreSQL cluster) to run the server tests against
 * PostgreSQL: every harness gets a database of its own there. Unset, SQLite files.
 */
export const TEST_DATABASE_ENV = 'VELLUMARK_TEST_DATABASE_URL';
export const testEngine = () => (process.env[TEST_DATABASE_ENV] ? 'postgres' : 'sqlite');

/** Base64 of "test-key!": a passphrase other than the development default. */
export const TEST_KEY = 'dGVzdC1rZXkh';
/** The development default: also a passphrase other than TEST_KEY. */
export const OTHER_KEY = DEV_CRYPT_KEY;
export const TEST_PICTURES = 40;

export interface Reply {
  status: number;
  type: string;
  text: string;
  /** The decrypted reply record (status 200) or the plain JSON error body. */
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

/** The parameter text exactly as the app writes it. */
export const paramText = serializeObject;

export function envelopeFor(text: string, key = TEST_KEY): unknown {
  const saved = crypt.key;
  crypt.key = key;
  try {
    return JSON.parse(crypt.encrypted(text));
  } finally {
    crypt.key = saved;
  }
}

export function openReply(record: unknown, key = TEST_KEY): Record<string, unknown> {
  const saved = crypt.key;
  crypt.key = key;
  try {
    return crypt.decrypted(record) as Record<string, unknown>;
  } finally {
    crypt.key = saved;
  }
}

/** A request with an exact path and headers (fetch would normalise "..", so node:http it is). */
export function rawRequest(
  url: string,
  method: string,
  path: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: number; type: string; text: string; bytes: Buffer; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers['content-type'] ?? ''),
          text: Buffer.concat(chunks).toString('utf8'),
          bytes: Buffer.concat(chunks),
          headers: res.headers,
        }),
      );
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

export interface Harness {
  server: RunningServer;
  url: string;
  dataDir: string;
  logLines: string[];
  /** Posts like the app: `path` relative to the server, or a full address such as a next_page_url. */
  call(
    path: string,
    params?: Record<string, unknown>,
    uuid?: string,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** Posts a body as given. */
  post(path: string, body: string | Buffer, headers?: Record<string, string>): Promise<Reply>;
  restart(): Promise<void>;
  /** A second connection to the server's database, for checking what it wrote. */
  db: Db;
  /** Its own database address (PostgreSQL) or undefined (the SQLite file in `dataDir`). */
  databaseUrl: string | undefined;
  close(): Promise<void>;
}

export async function startHarness(
  options: { testControl?: boolean; withWebApp?: boolean; server?: Partial<ServerOptions> } = {},
): Promise<Harness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-server-test-'));
  const webDir = join(dataDir, 'web');
  if (options.withWebApp) {
    mkdirSync(join(webDir, '_expo'), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><title>Vellumark web</title><div id="root"></div>',
    );
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log("app")');
    mkdirSync(join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(webDir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), 'console.log("hashed")');
    writeFileSync(join(webDir, 'metadata.json'), '{"version":0}');
  }
  const logLines: string[] = [];
  const adminUrl = process.env[TEST_DATABASE_ENV];
  const database = adminUrl ? await createDatabase(adminUrl) : undefined;
  const start = () =>
    startServer({
      databaseUrl: database?.url,
      host: '127.0.0.1',
      port: 0,
      dataDir,
      cryptKey: TEST_KEY,
      seedPictures: TEST_PICTURES,
      webDir,
      testControl: options.testControl ?? false,
      log: (line) => logLines.push(line),
      ...options.server,
    });
  let server = await start();
  const look: Data = await openData({
    databaseUrl: database?.url,
    file: join(dataDir, 'vellumark.db'),
    poolSize: 2,
    migrate: false,
  });

  const toReply = (r: {
    status: number;
    type: string;
    text: string;
    headers: Record<string, unknown>;
  }): Reply => {
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(r.text);
    } catch {
      parsed = {};
    }
    const body = r.status === 200 && 'ct' in parsed ? openReply(parsed) : parsed;
    return { status: r.status, type: r.type, text: r.text, body, headers: r.headers };
  };

  const harness: Harness = {
    server,
    get url() {
      return server.url;
    },
    dataDir,
    logLines,
    async call(path, params = {}, uuid = 'device-a', headers = {}) {
      const address = /^https?:/.test(path) ? path : `${server.url}${path}`;
      const data = envelopeFor(paramText({ app_id: 12, uuid, ...params }));
      const body = JSON.stringify({ data, startTime: Date.now(), url: address });
      const u = new URL(address);
      const r = await rawRequest(server.url, 'POST', u.pathname + u.search, body, {
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
        ...headers,
      });
      return toReply(r);
    },
    async post(path, body, headers = {}) {
      return toReply(
        await rawRequest(server.url, 'POST', `/${path}`, body, {
          'Content-Type': 'multipart/form-data',
          ...headers,
        }),
      );
    },
    async restart() {
      await server.close();
      server = await start();
      harness.server = server;
    },
    db: look.db,
    databaseUrl: database?.url,
    async close() {
      await look.close();
      await server.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return harness;
}

/** Row counts of every table: a cheap fingerprint of "nothing changed". */
export async function tableCounts(db: Db): Promise<Record<string, number>> {
  const tables = (await db.introspection.getTables()).map((t) => t.name).sort();
  const out: Record<string, number> = {};
  for (const t of tables) {
    // Table names come from the database's own catalogue, not from any request.
    const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(t)}`.execute(db);
    out[t] = Number(rows[0].n);
  }
  return out;
}

export const records = (reply: Reply, block: string) =>
  ((reply.body[block] as { data: Record<string, unknown>[] }) ?? { data: [] }).data;

export const nextUrl = (reply: Reply, block: string) =>
  (reply.body[block] as { next_page_url: string | null }).next_page_url;

/** Follows next_page_url from a first page to the last and returns every record. */
export async function allPages(h: Harness, first: string, block: string, uuid?: string) {
  const rows: Record<string, unknown>[] = [];
  const urls: string[] = [];
  let reply = await h.call(first, {}, uuid);
  for (;;) {
    expect(reply.status).toBe(200);
    rows.push(...records(reply, block));
    const next = nextUrl(reply, block);
    if (!next) break;
    urls.push(next);
    if (urls.length > 200) throw new Error('paging does not end');
    reply = await h.call(next, {}, uuid);
  }
  return { rows, urls };
}
