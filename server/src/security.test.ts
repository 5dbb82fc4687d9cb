// What the server sends browsers besides the content: security headers, no caching of API
// replies, no file reached through a link out of its folder, no socket held by a slow client.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { join } from 'node:path';

import { fileNameFromId } from './media';
import { rawRequest, startHarness, type Harness } from './testing/harness';

jest.setTimeout(60_000);

/**
 * Turns the header into a lookup by directive: "img-src 'self' data:" becomes the key img-src with
 * the values 'self' and data:. A missing header gives no real directive, so the exact comparisons
 * below fail.
 */
const csp = (headers: Record<string, unknown>) =>
  Object.fromEntries(
    String(headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('headers', () => {
  let h: Harness;
  beforeAll(async () => {
    // The first address has a path and the second is no URL. The policy must keep just the origin
    // of the first and drop the second, which the exact img-src list below checks.
    h = await startHarness({
      withWebApp: true,
      server: { otherOrigins: ['https://cdn.example.test/pictures/', 'not an address'] },
    });
  });
  // h stays undefined when the harness fails to start; the optional call keeps a second error from
  // burying the first.
  afterAll(() => h?.close());

  it('the web app gets a CSP for its own scripts, inline styles, pictures from the CDN, no framing', async () => {
    const res = await rawRequest(h.url, 'GET', '/');
    const policy = csp(res.headers);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://cdn.example.test']);
    expect(policy['connect-src']).toContain('https://cdn.example.test');
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // With this directive browsers would ask for the app's scripts over https, which a plain http
    // server cannot answer.
    expect(policy).not.toHaveProperty('upgrade-insecure-requests');
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
    expect(res.headers).not.toHaveProperty('strict-transport-security');
  });

  it('API replies, refusals included, are never cached', async () => {
    for (const path of ['api/app-v2', 'api/Maxlinea/list-v4/5', 'api/Maxlinea/nope']) {
      const reply = await h.call(path);
      // The path is part of the compared array so that a failure names it. A status below 500 lets
      // refusals through but not a crash.
      expect([path, reply.status < 500, reply.headers['cache-control']]).toEqual([path, true, 'no-store']);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    }
  });

  /** One request on a fresh socket, as written (the socket closes after it); the answer. */
  function exchange(text: string) {
    const { port } = new URL(h.url);
    // Replacing a string changes the first match alone, so the header lands right after the
    // request line. It makes the server close the socket, which is what ends the promise below.
    const closing = text.replace('\r\n', '\r\nConnection: close\r\n');
    return new Promise<{ status: number; headers: Record<string, string>; body: string }>((done, fail) => {
      // A bare socket sends the text as it is; an HTTP client would not let the malformed header
      // line through.
      const socket = connect(Number(port), '127.0.0.1', () => socket.write(closing));
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.on('error', fail);
      socket.on('close', () => {
        // The head ends at the first blank line; a reply without a body gives an empty string.
        const [head, body = ''] = answer.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        // Cut at the first colon, since values hold colons too, as data: does in the policy. Names
        // are lower-cased to match the keys the tests look up.
        const headers = Object.fromEntries(
          lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
        );
        done({ status: Number(statusLine.split(' ')[1]), headers, body });
      });
    });
  }

  // Leaves out cross-origin-resource-policy, because the CDN route answers with a value of its own
  // and would differ from the page.
  const SECURITY = [
    'content-security-policy',
    'cross-origin-opener-policy',
    'origin-agent-cluster',
    'referrer-policy',
    'x-content-type-options',
    'x-dns-prefetch-control',
    'x-download-options',
    'x-frame-options',
    'x-permitted-cross-domain-policies',
    'x-xss-protection',
  ];
  // A header that is absent stays in the result as undefined, which toEqual treats like a missing
  // key.
  const pick = (headers: Record<string, unknown>, names: string[]) =>
    Object.fromEntries(names.map((n) => [n, headers[n]]));

  // The oversized and malformed headers fail in Node's HTTP parser, before there is a request to
  // route. X-Big alone has 20,000 characters, above Node's default limit of 16 KiB for all
  // headers.
  it.each([
    ['a path that is not valid percent-encoding', 'GET /cdn/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    [
      'an unknown endpoint',
      'POST /api/Maxlinea/nope HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{}',
      404,
    ],
    ['a missing file', 'GET /cdn/source/none.jpg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 404],
    [
      'request headers too large',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed header', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nNo colon here\r\n\r\n', 400],
  ])('%s is refused with the headers and shape of every refusal', async (_label, text, status) => {
    const page = await rawRequest(h.url, 'GET', '/');
    // Two replies that both lack the headers would compare as equal below, so the page must be
    // seen to have its policy first.
    expect(page.headers['content-security-policy']).toBeDefined();
    const res = await exchange(text);
    expect(res.status).toBe(status);
    expect(pick(res.headers, SECURITY)).toEqual(pick(page.headers, SECURITY));
    expect(res.headers).toMatchObject({
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    expect(Object.keys(JSON.parse(res.body))).toEqual(['error']);
  });

  it('a refusal that closes the socket says so, and a keep-alive client carries on', async () => {
    // One socket at a time forces the requests to share it. If a refusal closed the socket without
    // saying so, the agent could put the next request on a dying connection and get a reset.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { port } = new URL(h.url);
    const get = (headers: Record<string, string>) =>
      new Promise<{ status: number; connection: unknown }>((done, fail) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path: '/privacy-policy', agent, headers },
          (res) => {
            // The body must be drained: until then 'end' does not fire and the agent does not get
            // the socket back.
            res.resume();
            res.on('end', () => done({ status: res.statusCode ?? 0, connection: res.headers.connection }));
          },
        );
        req.on('error', fail);
        req.end();
      });
    try {
      // Alternating good and refused requests makes the agent open a fresh socket after each 431,
      // and five rounds give a race several chances to show.
      for (let i = 0; i < 5; i++) {
        expect(await get({})).toEqual({ status: 200, connection: 'keep-alive' });
        expect(await get({ 'X-Big': 'a'.repeat(20_000) })).toEqual({ status: 431, connection: 'close' });
      }
      expect((await get({})).status).toBe(200);
    } finally {
      // Closes the idle kept-alive socket, which could otherwise hold up the server's shutdown.
      agent.destroy();
    }
  });

  it('CDN pictures may be shown by pages of other origins; everything else stays same-origin', async () => {
    // Picture 1 is a jpg, since only ids with remainder 5 modulo 23 are GIFs, so this path matches
    // a seeded file.
    const picture = await rawRequest(h.url, 'GET', `/cdn/source/ps/thumb_100/${fileNameFromId(1)}.jpg`);
    expect([picture.status, picture.headers['cross-origin-resource-policy']]).toEqual([200, 'cross-origin']);
    const page = await rawRequest(h.url, 'GET', '/privacy-policy');
    expect(page.headers['cross-origin-resource-policy']).toBe('same-origin');
  });
});

describe('symbolic links', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ withWebApp: true });
    const cdn = join(h.dataDir, 'cdn');
    const web = join(h.dataDir, 'web');
    const outside = join(h.dataDir, 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    writeFileSync(join(cdn, 'inside.txt'), 'served');
    // Links to the live database and to a folder outside, and one that stays inside.
    symlinkSync(join(h.dataDir, 'vellumark.db'), join(cdn, 'source', 'db.jpg'));
    // The link is a folder in the middle of the requested path, so checking the last segment alone
    // would not notice it.
    symlinkSync(outside, join(cdn, 'source', 'elsewhere'));
    // Leaves tq-layouts but not the CDN folder, so it must be served: the limit is the root of the
    // route, not the link's own folder.
    symlinkSync(join(cdn, 'inside.txt'), join(cdn, 'tq-layouts', 'alias.txt'));
    symlinkSync(join(h.dataDir, 'vellumark.db'), join(web, 'leak.db'));
    symlinkSync(outside, join(web, '_expo', 'elsewhere'));
    // Links that go round in circles: to themselves, and a folder into itself.
    symlinkSync('loop', join(cdn, 'loop'));
    // The target is the link's own path, so resolving it fails with a loop error and yields no
    // file; the expected answer is a 404, not a server error.
    symlinkSync(join(cdn, 'source', 'circle'), join(cdn, 'source', 'circle'));
  });
  afterAll(() => h?.close());

  it.each([
    '/cdn/source/db.jpg',
    '/cdn/source/elsewhere/secret.txt',
    '/leak.db',
    '/_expo/elsewhere/secret.txt',
    '/cdn/loop',
    '/cdn/source/circle/thumb.jpg',
  ])('refuses %s, a link that resolves outside the folder or nowhere', async (path) => {
    const res = await rawRequest(h.url, 'GET', path);
    expect(res.status).toBe(404);
    // SQLite files begin with the text "SQLite format", so this catches a leaked database as well
    // as the file outside.
    expect(res.text).not.toMatch(/SQLite format|not for the web/);
  });

  it('serves a link that stays inside the folder', async () => {
    const res = await rawRequest(h.url, 'GET', '/cdn/tq-layouts/alias.txt');
    expect([res.status, res.text]).toEqual([200, 'served']);
  });
});

