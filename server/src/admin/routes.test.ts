// The operators' console against the real server: off without an operator, sessions, CSRF,
// the sign-in limit, inactivity, the changes and their audit rows, and malformed requests.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { fileNameFromId } from '../media';
import { rawRequest, records, startHarness, tableCounts, type Harness } from '../testing/harness';
import { addOperator } from './accounts';

// The limit covers the hooks as well as the tests, and beforeAll has to start a whole server
// before the first test can run.
jest.setTimeout(120_000);

/**
 * At 21 characters it lies within the 10 to 200 that accountProblem allows; a shorter one could
 * make addOperator throw in beforeAll.
 */
const PASSWORD = 'correct horse battery';

/**
 * What a signed-in request has to carry: the cookie as a bare name=value pair, ready for a Cookie
 * header, and the CSRF token from the body of the sign-in answer.
 */
interface Signed {
  cookie: string;
  csrf: string;
}

type Answer = Awaited<ReturnType<typeof rawRequest>>;
/**
 * JSON.parse throws on anything else, so a route that answered with HTML or an empty body would
 * fail the calling test here.
 */
const bodyOf = (r: Answer) => JSON.parse(r.text) as Record<string, unknown>;

/**
 * The harness address is read at each request, not once, so the same client can go on being used
 * after h.restart().
 */
function client(h: Harness) {
  // A string body goes out exactly as given, which lets the malformed cases send broken JSON;
  // other values are serialised. The caller's headers are spread last, so they can replace the
  // JSON content type. The status is left for the caller to check.
  const send = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
    rawRequest(
      h.url,
      method,
      `/admin${path}`,
      body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
    );
  return {
    send,
    // Each call opens a session of its own, which the CSRF test uses to get a valid token that
    // belongs to a different session. The cookie is cut at its first semicolon, because the
    // attributes after it are not sent back in a request.
    async signIn(name = 'ada', password = PASSWORD): Promise<Signed> {
      const r = await send('POST', '/api/sign-in', { name, password });
      expect(r.status).toBe(200);
      const cookie = String((r.headers['set-cookie'] as string[])[0]).split(';')[0];
      return { cookie, csrf: String(bodyOf(r).csrf) };
    },
    /** A change as the console sends it. */
    change(s: Signed, path: string, body: unknown) {
      // Cookie and token must come from the same sign-in; a pair mixed from two sessions is
      // refused with 403.
      return send('POST', `/api${path}`, body, { Cookie: s.cookie, 'X-CSRF-Token': s.csrf });
    },
    // Reads send the cookie without a CSRF token; passing null sends the request with no session
    // at all.
    get(s: Signed | null, path: string) {
      return send('GET', `/api${path}`, undefined, s ? { Cookie: s.cookie } : {});
    },
  };
}

/**
 * Reads the list the app gets, not the console's, so hidden pictures are missing from it. Tests
 * rely on the newest picture being at index 0.
 */
const newestIds = async (h: Harness) =>
  records(await h.call('api/Maxlinea/list-v4/5'), 'quotes').map((r) => r.id);

// This harness gets no operator, so even a well-formed sign-in must answer 404, the same as a path
// that does not exist.
describe('without an operator', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness();
  });
  // If startHarness fails, h is still undefined; the optional call keeps this hook from adding a
  // second error that hides the first.
  afterAll(() => h?.close());

  it('the console is not there at all', async () => {
    const c = client(h);
    for (const [method, path, body] of [
      ['GET', '', undefined],
      ['GET', '/console.js', undefined],
      ['GET', '/api/session', undefined],
      ['POST', '/api/sign-in', { name: 'ada', password: PASSWORD }],
    ] as const) {
      // Method and path stand on both sides of the comparison so that a failure names the request
      // that caused it. The loops further down use the same device.
      expect([method, path, (await c.send(method, path, body)).status]).toEqual([method, path, 404]);
    }
  });
});

