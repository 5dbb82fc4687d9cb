// A content server per test: a fresh copy of the seeded data folder, a free port, test controls on.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { distDir, repoRoot } from './paths';

export const SEED_PICTURES = 40;
export const TEMPLATE_ENV = 'VELLUMARK_E2E_TEMPLATE';
/**
 * The sample turns the in-list slider on; the journeys start from the route viewer and turn the
 * slider on where they are about it. Written into the seeded template (SQLite), or into each fresh
 * database (PostgreSQL).
 */
export const JOURNEY_SETTINGS = { pbslider: false } as const;

/** A PostgreSQL cluster's admin address: each test's server then keeps its data in a fresh database there. */
export const DATABASE_ENV = 'VELLUMARK_E2E_DATABASE_URL';

interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface ServerModule {
  startServer(options: {
    host: string;
    port: number;
    dataDir: string;
    seedPictures: number;
    testControl: boolean;
    webDir: string;
    log: (line: string) => void;
    databaseUrl?: string;
  }): Promise<RunningServer>;
}

interface PostgresModule {
  createDatabase(adminUrl: string, prefix?: string): Promise<{ url: string; drop(): Promise<void> }>;
}

/** The server's own start function, run in this process (Playwright compiles its TypeScript). */
export function loadServer(): ServerModule {
  // A computed path keeps the app's type-check out of the server's sources.
  const file = join(repoRoot, 'server', 'src', 'app.ts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a runtime path, on purpose
  return require(file) as ServerModule;
}

export interface SeedCatalogue {
  CATEGORIES: { id: number; kind: 'normal' | 'special'; name: string }[];
  pictureSeed(id: number): {
    id: number;
    categoryId: number;
    specialId: number | null;
    quote: string;
    author: string;
  };
  textQuoteSeeds(): { id: number; quote: string; author: string; category: string }[];
}

/** The server's test helpers for PostgreSQL, loaded only when a run asks for that engine. */
function loadPostgres(): PostgresModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a runtime path, as above
  return require(join(repoRoot, 'server', 'src', 'testing', 'postgres.ts')) as PostgresModule;
}

/** What the server seeds, from its own catalogue, so that journeys know what to expect. */
export function loadSeed(): SeedCatalogue {
  const file = join(repoRoot, 'server', 'src', 'seed', 'content.ts');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a runtime path, as above
  return require(file) as SeedCatalogue;
}

/** The seeded text quotes, newest first as the server lists them. */
export const textQuotesNewestFirst = () =>
  loadSeed()
    .textQuoteSeeds()
    .sort((a, b) => b.id - a.id);

export interface Control {
  /** Merges keys into the settings that "api/app-v2" sends. */
  settings(values: Record<string, unknown>): Promise<void>;
  /** Holds every reply of the endpoint (such as "app-v2") for this long; 0 clears. */
  delay(endpoint: string, ms: number): Promise<void>;
  /** Answers the endpoint with this HTTP status; 0 clears. */
  fail(endpoint: string, status: number): Promise<void>;
  reset(): Promise<void>;
}

export interface TestServer {
  /** "http://127.0.0.1:<port>/", the web app's address too. */
  url: string;
  port: number;
  dataDir: string;
  /** The PostgreSQL database of this server, when the run uses that engine (else SQLite in `dataDir`). */
  databaseUrl?: string;
  control: Control;
  /** Stops the server (the port and the data folder stay reserved for start()). */
  stop(): Promise<void>;
  /** Starts it again on the same port with the same data. */
  start(): Promise<void>;
  /** The server's one-line notices, for failure reports. */
  logs: string[];
  close(): Promise<void>;
}

/** `webDir`: the web build to serve (dist/ unless a test serves a copy of its own). */
export async function launchServer(webDir: string = distDir): Promise<TestServer> {
  const template = process.env[TEMPLATE_ENV];
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-e2e-'));
  if (template) cpSync(template, dataDir, { recursive: true });
  const { startServer } = loadServer();
  const adminUrl = process.env[DATABASE_ENV];
  const database = adminUrl ? await loadPostgres().createDatabase(adminUrl, 'vellumark_e2e') : null;
  const logs: string[] = [];
  let running: RunningServer | null = null;
  let port = 0;

  const start = async () => {
    if (running) return;
    running = await startServer({
      host: '127.0.0.1',
      port,
      dataDir,
      seedPictures: SEED_PICTURES,
      testControl: true,
      webDir,
      log: (line) => logs.push(line),
      databaseUrl: database?.url,
    });
    port = running.port;
  };
  const stop = async () => {
    const current = running;
    running = null;
    await current?.close();
  };
  await start();
  const url = `http://127.0.0.1:${port}/`;

  const post = async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(`${url}__control/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path} refused: ${response.status} ${await response.text()}`);
  };

  // A fresh database holds the sample as it is; the journeys' own settings go in as the template's did.
  if (database) await post('settings', { ...JOURNEY_SETTINGS });

  return {
    url,
    port,
    dataDir,
    databaseUrl: database?.url,
    logs,
    start,
    stop,
    control: {
      settings: (values) => post('settings', values),
      delay: (endpoint, ms) => post('delay', { endpoint, ms }),
      fail: (endpoint, status) => post('fail', { endpoint, status }),
      reset: () => post('reset', {}),
    },
    async close() {
      await stop();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
