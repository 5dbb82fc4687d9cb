// Two server processes on one port share one database: what one writes, the other reads.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  envelopeFor,
  openReply,
  paramText,
  TEST_DATABASE_ENV,
  TEST_KEY,
  testEngine,
} from './testing/harness';
import { createDatabase } from './testing/postgres';

jest.setTimeout(90_000);

const root = resolve(__dirname, '..', '..');
let child: ChildProcess;
let url: string;
let dataDir: string;
let database: { url: string; drop(): Promise<void> } | undefined;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vellumark-group-test-'));
  const adminUrl = process.env[TEST_DATABASE_ENV];
  database = adminUrl ? await createDatabase(adminUrl) : undefined;
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VELLUMARK_WORKERS: '2',
      VELLUMARK_DATA_DIR: dataDir,
      VELLUMARK_DATABASE_URL: database?.url ?? '',
      VELLUMARK_SEED_PICTURES: '30',
      VELLUMARK_CRYPT_KEY: TEST_KEY,
      VELLUMARK_TEST_CONTROL: '1',
      VELLUMARK_WEB_DIR: join(dataDir, 'no-web'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /content server at (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(new Error(`the group stopped (${code}):\n${out}`)));
  });
});

afterAll(async () => {
  if (child && child.exitCode === null) {
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  }
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

/** One keep-alive connection, so every call of a client reaches the same process. */
function client() {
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

it(`a favourite written through one process is read through the other (${testEngine()})`, async () => {
  // Connections are handed to the processes in turn; find two clients on different ones.
  const clients = [client()];
  const first = await clients[0].call('api/app-v2', {}, 'group-device');
  let other: ReturnType<typeof client> | undefined;
  for (let i = 0; i < 10 && !other; i++) {
    const c = client();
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