// These tests share one server and database and run in order. The paging figures count on the
// pictures the harness starts with, so that test must come before the ones that delete and upload,
// and the lockout must come last.
describe('with an operator', () => {
  let h: Harness;
  let c: ReturnType<typeof client>;
  beforeAll(async () => {
    // Three failures keep the lockout test short. The refusals test makes two refused sign-ins,
    // which stays under the limit, so the test after it can still sign in.
    h = await startHarness({ server: { adminSession: { maxFailures: 3 } } });
    // The operator is written straight to the database while the server is already running, so the
    // console has to appear without a restart.
    await addOperator(h.db, 'ada', PASSWORD);
    c = client(h);
  });
  afterAll(() => h?.close());

  it('serves its page and its own script, with the server headers', async () => {
    const page = await c.send('GET', '');
    expect(page.status).toBe(200);
    expect(page.text).toContain('/admin/console.js');
    // This policy lets the browser run scripts from the server's own origin but no inline ones, so
    // the page has to load its code from /admin/console.js.
    expect(page.headers['content-security-policy']).toContain("script-src 'self'");
    const script = await c.send('GET', '/console.js');
    expect([script.status, script.type]).toEqual([200, 'text/javascript; charset=utf-8']);
    // Turned into plain script: no type annotations left.
    expect(script.text).toContain('Vellumark console');
    expect(script.text).not.toMatch(/interface Session|: Promise</);
  });

  it('signs in with a session cookie kept from scripts and other sites', async () => {
    const r = await c.send('POST', '/api/sign-in', { name: 'ada', password: PASSWORD });
    expect(r.status).toBe(200);
    const cookie = String((r.headers['set-cookie'] as string[])[0]);
    // The pattern is anchored at the start and wants exactly 43 URL-safe characters before the
    // first attribute, so a shorter token or one in another alphabet fails.
    expect(cookie).toMatch(/^vellumark_admin=[A-Za-z0-9_-]{43}; /);
    // The list must match exactly, whatever its order. An added lifetime such as Max-Age would
    // fail, and so would Secure, which is expected only when the request came over HTTPS.
    expect(cookie.split('; ').slice(1).sort()).toEqual(['HttpOnly', 'Path=/admin', 'SameSite=Strict']);
    expect(r.headers['cache-control']).toBe('no-store');
    // The header plays the part of a proxy that ends TLS in front of the server, since the test
    // itself makes no HTTPS request.
    const behindTls = await c.send(
      'POST',
      '/api/sign-in',
      { name: 'ada', password: PASSWORD },
      { 'X-Forwarded-Proto': 'https' },
    );
    expect(String((behindTls.headers['set-cookie'] as string[])[0]).split('; ')).toContain('Secure');
    // Only the token's digest is kept.
    const stored = await h.db.selectFrom('operator_sessions').select('id').execute();
    // The token's alphabet has no equals sign, so splitting the pair at "=" gives the whole token
    // as the second part.
    expect(stored.map((s) => s.id)).not.toContain(cookie.split(';')[0].split('=')[1]);
  });

  it('refuses every console route without a session', async () => {
    // The bodies are well formed, and the delete even carries its matching confirmation, so a
    // missing session is the reason left for a refusal.
    const routes: [string, string, unknown][] = [
      ['GET', '/api/session', undefined],
      ['GET', '/api/items?kind=pictures', undefined],
      ['GET', '/api/categories', undefined],
      ['GET', '/api/audit', undefined],
      ['GET', '/api/picture-preview/1', undefined],
      ['POST', '/api/items/visibility', { kind: 'pictures', id: 1, hidden: true }],
      ['POST', '/api/items/delete', { kind: 'pictures', id: 1, confirm: 1 }],
      ['POST', '/api/updates', { title: 'x', message: 'y' }],
      ['POST', '/api/sign-out', {}],
    ];
    // Row counts per table, taken before the loop, show at the end that no refused request added
    // or removed a row, not even in the audit log.
    const before = await tableCounts(h.db);
    for (const [method, path, body] of routes) {
      // Three ways to have no session: no cookie, a value made of token characters that no session
      // owns, and a value that does not have a token's form.
      for (const cookie of [
        undefined,
        'vellumark_admin=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA',
        'vellumark_admin=../../x',
      ]) {
        const r = await c.send(method, path, body, cookie ? { Cookie: cookie } : {});
        expect([path, cookie, r.status]).toEqual([path, cookie, 401]);
      }
    }
    expect(await tableCounts(h.db)).toEqual(before);
  });

  it('refuses a change with a missing or wrong CSRF token, or from another origin', async () => {
    const s = await c.signIn();
    // The third newest picture is one the public list shows, so finding it there after the
    // refusals means something.
    const id = (await newestIds(h))[2];
    const body = { kind: 'pictures', id, hidden: true };
    const cases: [string, Record<string, string>, number][] = [
      ['no token', { Cookie: s.cookie }, 403],
      // The last character changed, to one it is not (a token may well end in "A").
      [
        'a wrong token',
        { Cookie: s.cookie, 'X-CSRF-Token': `${s.csrf.slice(0, -1)}${s.csrf.endsWith('A') ? 'B' : 'A'}` },
        403,
      ],
      ['another session’s token', { Cookie: s.cookie, 'X-CSRF-Token': (await c.signIn()).csrf }, 403],
      ['another origin', { Cookie: s.cookie, 'X-CSRF-Token': s.csrf, Origin: 'https://evil.example' }, 403],
    ];
    // Each case spoils one thing and leaves the rest valid. The last one has the right cookie and
    // token, so only its Origin header can cause the 403.
    for (const [what, headers, status] of cases) {
      const r = await c.send('POST', '/api/items/visibility', body, headers);
      expect([what, r.status]).toEqual([what, status]);
    }
    expect(await newestIds(h)).toContain(id);
    const hidden = await h.db
      .selectFrom('pictures')
      .select('hidden')
      .where('id', '=', id as number)
      .executeTakeFirstOrThrow();
    // The flag is stored as a number, 0 for visible. Reading the row itself shows that nothing was
    // written, beyond what the list shows.
    expect(hidden.hidden).toBe(0);
  });

  it('hides and shows an item at once, in lists, searches and favourites, with audit rows', async () => {
    const s = await c.signIn();
    const id = (await newestIds(h))[0] as number;
    const quote = (
      await h.db.selectFrom('pictures').select('quote').where('id', '=', id).executeTakeFirstOrThrow()
    ).quote;
    // The favourite is added before hiding, so that the device's list has something to lose and
    // later to get back.
    await h.call('api/Maxlinea/fav-add-v3', { quote_id: id }, 'device-h');
    const search = async () =>
      records(await h.call(`api/Maxlinea/search-quotes-v4/5/${encodeURIComponent(quote)}`), 'quotes').map(
        (r) => r.id,
      );
    const favourites = async () =>
      records(await h.call('api/Maxlinea/fav-list-v4', {}, 'device-h'), 'quotes').map((r) => r.id);
    // Shows that the search finds the picture while it is visible; without this, its absence after
    // hiding would prove nothing.
    expect(await search()).toContain(id);

    expect((await c.change(s, '/items/visibility', { kind: 'pictures', id, hidden: true })).status).toBe(200);
    expect(await newestIds(h)).not.toContain(id);
    expect(await search()).not.toContain(id);
    expect(await favourites()).not.toContain(id);
    // The console still lists it, marked.
    const listed = bodyOf(await c.get(s, `/items?kind=pictures&q=${id}`)).items as {
      id: number;
      hidden: boolean;
    }[];
    // Picked out by id, because the search text may match other pictures too.
    expect(listed.find((i) => i.id === id)).toMatchObject({ hidden: true });
    // Paged, newest first, hidden ones in place, without a search text too.
    const all = bodyOf(await c.get(s, '/items?kind=pictures&page=2'));
    // The hidden picture still counts. With 40 pictures at 20 a page, page 2 holds ids 20 down to
    // 1; if the newest were left out, the total would be 39 and page 2 would start at 19.
    expect(all).toMatchObject({ total: 40, page: 2, pageSize: 20 });
    expect((all.items as { id: number }[]).map((i) => i.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => 20 - i),
    );
    const first = bodyOf(await c.get(s, '/items?kind=pictures')).items as { id: number; hidden: boolean }[];
    expect(first[0]).toMatchObject({ id, hidden: true });

    expect((await c.change(s, '/items/visibility', { kind: 'pictures', id, hidden: false })).status).toBe(
      200,
    );
    // Showing the picture again puts it back in its old first place, and the favourite returns
    // without being added anew, so hiding must not delete the device's row.
    expect((await newestIds(h))[0]).toBe(id);
    expect(await favourites()).toContain(id);

    // Text quotes are a second kind with a list of their own. This one stays hidden for the
    // remaining tests.
    const tq = records(await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/'), 'data')[0].id as number;
    expect(
      (await c.change(s, '/items/visibility', { kind: 'text-quotes', id: tq, hidden: true })).status,
    ).toBe(200);
    expect(
      records(await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/'), 'data').map((r) => r.id),
    ).not.toContain(tq);

    const audit = await h.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'target'])
      .orderBy('id')
      .execute();
    // Earlier tests share this log, so only its last three rows are compared, in the order the
    // changes were made.
    expect(audit.slice(-3)).toEqual([
      { operator: 'ada', action: 'hide', target: `pictures ${id}` },
      { operator: 'ada', action: 'show', target: `pictures ${id}` },
      { operator: 'ada', action: 'hide', target: `text-quotes ${tq}` },
    ]);
  });

  it('deletes only with the confirmation, and the picture leaves every table and its files', async () => {
    const s = await c.signIn();
    const id = 2;
    // The download gives the picture a row in another table, which the delete must remove as well.
    await h.call('api/Maxlinea/dwn-add-v3', { quote_id: id }, 'device-d');
    // The confirmation has to repeat the id: confirm 3 for picture 2 is refused with 400, and the
    // same request with confirm 2 goes through.
    const wrong = await c.change(s, '/items/delete', { kind: 'pictures', id, confirm: id + 1 });
    expect(wrong.status).toBe(400);
    expect((await c.change(s, '/items/delete', { kind: 'pictures', id, confirm: id })).status).toBe(200);
    expect(
      await h.db.selectFrom('pictures').select('id').where('id', '=', id).executeTakeFirst(),
    ).toBeUndefined();
    expect(
      await h.db.selectFrom('downloads').select('id').where('picture_id', '=', id).executeTakeFirst(),
    ).toBeUndefined();
    expect(existsSync(join(h.dataDir, 'cdn/source/original', `${fileNameFromId(id)}.jpg`))).toBe(false);
    // A repeated delete finds no such picture any more and answers 404, not a second success.
    expect((await c.change(s, '/items/delete', { kind: 'pictures', id, confirm: id })).status).toBe(404);
    const last = await h.db
      .selectFrom('audit_log')
      .select(['action', 'target'])
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(last).toEqual({ action: 'delete', target: `pictures ${id}` });
  });

  it('uploads a picture quote with its files and posts an update the feed shows first', async () => {
    const s = await c.signIn();
    // The picture is drawn here at a size whose thumbnail is easy to work out, so the test needs
    // no image file.
    const image = await sharp({ create: { width: 600, height: 900, channels: 3, background: '#336699' } })
      .png()
      .toBuffer();
    const up = await c.change(s, '/pictures', {
      image: image.toString('base64'),
      category: 1,
      special: 15,
      quote: 'Uploaded from the console',
      author: 'Ada',
    });
    expect(up.status).toBe(200);
    const id = bodyOf(up).id as number;
    expect((await newestIds(h))[0]).toBe(id);
    const thumb = await sharp(
      join(h.dataDir, 'cdn/source/ps/thumb_300', `${fileNameFromId(id)}.jpg`),
    ).metadata();
    // The thumbnail is 300 wide and keeps the proportions: 900 × 300 / 600 = 450 high.
    expect([thumb.width, thumb.height]).toEqual([300, 450]);
    const found = records(await h.call('api/Maxlinea/search-quotes-v4/5/from%20the%20console'), 'quotes');
    // The search uses only part of the quote's text, and the exact list shows that no other
    // picture matches it.
    expect(found.map((r) => r.id)).toEqual([id]);

    const posted = await c.change(s, '/updates', {
      title: 'Fresh today',
      message: 'See {SITE}get',
      picture: id,
      category: 1,
    });
    expect(posted.status).toBe(200);
    const feed = records(await h.call('api/Maxlinea/get-notifications-v2'), 'notifications');
    expect(feed[0]).toMatchObject({ id: bodyOf(posted).id, title: 'Fresh today', category_id: 1 });
    expect(String(feed[0].image_url)).toContain(fileNameFromId(id));
    // Hiding the picture takes it out of the update; the update stays.
    await c.change(s, '/items/visibility', { kind: 'pictures', id, hidden: true });
    const without = records(await h.call('api/Maxlinea/get-notifications-v2'), 'notifications')[0];
    expect(without).toMatchObject({ title: 'Fresh today', image_url: null });
    // The picture is shown again to leave it as it was. Hiding and showing add audit rows of their
    // own, so the query below picks out just the two actions it wants.
    await c.change(s, '/items/visibility', { kind: 'pictures', id, hidden: false });

    const audit = await h.db
      .selectFrom('audit_log')
      .select(['operator', 'action', 'target'])
      .where('action', 'in', ['post update', 'upload picture'])
      .orderBy('id', 'desc')
      .limit(2)
      .execute();
    // Rows come newest first, so the update stands before the upload that preceded it.
    expect(audit).toEqual([
      { operator: 'ada', action: 'post update', target: `updates ${bodyOf(posted).id}` },
      { operator: 'ada', action: 'upload picture', target: `pictures ${id}` },
    ]);
  });

  it('uploads at the same moment get distinct ids or a refusal to send again, never a fault', async () => {
    const s = await c.signIn();
    const image = (
      await sharp({ create: { width: 200, height: 200, channels: 3, background: '#aa3300' } })
        .jpeg()
        .toBuffer()
    ).toString('base64');
    // All three requests start before any answer is awaited. Promise.all keeps the answers in the
    // order of the requests, which the check of each row depends on.
    const replies = await Promise.all(
      [1, 2, 3].map((n) =>
        c.change(s, '/pictures', { image, category: 2, quote: `At once ${n}`, author: 'Ada' }),
      ),
    );
    const statuses = replies.map((r) => r.status);
    expect(statuses.every((st) => st === 200 || st === 409)).toBe(true);
    const ids = replies.filter((r) => r.status === 200).map((r) => bodyOf(r).id);
    // Refusals are allowed, but not for all three; without this line, three answers of 409 would
    // pass.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids).size).toBe(ids.length);
    // Each accepted upload keeps its own row: none took over another's id.
    for (const [n, r] of replies.entries()) {
      if (r.status !== 200) continue;
      const row = await h.db
        .selectFrom('pictures')
        .select('quote')
        .where('id', '=', bodyOf(r).id as number)
        .executeTakeFirstOrThrow();
      // Answers are counted from 0 and quotes from 1, so answer 0 must own the row that says "At
      // once 1".
      expect(row.quote).toBe(`At once ${n + 1}`);
    }
    // The log is searched from its beginning, so a level 50 line left by an earlier test would
    // fail here as well.
    expect(h.logLines.filter((l) => /"level":50/.test(l))).toEqual([]);
  });

  it('ends a session after inactivity', async () => {
    const s = await c.signIn();
    // Shows that the session works before it is aged. The update that follows has no condition, so
    // it ages every stored session; later tests each sign in afresh.
    expect((await c.get(s, '/session')).status).toBe(200);
    // As if the last request had come 31 minutes ago.
    await h.db
      .updateTable('operator_sessions')
      .set({ seen_ms: Date.now() - 31 * 60_000 })
      .execute();
    expect((await c.get(s, '/session')).status).toBe(401);
  });

  // Malformed bodies for every change: a refusal, never a fault, and nothing changed.
  const malformed: [string, string | undefined, Record<string, string>][] = [
    ['not JSON', '{"kind": ', {}],
    ['a JSON array', '[1, 2]', {}],
    ['JSON sent as a form', 'kind=pictures&id=1', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    [
      'fields of the wrong type',
      JSON.stringify({
        kind: ['pictures'],
        id: '1; DROP TABLE pictures',
        hidden: 'yes',
        confirm: {},
        title: 5,
        message: null,
        category: -1,
        image: '%%%',
      }),
      {},
    ],
    [
      'a NUL in a text',
      JSON.stringify({
        kind: 'pictures\u0000',
        id: 1,
        title: 'a\u0000b',
        message: 'x',
        quote: 'q\u0000',
        author: 'a',
        category: 1,
        image: 'AAAA',
      }),
      {},
    ],
    [
      'a picture that is no picture',
      JSON.stringify({
        image: Buffer.from('not a picture at all').toString('base64'),
        category: 1,
        quote: 'q',
        author: 'a',
      }),
      {},
    ],
  ];
  // The first element of each case only fills the %s in the test's name. A fresh sign-in supplies
  // a valid cookie and token, so the refusal has to come from the body.
  it.each(malformed)('refuses %s on every change route', async (_what, body, headers) => {
    const s = await c.signIn();
    const before = await tableCounts(h.db);
    // One body serves all four routes, which is why some cases carry the fields of several routes
    // at once.
    for (const path of ['/items/visibility', '/items/delete', '/pictures', '/updates']) {
      // The case's own headers come last, so the form case replaces the JSON content type. A NUL
      // is escaped by JSON.stringify, so that body parses and must be refused for what its fields
      // hold.
      const r = await c.send('POST', `/api${path}`, body, {
        Cookie: s.cookie,
        'X-CSRF-Token': s.csrf,
        'Content-Type': 'application/json',
        ...headers,
      });
      // Any 4xx will do, since the fitting status can differ by route and case; a 500 would mean
      // the input got through to code that could not handle it.
      expect([path, r.status >= 400 && r.status < 500]).toEqual([path, true]);
      expect(r.headers['content-security-policy']).toBeDefined();
      expect(bodyOf(r).error).toEqual(expect.any(String));
    }
    expect(await tableCounts(h.db)).toEqual(before);
    expect(h.logLines.filter((l) => /"level":50/.test(l))).toEqual([]);
  });

  it('a body over the limit is refused', async () => {
    const s = await c.signIn();
    // 70 × 1024 is 71,680 characters in the message alone. Cookie and token are valid, so the size
    // is what gets refused.
    const r = await c.change(s, '/updates', { title: 't', message: 'x'.repeat(70 * 1024) });
    expect(r.status).toBe(413);
  });

  it('refusals have the shape, headers and single log line of every refusal, without secrets', async () => {
    const s = await c.signIn();
    // The normal page is the yardstick: every refusal below must carry the same three security
    // headers with the same values.
    const page = await c.send('GET', '');
    const auth = { Cookie: s.cookie, 'X-CSRF-Token': s.csrf };
    // Each case holds a description, the method, the path, the raw body, the headers and the
    // expected status. Bodies are ready-made strings, which send passes on unchanged.
    const cases: [string, string, string, string | undefined, Record<string, string>, number][] = [
      [
        'a wrong password',
        'POST',
        '/api/sign-in',
        JSON.stringify({ name: 'ada', password: 'hunter2-secret' }),
        {},
        401,
      ],
      [
        'a password in the name field',
        'POST',
        '/api/sign-in',
        JSON.stringify({ name: 'my secret pass', password: 'x' }),
        {},
        401,
      ],
      ['a NUL in the search', 'GET', '/api/items?q=a%00b', undefined, auth, 400],
      ['two search texts', 'GET', '/api/items?q=a&q=b', undefined, auth, 400],
      ['an unknown kind', 'GET', '/api/items?kind=users', undefined, auth, 400],
      ['a page that is not a number', 'GET', '/api/items?page=-1', undefined, auth, 400],
      ['a path that is not valid percent-encoding', 'GET', '/api/items?q=%E0%A4%A', undefined, auth, 400],
      ['an unknown console route', 'POST', '/api/users/delete', '{}', auth, 404],
      ['an unknown picture to preview', 'GET', '/api/picture-preview/987654', undefined, auth, 404],
    ];
    const security = (headers: Record<string, unknown>) =>
      Object.fromEntries(
        ['content-security-policy', 'x-frame-options', 'x-content-type-options'].map((n) => [n, headers[n]]),
      );
    for (const [what, method, path, body, headers, status] of cases) {
      // Counts and log length are taken afresh for each case, after the sign-in above, so that
      // only this request's effects are compared.
      const before = await tableCounts(h.db);
      const logged = h.logLines.length;
      const r = await c.send(method, path, body, {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      });
      expect([what, r.status]).toEqual([what, status]);
      // The body must have "error" as its only field, so a stack or an internal detail added
      // beside it would fail.
      expect([what, Object.keys(bodyOf(r))]).toEqual([what, ['error']]);
      expect(r.text).not.toMatch(/\bat .*\.ts|stack|Error:/);
      expect(security(r.headers)).toEqual(security(page.headers));
      // One line for this request (a socket an earlier test left may add one of its own).
      const lines = h.logLines.slice(logged);
      // The query is cut off, so the line must read like "refused GET /admin/api/items 400", with
      // no search text between path and status.
      const own = lines.filter((l) => l.includes(`refused ${method} /admin${path.split('?')[0]} ${status}`));
      expect([what, own.length]).toEqual([what, 1]);
      // All lines logged since the request are searched, not just its own, for the typed
      // passwords, the CSRF token and the session token.
      for (const secret of ['hunter2-secret', 'my secret pass', s.csrf, s.cookie.split('=')[1]]) {
        expect(lines.join('\n')).not.toContain(secret);
      }
      // A refused sign-in is audited; nothing else changes.
      const after = await tableCounts(h.db);
      if (path.endsWith('sign-in')) {
        // A refused sign-in adds one row to each of these two tables. Taking them off again lets
        // one comparison with the earlier counts serve all cases.
        after.audit_log -= 1;
        after.sign_in_failures -= 1;
      }
      expect([what, after]).toEqual([what, before]);
    }
    const refusedNames = await h.db
      .selectFrom('audit_log')
      .select('target')
      .where('action', '=', 'sign-in refused')
      .execute();
    // People do type a password into the name field, so the audit row for such a sign-in must not
    // repeat what was entered there.
    expect(refusedNames.map((r) => r.target)).not.toContain('my secret pass');
  });

  it('console search texts are data: wildcards and quotes match only themselves', async () => {
    const s = await c.signIn();
    const total = async (q: string) =>
      bodyOf(await c.get(s, `/items?kind=text-quotes&q=${encodeURIComponent(q)}`)).total;
    // An empty search has to find something first; otherwise the zeros below could just mean that
    // there are no quotes.
    expect(await total('')).toBeGreaterThan(0);
    // In an SQL LIKE pattern, % stands for any text and _ for any one character, so unescaped they
    // would match nearly everything. A total of 0 means that each was looked for literally and
    // occurs in no quote.
    for (const q of ['%', '_', "' OR 1=1 --", '\\']) expect([q, await total(q)]).toEqual([q, 0]);
  });

  // Last: it locks this address out.
  it('after too many wrong passwords refuses even the right one', async () => {
    // With the limit at 3, the three wrong passwords still get 401 each; the fourth request is
    // refused with 429 before its correct password can count.
    for (let i = 0; i < 3; i++) {
      expect((await c.send('POST', '/api/sign-in', { name: 'ada', password: `wrong ${i}` })).status).toBe(
        401,
      );
    }
    const locked = await c.send('POST', '/api/sign-in', { name: 'ada', password: PASSWORD });
    expect(locked.status).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    const refused = await h.db
      .selectFrom('audit_log')
      .select('action')
      .where('action', '=', 'sign-in refused')
      .execute();
    // At least three rather than exactly three, because refused sign-ins from earlier tests are in
    // the same log.
    expect(refused.length).toBeGreaterThanOrEqual(3);
    // The count is in the database: a restarted server (or another process) holds it too.
    await h.restart();
    expect((await c.send('POST', '/api/sign-in', { name: 'ada', password: PASSWORD })).status).toBe(429);
    // Once the window has passed, the right password signs in again.
    await h.db
      .updateTable('sign_in_failures')
      .set({ at_ms: Date.now() - 16 * 60_000 })
      .execute();
    // The update moves every stored failure 16 minutes into the past, which spares the test from
    // really waiting.
    expect((await c.send('POST', '/api/sign-in', { name: 'ada', password: PASSWORD })).status).toBe(200);
  });
});
