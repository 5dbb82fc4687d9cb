// Bad input is refused with a 4xx and a short {"error"} and changes nothing; search texts are
// data, never SQL; CDN paths cannot leave the CDN folder.
import { BODY_LIMIT } from './app';
import { envelopes } from './crypto';
import { fold } from './db';
import { QUOTES } from './seed/content';
import {
  envelopeFor,
  OTHER_KEY,
  paramText,
  rawRequest,
  records,
  startHarness,
  tableCounts,
  TEST_KEY,
  type Harness,
} from './testing/harness';

// The limit covers the hooks as well as the tests, so starting the harness in `beforeAll` may also
// take up to 60 seconds.
jest.setTimeout(60_000);

/**
 * One harness, and so one database, serves every test here, and rows written by one test stay for
 * the next. The order of the tests matters: the searches that count seed rows run before the test
 * that inserts a row of its own.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
  // A device with data that bad requests must not touch.
  await h.call('api/Maxlinea/fav-add-v3', { quote_id: 4 }, 'secret-device-uuid');
});
// When `startHarness` fails, `h` stays undefined and this hook still runs; the `?.` keeps a second
// error from covering the first.
afterAll(() => h?.close());

/**
 * This must equal the uuid used in `beforeAll`. It serves twice: as the owner of the favourite
 * that must survive, and as a recognisable text that no log line may hold.
 */
const SECRET_UUID = 'secret-device-uuid';
const body = (data: unknown) => JSON.stringify({ data, startTime: 1, url: 'x' });
/**
 * The text is sealed exactly as given, so callers do their own percent-encoding. That is what lets
 * a case send a broken escape or a repeated key; passing another `key` gives a well-formed
 * envelope that the server's passphrase does not open.
 */
const sealed = (text: string, key = TEST_KEY) => body(envelopeFor(text, key));
const favAdd = 'api/Maxlinea/fav-add-v3';
const form = 'email=ann%40example.com&quote_id=4';
/**
 * Builds one row for the `cases` table. The NUL travels as `%00` inside the sealed text or the
 * path, so it only becomes a character once the server decodes it.
 */
const withNul = (endpoint: string, params: string): [string, string, string, number] => [
  `a NUL character in ${endpoint} ${params}`,
  `api/${endpoint}`,
  sealed(`app_id=12&uuid=${SECRET_UUID}&${params}`),
  400,
];

