// Bytes on the wire: the web build's precompressed copies by content negotiation, the server's
// own large pages compressed on the fly, API replies and pictures as they are.
import { execFileSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { COMPRESS_THRESHOLD } from './app';
import { fileNameFromId } from './media';
import { envelopeFor, openReply, paramText, rawRequest, startHarness, type Harness } from './testing/harness';

jest.setTimeout(60_000);

const SCRIPT = 'console.log("a line of the bundle that repeats");\n'.repeat(400);
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ withWebApp: true });
  const web = join(h.dataDir, 'web');
  writeFileSync(join(web, BUNDLE), SCRIPT);
  execFileSync(process.execPath, [resolve(__dirname, '..', '..', 'scripts', 'precompress.mjs'), web], {
    stdio: 'pipe',
  });
});
afterAll(() => h?.close());

const decode = (encoding: unknown, bytes: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('the web build', () => {
  it('precompress writes variants only where they pay', () => {
    const web = join(h.dataDir, 'web');
    expect(existsSync(join(web, `${BUNDLE}.br`))).toBe(true);
    expect(existsSync(join(web, `${BUNDLE}.gz`))).toBe(true);
    // Under a kilobyte: not worth a second file.
    expect(existsSync(join(web, 'metadata.json.br'))).toBe(false);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=1', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, with the cache rules of the file', async (accept, encoding) => {
    const res = await rawRequest(
      h.url,
      'GET',
      BUNDLE,
      undefined,
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(res.type).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(encoding, res.bytes).toString()).toBe(SCRIPT);
    if (encoding) expect(res.bytes.length).toBeLessThan(SCRIPT.length / 10);
  });
});

describe('API replies', () => {
  const call = (path: string, params: Record<string, unknown>, accept?: string) => {
    const body = JSON.stringify({
      data: envelopeFor(paramText({ app_id: 12, uuid: 'zip-device', ...params })),
      startTime: 1,
      url: `${h.url}${path}`,
    });
    return rawRequest(h.url, 'POST', `/${path}`, body, {
      'Content-Type': 'multipart/form-data',
      ...(accept ? { 'Accept-Encoding': accept } : {}),
    });
  };

  // The envelope is Base64 cipher text: compressing it saves little and costs much.
  it.each(['gzip, deflate, br, zstd', 'br', 'gzip', undefined])(
    'a page larger than the threshold is sent as it is to Accept-Encoding %s',
    async (accept) => {
      const res = await call('api/Maxlinea/list-v4/5', {}, accept);
      expect(res.bytes.length).toBeGreaterThan(COMPRESS_THRESHOLD);
      expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
      const reply = openReply(JSON.parse(res.text));
      expect((reply.quotes as { data: unknown[] }).data.length).toBeGreaterThan(0);
    },
  );
});

it('a page of the server larger than the threshold is still compressed', async () => {
  const plain = await rawRequest(h.url, 'GET', '/privacy-policy');
  expect(plain.bytes.length).toBeGreaterThan(COMPRESS_THRESHOLD);
  const packed = await rawRequest(h.url, 'GET', '/privacy-policy', undefined, { 'Accept-Encoding': 'br' });
  expect(packed.headers['content-encoding']).toBe('br');
  expect(decode('br', packed.bytes).toString()).toBe(plain.text);
});

it('CDN pictures are sent as they are', async () => {
  const path = `/cdn/source/ps/thumb_500/${fileNameFromId(1)}.jpg`;
  const res = await rawRequest(h.url, 'GET', path, undefined, { 'Accept-Encoding': 'br, gzip' });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
});
