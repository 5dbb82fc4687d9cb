// CDN files as a browser and a cache ask for them: validators, ranges and preconditions, and a
// file that changes, is replaced or removed while the server runs is served as it now is.
import { renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { rawRequest, startHarness, type Harness } from './testing/harness';

jest.setTimeout(60_000);

let h: Harness;
let file: string;
const PATH = '/cdn/tq-layouts/sample.txt';
const BYTES = Buffer.from(Array.from({ length: 100 }, (_, i) => 48 + (i % 10)));

beforeAll(async () => {
  h = await startHarness();
  file = join(h.dataDir, 'cdn', 'tq-layouts', 'sample.txt');
  writeFileSync(file, BYTES);
});
afterAll(() => h?.close());

const get = (headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(h.url, method, PATH, undefined, headers);

describe('validators, ranges and preconditions', () => {
  let etag: string;
  let lastModified: string;
  beforeAll(async () => {
    const first = await get();
    expect(first.status).toBe(200);
    etag = String(first.headers.etag);
    lastModified = String(first.headers['last-modified']);
  });

  it('a whole file comes with its type, length, validators and cache rule', async () => {
    const res = await get();
    expect(res.bytes).toEqual(BYTES);
    expect(res.headers).toMatchObject({
      'content-type': 'text/plain; charset=utf-8',
      'content-length': '100',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=86400',
    });
    expect(etag).toMatch(/^W\/"64-[0-9a-f]+"$/);
    expect(Date.parse(lastModified)).not.toBeNaN();
    const head = await get({}, 'HEAD');
    expect([head.status, head.headers['content-length'], head.bytes.length]).toEqual([200, '100', 0]);
  });

  it.each([
    ['bytes=0-9', 206, 0, 9],
    ['bytes=90-', 206, 90, 99],
    ['bytes=-5', 206, 95, 99],
    ['bytes=95-200', 206, 95, 99],
    ['bytes=0-1,5-6', 200, 0, 99],
    ['bytes=9-3', 200, 0, 99],
    ['pages=0-9', 200, 0, 99],
  ])('Range %s: %i with bytes %i to %i', async (range, status, start, end) => {
    const res = await get({ Range: range });
    expect(res.status).toBe(status);
    expect(res.bytes).toEqual(BYTES.subarray(start, end + 1));
    if (status === 206) expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/100`);
    else expect(res.headers['content-range']).toBeUndefined();
  });

  it.each(['bytes=100-', 'bytes=-0'])('Range %s cannot be satisfied: 416', async (range) => {
    const res = await get({ Range: range });
    expect([res.status, res.headers['content-range']]).toEqual([416, 'bytes */100']);
    expect(Object.keys(JSON.parse(res.text))).toEqual(['error']);
  });

  it('a range is honoured only while If-Range still names the file', async () => {
    expect((await get({ Range: 'bytes=0-9', 'If-Range': etag })).status).toBe(206);
    expect((await get({ Range: 'bytes=0-9', 'If-Range': lastModified })).status).toBe(206);
    const stale = await get({ Range: 'bytes=0-9', 'If-Range': 'W/"1-1"' });
    expect([stale.status, stale.bytes.length]).toEqual([200, 100]);
    expect((await get({ Range: 'bytes=0-9', 'If-Range': 'Thu, 01 Jan 1970 00:00:00 GMT' })).status).toBe(200);
  });

  it.each([
    [{ 'If-None-Match': 'ETAG' }, 304],
    [{ 'If-None-Match': '"other", ETAG' }, 304],
    [{ 'If-None-Match': '*' }, 304],
    [{ 'If-None-Match': '"other"' }, 200],
    [{ 'If-None-Match': 'ETAG', 'Cache-Control': 'no-cache' }, 200],
    [{ 'If-Modified-Since': 'LAST' }, 304],
    [{ 'If-Modified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 200],
    // If-None-Match decides when both are sent.
    [{ 'If-None-Match': '"other"', 'If-Modified-Since': 'LAST' }, 200],
    [{ 'If-Match': '*' }, 200],
    [{ 'If-Match': 'ETAG' }, 412],
    [{ 'If-Unmodified-Since': 'Thu, 01 Jan 1970 00:00:00 GMT' }, 412],
    [{ 'If-Unmodified-Since': 'LAST' }, 200],
  ])('%j: %i', async (given, status) => {
    const headers = Object.fromEntries(
      Object.entries(given).map(([k, v]) => [k, v.replace('ETAG', etag).replace('LAST', lastModified)]),
    );
    const res = await get(headers);
    expect(res.status).toBe(status);
    if (status === 304) expect([res.bytes.length, res.headers.etag]).toEqual([0, etag]);
  });
});

describe('a file that changes while the server runs', () => {
  /** Asks until the answer is `expected`; every answer on the way must be a whole version. */
  async function becomes(expected: { status: number; text?: string }, versions: string[]) {
    const deadline = Date.now() + 15_000;
    for (;;) {
      const res = await get();
      if (res.status === 200) expect(versions).toContain(res.text);
      if (res.status === expected.status && (expected.text === undefined || res.text === expected.text))
        return;
      if (Date.now() > deadline) throw new Error(`still ${res.status} ${res.text.slice(0, 40)}`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  it('is served as it now is: written over, replaced, removed and written again', async () => {
    const versions = [
      BYTES.toString(),
      'second version, longer than the first one'.repeat(3),
      'third',
      'fourth!',
    ];
    writeFileSync(file, versions[0]);
    await becomes({ status: 200, text: versions[0] }, versions);
    writeFileSync(file, versions[1]);
    await becomes({ status: 200, text: versions[1] }, versions);
    const next = join(h.dataDir, 'cdn', 'tq-layouts', 'sample.next');
    writeFileSync(next, versions[2]);
    renameSync(next, file);
    await becomes({ status: 200, text: versions[2] }, versions);
    rmSync(file);
    await becomes({ status: 404 }, versions);
    writeFileSync(file, versions[3]);
    await becomes({ status: 200, text: versions[3] }, versions);
  });
});
