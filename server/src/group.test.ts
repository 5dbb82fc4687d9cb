// A group of server processes on one port: they share one database, a worker that dies is
// replaced while the others keep serving, and a group that cannot start gives up.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { YOUNG_FAILURES_TO_GIVE_UP } from './group';
import {
  envelopeFor,
  openReply,
  paramText,
  TEST_DATABASE_ENV,
  TEST_KEY,
  testEngine,
} from './testing/harness';
import { createDatabase } from './testing/postgres';

jest.setTimeout(120_000);

const root = resolve(__dirname, '..', '..');

interface Group {
  child: ChildProcess;
  url: string;
  /** Everything the group printed so far. */
  output(): string;
  /** Resolves with the primary's exit code. */
  exited: Promise<number | null>;
}

const cleanups: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

/** Starts `main.ts` with `workers` processes; resolves once it is ready, or with its exit. */
async function startGroup(workers: number, env: Record<string, string> = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellumark-group-test-'));
  const adminUrl = process.env[TEST_DATABASE_ENV];
  const database = adminUrl ? await createDatabase(adminUrl) : undefined;
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELLUMARK_WORKERS: String(workers),
      VELLUMARK_DATA_DIR: dataDir,
      VELLUMARK_DATABASE_URL: database?.url ?? '',
      VELLUMARK_SEED_PICTURES: '30',
      VELLUMARK_CRYPT_KEY: TEST_KEY,
      VELLUMARK_TEST_CONTROL: '1',
      VELLUMARK_LOG_LEVEL: 'silent',
      VELLUMARK_WEB_DIR: join(dataDir, 'no-web'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  cleanups.push(async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    await database?.drop();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const url = await new Promise<string | null>((done) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /content server at (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => done(null));
  });
  return { child, url, output: () => out, exited };
}

async function readyGroup(workers: number): Promise<Group> {
  const group = await startGroup(workers);
  if (group.url === null) throw new Error(`the group stopped:\n${group.output()}`);
  return group as Group;
}

/** One keep-alive connection, so every call of a client reaches the same process. */
function client(url: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  return {
    close: () => agent.destroy(),
    call(path: string, params: Record<string, unknown>, uuid: string) {
      const address = `${url}${path}`;
      const body = JSON.stringify({
        data: envelopeFor(paramText({ app_id: 12, uuid, ...params })),
        startTime: Date.now(),
        url: address,
      });
      const { hostname, port, pathname } = new URL(address);
      return new Promise<{ process: string; body: Record<string, unknown> }>((done, fail) => {
        const req = request(
          {
            host: hostname,
            port,
            path: pathname,
            method: 'POST',
            agent,
            headers: { 'Content-Type': 'multipart/form-data' },
          },
          (res) => {
            let text = '';
            res.on('data', (c: Buffer) => (text += c.toString()));
            res.on('end', () =>
              done({
                process: String(res.headers['x-vellumark-process']),
                body: openReply(JSON.parse(text)),
              }),
            );
          },
        );
        req.on('error', fail);
        req.end(body);
      });
    },
  };
}

/** The process that answers a page on a fresh connection; null when the connection failed. */
function servedBy(url: string): Promise<number | null> {
  const { hostname, port } = new URL(url);
  return new Promise((done) => {
    const req = request({ host: hostname, port, path: '/privacy-policy', agent: false }, (res) => {
      res.resume();
      res.on('end', () => done(res.statusCode === 200 ? Number(res.headers['x-vellumark-process']) : null));
    });
    req.setTimeout(20_000, () => req.destroy());
    req.on('error', () => done(null));
    req.end();
  });
}

/** Asks on fresh connections until a process not in `known` answers; returns it. */
async function newProcess(group: Group, known: Set<number>): Promise<number> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (group.child.exitCode !== null) throw new Error(`the group stopped:\n${group.output()}`);
    const pid = await servedBy(group.url);
    if (pid !== null && !known.has(pid)) {
      known.add(pid);
      return pid;
    }
  }
  throw new Error('no new server process answered');
}

/**
 * Fresh connections asking for a page in `loops` parallel loops until stopped: how many were
 * answered, how many ended without an answer (a process killed under them) and how many were
 * still waiting after the request limit.
 */
