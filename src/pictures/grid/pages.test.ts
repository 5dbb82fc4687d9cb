/*
 * Checks how a picture list finds its first page, reads a reply and takes over a page asked for
 * ahead of time. Network calls are replaced by promises that each case settles by hand, so the
 * order of request, answer and take is fully controlled. The kept pages live in a map shared by
 * the whole module, which is why it is emptied after each case.
 */
import * as core from '../../core/request';
import type { RequestResult } from '../../core/request';
import { config } from '../../core/config';
import { flush } from '../../core/testing';
import { firstPageEndpoint, gridFirstNow, readQuotesPage, sendGridFirst } from './pages';
import { firstPagePrefetch } from './prefetch';

describe('first-page endpoint', () => {
  // An empty search text is falsy, so it falls back to the list's own endpoint just as undefined
  // does. The last row shows why the text is encoded: a raw "/" would add a path segment, and "?"
  // or "#" would cut the path short.
  it.each([
    [undefined, 'list-v4/5'],
    ['', 'list-v4/5'],
    ['Love', 'search-quotes-v4/5/Love'],
    ['new year', 'search-quotes-v4/5/new%20year'],
    ['a/b?c#d&e', 'search-quotes-v4/5/a%2Fb%3Fc%23d%26e'],
  ])('search text %p asks for %p', (text, endpoint) => {
    expect(firstPageEndpoint('list-v4/5', text)).toBe(endpoint);
  });

  // The id is read from the configuration at call time, so a change shows in the next call. With a
  // search text the first argument plays no part in the result.
  it('follows quotes_id from the configuration', () => {
    const before = config.quotes_id;
    config.quotes_id = 9;
    expect(firstPageEndpoint('list-v4/9', 'x')).toBe('search-quotes-v4/9/x');
    config.quotes_id = before;
  });
});

describe('a page of pictures', () => {
  it.each([
    [
      'records and a next address',
      { quotes: { data: [{ id: 1, width: 2, height: 3 }], next_page_url: 'p2' } },
      1,
      'p2',
    ],
    ['no records: only the next address', { quotes: { next_page_url: 'p3' } }, 0, 'p3'],
    ['the last page', { quotes: { data: [], next_page_url: '' } }, 0, null],
  ])('%s', (_, reply, count, next) => {
    expect(readQuotesPage(reply)).toMatchObject({ next, items: { length: count } });
  });

  // Each reply stops at a different point: null is no record, the second has no `quotes`, and in
  // the third `quotes` is a string.
  it.each([[null], [{ code: 500 }], [{ quotes: 'x' }]])('%j is no page', (reply) => {
    expect(readQuotesPage(reply)).toBeNull();
  });
});

describe('a first page asked for ahead of its list', () => {
  // The prefetch checks the connection first: NetInfo's test double, online unless a test says so.
  const NetInfo = jest.requireMock('@react-native-community/netinfo');
  // One resolver per request sent, in order: the length counts the requests, and calling
  // `answers[n]` settles that one.
  let answers: ((result: RequestResult) => void)[];
  const call = { name: 'list-v4/5' };
  const ok = (id: number): RequestResult => ({ ok: true, reply: { id } });

  beforeEach(() => {
    answers = [];
    jest
      .spyOn(core, 'request')
      .mockImplementation(() => new Promise<RequestResult>((resolve) => answers.push(resolve)));
  });
  // A page left in the map would make `start` return early for the same endpoint in the next case,
  // with no request sent.
  afterEach(() => {
    firstPagePrefetch.clear();
    jest.restoreAllMocks();
  });

  it('is taken once, by a list that shows its stored copy first on the same endpoint', async () => {
    firstPagePrefetch.start('list-v4/5');
    // The request goes out only after the connection check resolves, so `answers` is still empty
    // until pending promises have run.
    await flush();
    expect(answers).toHaveLength(1);
    answers[0](ok(1));
    const taken = sendGridFirst({ endpoint: 'list-v4/5', stored: 'showFirst' }, call);
    await expect(taken).resolves.toEqual(ok(1));
    expect(answers).toHaveLength(1);
    // The first take removed the entry, so this call finds nothing kept and sends a request of its
    // own. It is never answered, hence `void`.
    void sendGridFirst({ endpoint: 'list-v4/5', stored: 'showFirst' }, call);
    expect(answers).toHaveLength(2);
  });

  it.each([
    ['a refresh', { endpoint: 'list-v4/5' }],
    ['another endpoint', { endpoint: 'list-v4/9', stored: 'showFirst' as const }],
  ])('is not taken by %s', async (_, query) => {
    firstPagePrefetch.start('list-v4/5');
    await flush();
    void sendGridFirst(query, { name: query.endpoint });
    // One request is the prefetch's and the second is the list's own; a taken prefetch would leave
    // the count at 1.
    expect(answers).toHaveLength(2);
  });

  it('that failed leaves the list to ask by itself', async () => {
    firstPagePrefetch.start('list-v4/5');
    await flush();
    // Any failure except "timeout" makes the list ask again; a timeout would be handed on as the
    // result.
    answers[0]({ ok: false, failure: 'error' });
    const taken = sendGridFirst({ endpoint: 'list-v4/5', stored: 'showFirst' }, call);
    await flush();
    expect(answers).toHaveLength(2);
    answers[1](ok(2));
    await expect(taken).resolves.toEqual(ok(2));
  });

  it('sends nothing while offline (the settings request already says so)', async () => {
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    firstPagePrefetch.start('list-v4/5');
    await flush();
    expect(answers).toHaveLength(0);
  });

  it('is drawn at once by its list only after it is in, and only once', async () => {
    const home = { endpoint: 'list-v4/5', stored: 'showFirst' as const };
    firstPagePrefetch.start('list-v4/5');
    await flush();
    // Asking too early returns null but leaves the entry in the map, so the same page can still be
    // drawn once its answer is in.
    expect(gridFirstNow(home)).toBeNull();
    answers[0](ok(3));
    await flush();
    // Without `stored: 'showFirst'` the map is not even looked at, so the page remains for the
    // next line to take.
    expect(gridFirstNow({ endpoint: 'list-v4/5' })).toBeNull();
    expect(gridFirstNow(home)).toEqual(ok(3));
    expect(gridFirstNow(home)).toBeNull();
  });

  it('handed over with the page is drawn at once, with no request', () => {
    // Seeding fills in the page synchronously, so no flush is needed before it is read.
    firstPagePrefetch.seed('list-v4/5', { ok: true, reply: { id: 8 } });
    expect(gridFirstNow({ endpoint: 'list-v4/5', stored: 'showFirst' })).toEqual(ok(8));
    expect(answers).toHaveLength(0);
  });

  it("keeps a category's handed page beside Home's own request, each for its own list", async () => {
    firstPagePrefetch.seed('list-v4/5/3', { ok: true, reply: { id: 8 } });
    firstPagePrefetch.start('list-v4/5');
    await flush();
    answers[0](ok(3));
    await flush();
    expect(gridFirstNow({ endpoint: 'list-v4/5/3', stored: 'showFirst' })).toEqual(ok(8));
    expect(gridFirstNow({ endpoint: 'list-v4/5', stored: 'showFirst' })).toEqual(ok(3));
    // The single request is Home's; the seeded category page never needed one.
    expect(answers).toHaveLength(1);
  });
});
