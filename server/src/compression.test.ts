// Bytes on the wire: the web build's precompressed copies by content negotiation, large API
// replies compressed on the fly, pictures as they are.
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

  it.each(['gzip', 'br'])('a page larger than the threshold is sent %s and still opens', async (accept) => {
    const plain = await call('api/Maxlinea/list-v4/5', {});
    expect(plain.bytes.length).toBeGreaterThan(COMPRESS_THRESHOLD);
    const packed = await call('api/Maxlinea/list-v4/5', {}, accept);
    expect([packed.status, packed.headers['content-encoding']]).toEqual([200, accept]);
    expect(String(packed.headers.vary)).toMatch(/accept-encoding/i);
    expect(packed.bytes.length).toBeLessThan(plain.bytes.length);
    const reply = openReply(JSON.parse(decode(accept, packed.bytes).toString()));
    expect((reply.quotes as { data: unknown[] }).data.length).toBeGreaterThan(0);
  });

  it('a short reply is sent as it is', async () => {
    const res = await call('api/Maxlinea/fav-add-v3', { quote_id: 3 }, 'gzip, br');
    expect(res.bytes.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(openReply(JSON.parse(res.text)).code).toBe(200);
  });
});

it('CDN pictures are sent as they are', async () => {
  const path = `/cdn/source/ps/thumb_500/${fileNameFromId(1)}.jpg`;
  const res = await rawRequest(h.url, 'GET', path, undefined, { 'Accept-Encoding': 'br, gzip' });
  expect(res.status).toBe(200);
  expect(res.headers['content-encoding']).toBeUndefined();
  expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
});