function backgroundLoad(url: string, loops: number) {
  const { hostname, port } = new URL(url);
  const counts = { answered: 0, closed: 0, unanswered: 0 };
  let running = true;
  const one = () =>
    new Promise<void>((done) => {
      const req = request({ host: hostname, port, path: '/privacy-policy', agent: false }, (res) => {
        res.resume();
        res.on('end', () => {
          counts.answered++;
          done();
        });
        res.on('error', () => undefined);
      });
      req.setTimeout(30_000, () => {
        counts.unanswered++;
        req.destroy();
      });
      req.on('error', () => {
        counts.closed++;
        done();
      });
      req.end();
    });
  const all = Array.from({ length: loops }, async () => {
    while (running) await one();
  });
  return {
    async stop() {
      running = false;
      await Promise.all(all);
      return counts;
    },
  };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe(`a group of two (${testEngine()})`, () => {
  let group: Group;
  beforeAll(async () => {
    group = await readyGroup(2);
  });

  it('a favourite written through one process is read through the other', async () => {
    // Connections are handed to the processes in turn; find two clients on different ones.
    const clients = [client(group.url)];
    const first = await clients[0].call('api/app-v2', {}, 'group-device');
    let other: ReturnType<typeof client> | undefined;
    for (let i = 0; i < 10 && !other; i++) {
      const c = client(group.url);
      clients.push(c);
      if ((await c.call('api/app-v2', {}, 'group-device')).process !== first.process) other = c;
    }
    expect(other).toBeDefined();
    try {
      const added = await clients[0].call('api/Maxlinea/fav-add-v3', { quote_id: 12 }, 'group-device');
      const listed = await other!.call('api/Maxlinea/fav-list-v4', {}, 'group-device');
      expect(added.process).toBe(first.process);
      expect(listed.process).not.toBe(first.process);
      expect(added.body.code).toBe(200);
      const rows = (listed.body.quotes as { data: { id: number; liked: number }[] }).data;
      expect(rows.map((r) => [r.id, r.liked])).toEqual([[12, 1]]);
    } finally {
      for (const c of clients) c.close();
    }
  });

  it('keeps serving while workers are killed, a replacement killed young included', async () => {
    const known = new Set<number>();
    const victim = await newProcess(group, known);
    const survivor = await newProcess(group, known);
    // New connections keep coming while processes die: each gets an answer or sees its
    // connection end, none is left waiting.
    const load = backgroundLoad(group.url, 16);
    process.kill(victim, 'SIGKILL');
    // The replacement is killed as soon as it answers, then its own replacement a little later.
    const young = await newProcess(group, known);
    process.kill(young, 'SIGKILL');
    const next = await newProcess(group, known);
    await sleep(300);
    process.kill(next, 'SIGKILL');
    const last = await newProcess(group, known);
    const counts = await load.stop();
    expect(counts.unanswered).toBe(0);
    expect(counts.answered).toBeGreaterThan(0);
    expect(group.child.exitCode).toBeNull();
    // Both processes of the group serve again: the one never killed and the last replacement.
    const serving = new Set<number>();
    for (let i = 0; i < 40 && serving.size < 2; i++) {
      const pid = await servedBy(group.url);
      if (pid !== null) serving.add(pid);
    }
    expect([...serving].sort()).toEqual([survivor, last].sort());
    expect(group.output()).not.toMatch(/stopping/);
  });
});

it(`gives up after ${YOUNG_FAILURES_TO_GIVE_UP} replacements in a row stop young (${testEngine()})`, async () => {
  const group = await readyGroup(2);
  const known = new Set<number>();
  const [first] = [await newProcess(group, known), await newProcess(group, known)];
  // One worker and then each of its replacements, killed as soon as it answers; the other
  // worker keeps running all along.
  process.kill(first, 'SIGKILL');
  for (let i = 1; i < YOUNG_FAILURES_TO_GIVE_UP; i++) {
    process.kill(await newProcess(group, known), 'SIGKILL');
  }
  expect(await group.exited).toBe(1);
  expect(group.output()).toMatch(/keep stopping soon after they start/);
  expect(await servedBy(group.url)).toBeNull();
});

it(`gives up when the workers cannot start the first time (${testEngine()})`, async () => {
  // The port is taken: every worker fails to listen.
  const taken = createServer();
  await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
  try {
    const port = (taken.address() as AddressInfo).port;
    const group = await startGroup(2, { PORT: String(port), VELLUMARK_SEED_MEDIA: '0' });
    expect(group.url).toBeNull();
    expect(await group.exited).toBe(1);
    expect(group.output()).toMatch(/a server process stopped at start \(exit code 1\); stopping/);
  } finally {
    taken.close();
  }
});