describe('bad requests', () => {
  // Each row is label, path, raw payload and expected status. Most rows spoil one thing in an
  // otherwise plausible request, so that the status can be put down to that one fault.
  const cases: [string, string, string | Buffer, number][] = [
    ['a body that is not JSON', favAdd, 'quote_id=5', 400],
    ['an empty body', favAdd, '', 400],
    ['a JSON body that is not a record', favAdd, '[1,2]', 400],
    ['a body without an envelope', favAdd, '{"startTime":1}', 400],
    [
      'an envelope that does not decrypt',
      favAdd,
      body({ ct: 'A'.repeat(22) + '==', iv: '', s: '0011223344556677' }),
      400,
    ],
    [
      'an envelope made with another passphrase',
      favAdd,
      sealed(`app_id=12&uuid=${SECRET_UUID}&quote_id=5`, OTHER_KEY),
      400,
    ],
    [
      'an envelope that holds a record, not a text',
      favAdd,
      body(envelopes(TEST_KEY).seal('{"app_id":12}')),
      400,
    ],
    ['a missing app_id', favAdd, sealed(`uuid=${SECRET_UUID}&quote_id=5`), 400],
    ['a missing uuid', favAdd, sealed('app_id=12&quote_id=5'), 400],
    ['an empty uuid', favAdd, sealed('app_id=12&uuid=&quote_id=5'), 400],
    [
      'parameters with a broken percent-escape',
      favAdd,
      sealed(`app_id=12&uuid=${SECRET_UUID}&quote_id=%E0%A4%A`),
      400,
    ],
    ['a missing quote_id', favAdd, sealed(`app_id=12&uuid=${SECRET_UUID}`), 400],
    [
      'a quote_id that is not a number',
      favAdd,
      sealed(`app_id=12&uuid=${SECRET_UUID}&quote_id=5%3B%20DROP`),
      400,
    ],
    ['an unknown quote_id', favAdd, sealed(`app_id=12&uuid=${SECRET_UUID}&quote_id=987654`), 404],
    [
      'an unknown endpoint',
      'api/Maxlinea/fav-add-v9',
      sealed(`app_id=12&uuid=${SECRET_UUID}&quote_id=5`),
      404,
    ],
    [
      'an unknown path outside the catalogue',
      'api/other/fav-add-v3',
      sealed(`app_id=12&uuid=${SECRET_UUID}`),
      404,
    ],
    [
      'a path that is not valid percent-encoding',
      'api/Maxlinea/search-quotes-v4/5/%E0%A4%A',
      sealed(`app_id=12&uuid=x`),
      400,
    ],
    ['a page that is not a number', 'api/Maxlinea/list-v4/5?page=two', sealed(`app_id=12&uuid=x`), 400],
    [
      'list-v4 with a category that is not a number',
      'api/Maxlinea/list-v4/5/abc',
      sealed(`app_id=12&uuid=x`),
      400,
    ],
    ['an oversized body', favAdd, Buffer.alloc(BODY_LIMIT + 1, 'a'), 413],
    // A NUL character anywhere a text enters: every parameter, every path segment.
    ...['package_name', 'app_type', 'version', 'firebase_token'].map((key) =>
      withNul('app-v2', `${key}=a%00b`),
    ),
    ...['contact-us', 'report-quote'].flatMap((name) => [
      withNul(`Maxlinea/${name}`, `name=A%00nn&notes=Hello&${form}`),
      withNul(`Maxlinea/${name}`, `name=Ann&notes=Hel%00lo&${form}`),
    ]),
    ...[
      'search-quotes-v4/5/lo%00ve',
      'search-quotes-v4/5/%00',
      'quotes_list_wimages/0/0/0/%00',
      'quotes_category_list/%00/',
      'quotes_author_list/lo%00ve/',
    ].map((path) => withNul(`Maxlinea/${path}`, '')),
    withNul('Maxlinea/fav-add-v3', 'quote_id=4&no%00te=1'),
  ];

  it.each(cases)('%s', async (_label, path, payload, status) => {
    const before = await tableCounts(h.db);
    // The log is shared by all requests, so its length is noted first and only the lines added
    // after it are examined.
    const logged = h.logLines.length;
    const reply = await h.post(path, payload);
    expect(reply.status).toBe(status);
    expect(reply.type).toBe('application/json; charset=utf-8');
    expect(Object.keys(reply.body)).toEqual(['error']);
    expect(reply.text.length).toBeLessThan(120);
    // Looks for the marks of a leaked exception: a stack frame naming a .ts file, the word
    // "stack", or an "Error:" prefix.
    expect(reply.text).not.toMatch(/\bat .*\.ts|stack|Error:/);
    expect(await tableCounts(h.db)).toEqual(before);
    // One log line, with neither the passphrase nor any decrypted parameter in it.
    const lines = h.logLines.slice(logged);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(status));
    // Many of the payloads carry SECRET_UUID, so a logger that printed parameters would be caught
    // here.
    for (const secret of [TEST_KEY, 'test-key!', SECRET_UUID]) expect(lines[0]).not.toContain(secret);
  });

  // The four values break the form in different ways: a path after the name, a space, a port far
  // above 65535, and markup characters.
  it('refuses a Host header that is not a plain host[:port]', async () => {
    for (const host of ['evil.example/x', 'a b', 'x:99999999', "x'><script>"]) {
      const reply = await h.post('api/Maxlinea/list-v4/5', sealed('app_id=12&uuid=x'), { Host: host });
      // The host is compared along with the status so that a failure inside the loop names the
      // value that caused it.
      expect([host, reply.status]).toEqual([host, 400]);
    }
  });

  // Relies on the cases above having run. Several of them ask for quote 5 under this uuid, so one
  // wrongly accepted would add a 5 to the list.
  it('leaves the device data as it was', async () => {
    const favs = records(await h.call('api/Maxlinea/fav-list-v4', {}, SECRET_UUID), 'quotes');
    expect(favs.map((r) => r.id)).toEqual([4]);
  });
});