describe('slow clients', () => {
  let h: Harness;
  beforeAll(async () => {
    // The limits are short so that dribbled requests run into them within the test; the control
    // route is needed for the delayed reply in the last case.
    h = await startHarness({ testControl: true, server: { headersTimeoutMs: 1000, requestTimeoutMs: 1500 } });
  });
  afterAll(() => h?.close());

  /** Sends `head` then `body` one byte every `everyMs`; resolves with what the server said and when. */
  function dribble(head: string, body: string, everyMs: number) {
    const { port } = new URL(h.url);
    const started = Date.now();
    return new Promise<{ answer: string; ms: number }>((done) => {
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      let i = 0;
      const bytes = head + body;
      // Sends the next byte at each tick and goes quiet once everything is sent or the socket is
      // destroyed; the interval itself runs until finish clears it.
      const timer = setInterval(() => {
        if (i < bytes.length && !socket.destroyed) socket.write(bytes[i++]);
      }, everyMs);
      socket.on('connect', () => {
        // The head at once when only the body dribbles.
        if (body !== '') {
          socket.write(head);
          // Moves the index past the head so that the timer goes on with the body instead of
          // sending the head again.
          i = head.length;
        }
      });
      socket.on('data', (chunk) => (answer += chunk.toString()));
      const finish = () => {
        clearInterval(timer);
        done({ answer, ms: Date.now() - started });
      };
      socket.on('close', finish);
      // An 'error' event without a listener would throw. Nothing needs doing here, as 'close'
      // follows it and resolves the promise.
      socket.on('error', () => undefined);
    });
  }

  // Content-Length announces the full body, so the server has to wait for bytes that come slowly.
  const head = (length: number) =>
    `POST /api/Maxlinea/list-v4/5 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data\r\nContent-Length: ${length}\r\n\r\n`;

  it('closes a request whose body comes one byte every two seconds', async () => {
    // At this pace 200 bytes would take 400 seconds. The request limit is 1.5 seconds, and the 6
    // seconds allowed below leave room for a late check.
    const { answer, ms } = await dribble(head(200), 'x'.repeat(200), 2000);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(6000);
  });

  it('closes a request whose headers come one byte every two seconds', async () => {
    // With an empty body nothing is sent on connect, and the first byte of the head comes after 2
    // seconds, past the 1 second limit for headers.
    const { answer, ms } = await dribble(head(2), '', 2000);
    // The server may close a connection on which it has read nothing without a word, so an empty
    // answer passes as well as a 408.
    expect(answer === '' || /^HTTP\/1\.1 408/.test(answer)).toBe(true);
    expect(ms).toBeLessThan(6000);
  });

  it('gives a request sent in time all the time its reply needs', async () => {
    // The reply is held back for 2500 ms, longer than both limits, to show that they cover
    // receiving the request and not producing its answer.
    await fetch(`${h.url}__control/delay`, { method: 'POST', body: '{"endpoint":"list-v4","ms":2500}' });
    const reply = await h.call('api/Maxlinea/list-v4/5');
    expect(reply.status).toBe(200);
  });
});
