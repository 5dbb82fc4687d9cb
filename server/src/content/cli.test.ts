// `npm run content` as an operator runs it: a child process with the server's environment, its
// exit codes and messages; and the progress bar as a terminal shows it.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { verifyPassword } from '../admin/accounts';
import { openData } from '../db';
import { TEST_DATABASE_ENV } from '../testing/harness';
import { createDatabase } from '../testing/postgres';
import { terminalProgress } from './progress';

jest.setTimeout(120_000);

const repo = resolve(__dirname, '..', '..', '..');
const SAMPLE = join(repo, 'server', 'content-sample');

let dataDir: string;
let database: { url: string; drop(): Promise<void> } | undefined;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'vellumark-cli-'));
  const adminUrl = process.env[TEST_DATABASE_ENV];
  database = adminUrl ? await createDatabase(adminUrl) : undefined;
});
afterAll(async () => {
  await database?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

function content(args: string[], input = ''): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/content/run.ts', ...args], {
    cwd: repo,
    env: {
      ...process.env,
      VELLUMARK_DATA_DIR: dataDir,
      VELLUMARK_DATABASE_URL: database?.url ?? '',
    },
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (err += d.toString()));
  child.stdin.end(input);
  return new Promise((done) => child.on('close', (code) => done({ code, out, err })));
}

it('imports a folder, refuses a broken one by file and line, and adds an operator', async () => {
  const first = await content(['import', SAMPLE]);
  expect([first.code, first.err]).toEqual([0, '']);
  expect(first.out).toMatch(/pictures\s+4 added\s+0 updated\s+0 unchanged/);
  expect(first.out).toMatch(/\d+ CDN files written/);

  const broken = mkdtempSync(join(tmpdir(), 'vellumark-broken-'));
  try {
    cpSync(SAMPLE, broken, { recursive: true });
    writeFileSync(
      join(broken, 'updates.jsonl'),
      '{"id": 9, "title": "t", "message": "m"}\n\n{"id": 10, "title": ""}\n',
    );
    const refused = await content(['import', broken]);
    expect(refused.code).toBe(1);
    expect(refused.err).toContain('updates.jsonl, line 3: "title" is empty');
  } finally {
    rmSync(broken, { recursive: true, force: true });
  }

  const short = await content(['add-operator', 'ada'], 'short\n');
  expect(short.code).toBe(1);
  expect(short.err).toContain('at least 10 characters');
  const added = await content(['add-operator', 'ada'], 'a long enough password\n');
  expect([added.code, added.out.trim()]).toEqual([0, 'operator ada added; the console is at /admin']);

  const data = await openData({
    databaseUrl: database?.url,
    file: join(dataDir, 'vellumark.db'),
    poolSize: 1,
    migrate: false,
  });
  try {
    const row = await data.db
      .selectFrom('operators')
      .select('password_hash')
      .where('name', '=', 'ada')
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('a long enough password');
    expect(await verifyPassword('a long enough password', row.password_hash)).toBe(true);
    expect(await verifyPassword('a long enough passworD', row.password_hash)).toBe(false);
    const audit = await data.db
      .selectFrom('audit_log')
      .select(['operator', 'action'])
      .orderBy('id')
      .execute();
    expect(audit).toEqual([
      { operator: '(command line)', action: 'import' },
      { operator: '(command line)', action: 'add operator' },
    ]);
  } finally {
    await data.close();
  }
});

it.each([
  [['import'], 2],
  [['import', SAMPLE, '--force'], 2],
  [['remove', SAMPLE], 2],
])('refuses %j with its usage', async (args, code) => {
  const r = await content(args);
  expect(r.code).toBe(code);
  expect(r.err).toContain('usage:');
});

it('draws the progress bar on a terminal and nothing elsewhere', () => {
  const written: string[] = [];
  const tty = {
    isTTY: true,
    columns: 60,
    write: (s: string) => written.push(s),
  } as unknown as NodeJS.WriteStream;
  const bar = terminalProgress(tty);
  bar.start(4, 'making files');
  for (const f of ['a.jpg', 'b.jpg', 'c.jpg', 'pictures/a-very-long-name-that-does-not-fit-the-line.jpg'])
    bar.step(f);
  bar.end();
  const last = written[written.length - 2];
  expect(last).toMatch(/^\rmaking files \[#{24}\] 4\/4 …/);
  expect(last.replace('\u001b[K', '').length).toBeLessThanOrEqual(61);
  const pipe = { isTTY: false, write: jest.fn() } as unknown as NodeJS.WriteStream;
  const quiet = terminalProgress(pipe);
  quiet.start(1, 'checking');
  quiet.step('x');
  quiet.end();
  expect(pipe.write).not.toHaveBeenCalled();
});
