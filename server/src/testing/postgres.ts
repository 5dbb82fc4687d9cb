// A throwaway PostgreSQL for the tests and the benchmark: a cluster in a temporary folder on a
// loopback port, run as the "postgres" user when we are root (PostgreSQL refuses to run as root),
// and one fresh database per test file.
//   node --import tsx server/src/testing/postgres.ts start   prints {"url", "dir"} as JSON (exit 3:
//                                                             PostgreSQL is not installed)
//   node --import tsx server/src/testing/postgres.ts stop <dir>
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { Client } from 'pg';

/** Where Debian puts the server binaries, newest first; PATH is tried first. */
const BIN_DIRS = ['/usr/lib/postgresql/17/bin', '/usr/lib/postgresql/16/bin', '/usr/lib/postgresql/15/bin'];

/** The folder that holds initdb, pg_ctl and postgres, or null when PostgreSQL is not installed. */
export function postgresBinDir(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' }).stdout.trim();
  const dirs = [...(found ? [join(found, '..')] : []), ...BIN_DIRS];
  for (const dir of dirs) {
    if (['initdb', 'pg_ctl', 'postgres'].every((b) => existsSync(join(dir, b)))) return dir;
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Runs a PostgreSQL tool, as the postgres user when this process is root. */
function runTool(binDir: string, tool: string, args: string[]): void {
  const path = join(binDir, tool);
  const asRoot = userInfo().uid === 0;
  const [command, commandArgs] = asRoot ? ['runuser', ['-u', 'postgres', '--', path, ...args]] : [path, args];
  execFileSync(command, commandArgs, { stdio: ['ignore', 'pipe', 'pipe'], cwd: tmpdir() });
}

export interface Cluster {
  /** Superuser address of the cluster's "postgres" database. */
  url: string;
  dir: string;
  stop(): void;
}

export function stopCluster(dir: string): void {
  const binDir = postgresBinDir();
  try {
    if (binDir) runTool(binDir, 'pg_ctl', ['-D', join(dir, 'data'), '-m', 'fast', '-w', 'stop']);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Starts a new cluster. `settings` are extra server settings (`-c name=value`); the defaults
 * trade durability for speed, which a throwaway cluster can afford.
 */
export async function startCluster(settings: Record<string, string> = {}): Promise<Cluster> {
  const binDir = postgresBinDir();
  if (!binDir) throw new Error('PostgreSQL is not installed (no initdb found)');
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-pg-'));
  if (userInfo().uid === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  try {
    runTool(binDir, 'initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C']);
    const all = {
      listen_addresses: '127.0.0.1',
      unix_socket_directories: dir,
      max_connections: '300',
      fsync: 'off',
      synchronous_commit: 'off',
      full_page_writes: 'off',
      ...settings,
    };
    const options = Object.entries(all)
      .map(([k, v]) => `-c ${k}=${v}`)
      .join(' ');
    let port = 0;
    // A port found free may be taken before the server binds it: try a few.
    for (let attempt = 0; ; attempt++) {
      port = await freePort();
      try {
        runTool(binDir, 'pg_ctl', [
          '-D',
          data,
          '-l',
          join(dir, 'log'),
          '-w',
          '-t',
          '60',
          '-o',
          `-p ${port} ${options}`,
          'start',
        ]);
        break;
      } catch (e) {
        if (attempt >= 2) throw e;
      }
    }
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, dir, stop: () => stopCluster(dir) };
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
}

let created = 0;

/** A new empty database on the cluster at `adminUrl`; `drop` removes it. */
export async function createDatabase(
  adminUrl: string,
  prefix = 'vellumark_test',
): Promise<{
  url: string;
  drop(): Promise<void>;
}> {
  const name = `${prefix}_${process.pid}_${++created}_${Date.now().toString(36)}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    // The name is made here from digits and letters only; CREATE DATABASE takes no parameters.
    await admin.query(`CREATE DATABASE "${name}"`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new Client({ connectionString: adminUrl });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}

if (require.main === module) {
  const [command, dir] = process.argv.slice(2);
  if (command === 'start') {
    if (!postgresBinDir()) {
      console.error('PostgreSQL is not installed (no initdb on PATH or under /usr/lib/postgresql)');
      process.exit(3);
    }
    startCluster().then(
      (cluster) => console.log(JSON.stringify({ url: cluster.url, dir: cluster.dir })),
      (e: unknown) => {
        console.error(e instanceof Error ? e.message : String(e));
        process.exit(1);
      },
    );
  } else if (command === 'stop' && dir) {
    stopCluster(dir);
  } else {
    console.error('usage: postgres.ts start | stop <dir>');
    process.exit(2);
  }
}
