// Server settings from the environment. Everything has a development default so that
// `npm run server` works on a fresh clone; deployments override them.
import { availableParallelism } from 'node:os';
import { resolve } from 'node:path';

import identity from '../../app.identity.json';
import type { SessionRules } from './admin/sessions';
import { isPostgresUrl } from './db';
import { LOG_LEVELS, type LogLevel } from './log';
import { cdnDir } from './media';
import { CERT_FINGERPRINTS_ENV, certFingerprints } from './wellKnown';

export interface ServerOptions {
  host: string;
  port: number;
  /** Folder that holds the SQLite database and, unless `cdnDir` says otherwise, the CDN files. */
  dataDir: string;
  /** The generated pictures and other CDN files, served under "/cdn/"; a static host may serve it too. */
  cdnDir: string;
  /** "postgres://user:password@host:port/database" selects PostgreSQL; absent, SQLite in `dataDir`. */
  databaseUrl?: string;
  /** PostgreSQL connections per server process. */
  poolSize: number;
  /** Server processes sharing the port (`npm run server` only; tests start one in-process). */
  workers: number;
  /** Base64 passphrase of the envelope, shared with the app's build. Never log it. */
  cryptKey: string;
  /** How many sample picture quotes the first start generates. */
  seedPictures: number;
  /** Whether this server renders the sample CDN files (off where another host serves them). */
  seedMedia: boolean;
  /** The exported web app (index.html and its assets), served at "/". */
  webDir: string;
  /** Enables the plain-JSON test controls under "/__control/". */
  testControl: boolean;
  /** Where the log lines go (one JSON line each). */
  log: (line: string) => void;
  /** Lowest level logged: "info" logs refusals and errors, "debug" every request too. */
  logLevel: LogLevel;
  /**
   * Addresses of other hosts the web app loads pictures from or talks to (the app's
   * VELLUMARK_CDN and VELLUMARK_SITE when they are elsewhere); their origins join the CSP.
   */
  otherOrigins: string[];
  /** Time a client has to send its request headers. */
  headersTimeoutMs: number;
  /** Time a client has to send its whole request, headers and body. */
  requestTimeoutMs: number;
  /** While the database is unavailable, how often the log counts the requests it failed. */
  outageReportMs: number;
  /** The console's session rules (idle expiry, sign-in limit) where they differ from the defaults. */
  adminSession?: Partial<SessionRules>;
  /**
   * SHA-256 fingerprints of the certificates the Android app is signed with, for the site's
   * assetlinks.json (none: the file is not served, and App Links stay unverified).
   */
  appSigningCertificates: string[];
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_POOL_SIZE = 5;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_OUTAGE_REPORT_MS = 10_000;

const repoRoot = resolve(__dirname, '..', '..');

/** Development-only passphrase (Base64 of "dev-only!"), the same default the app builds with. */
export const DEV_CRYPT_KEY = identity.developmentCryptKey;
export const DEFAULT_SEED_PICTURES = 320;

function intSetting(name: string, text: string | undefined, fallback: number, min: number, max: number) {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function logLevel(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(text)) {
    throw new Error(`VELLUMARK_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  }
  return text as LogLevel;
}

function workers(text: string | undefined): number {
  if (text === 'auto') return availableParallelism();
  return intSetting('VELLUMARK_WORKERS', text, 1, 1, 256);
}

function databaseUrl(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  if (!isPostgresUrl(text))
    throw new Error('VELLUMARK_DATABASE_URL must start with postgres:// or postgresql://');
  return text;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const dataDir = resolve(env.VELLUMARK_DATA_DIR || resolve(repoRoot, 'server', '.data'));
  return {
    host: env.HOST || '127.0.0.1',
    port: intSetting('PORT', env.PORT, 8787, 0, 65535),
    dataDir,
    cdnDir: resolve(env.VELLUMARK_CDN_DIR || cdnDir(dataDir)),
    databaseUrl: databaseUrl(env.VELLUMARK_DATABASE_URL),
    poolSize: intSetting('VELLUMARK_DB_POOL_SIZE', env.VELLUMARK_DB_POOL_SIZE, DEFAULT_POOL_SIZE, 1, 1000),
    workers: workers(env.VELLUMARK_WORKERS),
    cryptKey: env.VELLUMARK_CRYPT_KEY || DEV_CRYPT_KEY,
    seedPictures: intSetting(
      'VELLUMARK_SEED_PICTURES',
      env.VELLUMARK_SEED_PICTURES,
      DEFAULT_SEED_PICTURES,
      0,
      20000,
    ),
    seedMedia: env.VELLUMARK_SEED_MEDIA !== '0',
    webDir: resolve(env.VELLUMARK_WEB_DIR || resolve(repoRoot, 'dist')),
    testControl: env.VELLUMARK_TEST_CONTROL === '1',
    log: (line) => console.log(line),
    logLevel: logLevel(env.VELLUMARK_LOG_LEVEL),
    otherOrigins: [env.VELLUMARK_CDN, env.VELLUMARK_SITE].filter((x): x is string => !!x),
    headersTimeoutMs: DEFAULT_HEADERS_TIMEOUT_MS,
    requestTimeoutMs: DEFAULT_REQUEST_TIMEOUT_MS,
    outageReportMs: DEFAULT_OUTAGE_REPORT_MS,
    appSigningCertificates: certFingerprints(env[CERT_FINGERPRINTS_ENV]),
  };
}