describe('search texts are data', () => {
  // Encoding keeps the text in one path segment: "%" is sent as "%25", and a quote or space
  // arrives as itself after decoding.
  const search = async (text: string) => {
    const reply = await h.call(`api/Maxlinea/quotes_list_wimages/0/0/0/${encodeURIComponent(text)}`);
    expect(reply.status).toBe(200);
    return reply.body.data as { total: number; data: Record<string, unknown>[] };
  };
  // Counts the matches in plain JavaScript, apart from any SQL, over the first three fields of
  // each seed row. It equals the server's total only while the table holds just the seed rows.
  const expected = (text: string) =>
    QUOTES.filter(([q, a, c]) => [q, a, c].some((f) => f.toLowerCase().includes(text.toLowerCase()))).length;

  it.each([
    "don't",
    "'",
    '"',
    'won\'t work."',
    '%',
    '_',
    '\\',
    "' OR '1'='1",
    "x'; DROP TABLE text_quotes; --",
    '") OR 1=1 --',
  ])('text quotes searched for %j find exactly the rows that contain it', async (text) => {
    const before = await tableCounts(h.db);
    expect((await search(text)).total).toBe(expected(text));
    expect(await tableCounts(h.db)).toEqual(before);
  });

  // Each total of 1 also requires that no seed row contains these texts. Read as a wildcard, the
  // underscore in "your_best" would match "your best" too, and "%" alone would match every row.
  it('percent signs and underscores match only themselves', async () => {
    // A row that really holds them, written as the seed writes one; a wildcard reading would
    // match far more.
    const quote = 'Give 100% of your_best, every day.';
    // The insert goes past the server, so the test fills `quote_folded` itself; searches compare
    // that column, not `quote`.
    await h.db
      .insertInto('text_quotes')
      .values({
        quote,
        quote_folded: fold(quote),
        author_id: 1,
        category_id: 1,
        image_id: 1,
        is_popular: 0,
        created_at: '2026-01-01 00:00:00',
      })
      .execute();
    for (const text of ['100%', '%', '_', 'your_best', '0% of']) {
      const found = await search(text);
      expect([text, found.total]).toEqual([text, 1]);
      // The reply must carry the quote with its capital G, not the lower-case folded form that was
      // searched.
      expect(found.data[0].quote).toBe('Give 100% of your_best, every day.');
    }
  });

  // The row with "%" and "_" from the test above is still stored, so a hit on it would show here
  // as a record.
  it.each([
    ['api/Maxlinea/search-quotes-v4/5/', 'quotes'],
    ['api/Maxlinea/quotes_category_list/', 'data'],
    ['api/Maxlinea/quotes_author_list/', 'data'],
  ])('%s with wildcards and SQL finds nothing and changes nothing', async (prefix, block) => {
    const before = await tableCounts(h.db);
    for (const text of ['%', '_', "' OR 1=1 --", "'; DELETE FROM favourites; --"]) {
      // The two lists that answer under `data` take a slash after the search text; the picture
      // search does not.
      const reply = await h.call(`${prefix}${encodeURIComponent(text)}${block === 'data' ? '/' : ''}`);
      expect([text, reply.status, records(reply, block).length]).toEqual([text, 200, 0]);
    }
    expect(await tableCounts(h.db)).toEqual(before);
  });
});

describe('CDN paths', () => {
  // The paths try to climb out with plain dots, encoded dots, encoded slashes in both letter
  // cases, and backslashes; others use an absolute path, a NUL, a broken escape or a dot file.
  it.each([
    '/cdn/../vellumark.db',
    '/cdn/source/../../vellumark.db',
    '/cdn/%2e%2e/vellumark.db',
    '/cdn/source%2F..%2F..%2Fvellumark.db',
    '/cdn/source%2fps',
    '/cdn/source%5c..%5cvellumark.db',
    '/cdn//etc/passwd',
    '/cdn/%2Fetc%2Fpasswd',
    '/cdn/source/ps/thumb_300/%00.jpg',
    '/cdn/source\\..\\vellumark.db',
    '/cdn/source/ps/thumb_300/%E0%A4%A',
    '/cdn/.hidden',
  ])('refuses %s', async (path) => {
    const res = await rawRequest(h.url, 'GET', path);
    // Either status will do, since a path may be refused as malformed or simply not be found; what
    // counts is that no file content comes back.
    expect([400, 404]).toContain(res.status);
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });

  it('answers 404 for a plain missing file and 304 for a matching ETag', async () => {
    expect((await rawRequest(h.url, 'GET', '/cdn/source/ps/thumb_300/0000.jpg')).status).toBe(404);
    const first = await rawRequest(h.url, 'GET', '/cdn/tq-layouts/l1.jpg?_=2');
    expect(first.status).toBe(200);
    // The second request repeats the URL with the ETag just received. If the first reply had no
    // ETag, the header would read "undefined" and the 304 would not come.
    const again = await rawRequest(h.url, 'GET', '/cdn/tq-layouts/l1.jpg?_=2', undefined, {
      'If-None-Match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
  });
});

describe('the parameter text', () => {
  it('is read as the app writes it: keys in order, first occurrence wins', async () => {
    // A duplicate uuid appended later must not switch devices.
    const text = `${paramText({ app_id: 12, uuid: 'first-device', quote_id: 6 })}&uuid=second-device`;
    const reply = await h.post(favAdd, sealed(text));
    expect(reply.status).toBe(200);
    expect(
      records(await h.call('api/Maxlinea/fav-list-v4', {}, 'first-device'), 'quotes').map((r) => r.id),
    ).toEqual([6]);
    // Checking both devices rules out the last uuid winning as well as the favourite being stored
    // for both.
    expect(records(await h.call('api/Maxlinea/fav-list-v4', {}, 'second-device'), 'quotes')).toEqual([]);
  });
});
