/*
 * Runs a paged list against a held server, whose requests stay pending until a test answers, fails
 * or times them out. `setup` builds the two with one reader for first and next pages; a test then
 * calls the list, settles a request, flushes so the waiting callbacks run, and checks the snapshot
 * and the number of requests sent. The main rules stand in a table of titled functions that is run
 * further down. Stored pages go through AsyncStorage, which is cleared before each test. The last
 * group builds its own list, to hand it a first page through `firstNow`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { RequestResult, RequestCall } from '../../../core/request';
import { flush } from '../../../core/testing';
import { createPagedList, type LoadWatch, type Page, type PageQuery } from './pagedList';

interface Row {
  id: number;
}

/** A request the test answers by hand, in whatever order it needs. */
interface Held {
  call: RequestCall;
  /**
   * Set when the signal of the call aborts, even if the request was settled before that.
   */
  aborted: boolean;
  answer(reply: unknown): void;
  fail(failure: 'error' | 'noInternet'): void;
  /** Gives up waiting; the returned function delivers the late reply. */
  timeout(): (reply: unknown) => void;
}

/**
 * `requests` keeps the calls in the order they were sent, so its length shows whether the list
 * asked at all and `last()` is the newest one.
 */
function heldServer() {
  const requests: Held[] = [];
  const send = (call: RequestCall) =>
    new Promise<RequestResult>((resolve) => {
      const held: Held = {
        call,
        aborted: false,
        answer: (reply) => resolve({ ok: true, reply: reply as never }),
        fail: (failure) => resolve({ ok: false, failure }),
        timeout: () => {
          // A promise runs its executor at once, so `late` already holds the real resolver when it
          // is returned; the empty function only gives it a value until then.
          let late: (reply: unknown) => void = () => undefined;
          const later = new Promise<RequestResult>(
            (r) => (late = (reply) => r({ ok: true, reply: reply as never })),
          );
          resolve({ ok: false, failure: 'timeout', late: later });
          return late;
        },
      };
      // Settles the request as aborted, as a real one would be. A promise settles once, so an
      // answer given after the abort changes nothing.
      call.signal?.addEventListener('abort', () => {
        held.aborted = true;
        resolve({ ok: false, failure: 'aborted' });
      });
      requests.push(held);
    });
  return { requests, send, last: () => requests[requests.length - 1] };
}

/** A reply the readers understand: `rows` of ids and the next address. */
const reply = (ids: number[], next: string | null = null) => ({ rows: ids.map((id) => ({ id })), next });
/**
 * Gives null for a body without a `rows` array. The list turns that into 'badReply' for a first
 * page and into `moreFailed` for a next page.
 */
function read(value: unknown): Page<Row> | null {
  const r = value as { rows?: Row[]; next?: string | null } | null;
  return r && Array.isArray(r.rows) ? { items: r.rows, next: r.next ?? null } : null;
}

function setup(query: PageQuery = { endpoint: 'items' }) {
  const server = heldServer();
  const refreshFailed = jest.fn();
  const list = createPagedList<Row>({
    query,
    readFirst: read,
    readNext: read,
    send: server.send,
    onRefreshFailed: refreshFailed,
  });
  const ids = () => list.getSnapshot().items.map((r) => r.id);
  /** Answers a request and lets the list take the reply. */
  const answer = async (held: Held, body: unknown) => {
    // Resolving only queues the list's callback; without the flush the next check would still see
    // the old snapshot.
    held.answer(body);
    await flush();
  };
  return { server, list, ids, refreshFailed, answer, snap: () => list.getSnapshot() };
}

type Setup = ReturnType<typeof setup>;
/**
 * Reads the raw entry under the prefixed endpoint, past the list and its session; a missing entry
 * comes out as null.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(`_Vellumark${key}`)) ?? 'null');

// The tests reuse the same endpoints, so a copy left by one could be shown as the stored page of
// another.
beforeEach(() => AsyncStorage.clear());

/**
 * Each entry is a title and a function that gets a setup of its own, so no rule sees the requests
 * or the list of another.
 */
const rules: [string, (t: Setup) => Promise<void>][] = [
  [
    'the first page is asked for at the endpoint and shown, with its next address',
    async ({ server, list, ids, snap, answer }) => {
      list.load();
      expect(snap().status).toBe('loading');
      // `setup` passes no patience, so this is the default the list falls back to.
      expect(server.last().call).toMatchObject({ name: 'items', patienceMs: 30_000 });
      await answer(server.last(), reply([1, 2], 'p2'));
      expect(ids()).toEqual([1, 2]);
      expect(snap()).toMatchObject({ status: 'ready', nextPage: 'p2', failure: null });
    },
  ],
  [
    'one next page at a time, at the address the reply gave; none after the last page',
    async ({ server, list, ids, answer }) => {
      list.loadMore(); // closed before a first page
      expect(server.requests).toHaveLength(0);
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      // The first call closed the latch and only a reply with a next address opens it again. The
      // total stays at two: the first page and one next page.
      list.loadMore();
      expect(server.requests).toHaveLength(2);
      expect(server.last().call).toMatchObject({ url: 'p2' });
      // A next page goes out by its full address, a first page by its endpoint name; a call
      // carries one or the other.
      expect(server.last().call.name).toBeUndefined();
      await answer(server.last(), reply([2], null));
      expect(ids()).toEqual([1, 2]);
      list.loadMore();
      expect(server.requests).toHaveLength(2);
    },
  ],
  [
    'a failed first page says why; retry asks again and shows the page',
    async ({ server, list, ids, snap, answer }) => {
      list.load();
      server.last().fail('noInternet');
      await flush();
      expect(snap()).toMatchObject({ status: 'failed', failure: 'noInternet' });
      list.retry();
      expect(snap().status).toBe('loading');
      // The request succeeds but the body has no `rows`, so the reader gives null and the failure
      // is 'badReply' and not a network one.
      await answer(server.last(), { nothing: true });
      expect(snap()).toMatchObject({ status: 'failed', failure: 'badReply' });
      list.retry();
      await answer(server.last(), reply([4]));
      expect(ids()).toEqual([4]);
    },
  ],
  [
    'a first page that comes after the list gave up waiting is still shown',
    async ({ server, list, ids, snap }) => {
      list.load();
      const late = server.last().timeout();
      await flush();
      expect(snap()).toMatchObject({ status: 'failed', failure: 'timeout' });
      // No newer load has started, so this one is still current and its late page takes the place
      // of the failure.
      late(reply([1]));
      await flush();
      expect(snap()).toMatchObject({ status: 'ready', failure: null });
      expect(ids()).toEqual([1]);
    },
  ],
  [
    'a failed next page offers a retry in place of the spinner; the retry loads that page',
    async ({ server, list, ids, snap, answer }) => {
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      const first = server.last();
      first.fail('error');
      await flush();
      expect(snap()).toMatchObject({ moreFailed: true, nextPage: 'p2' });
      list.loadMore(); // the latch stays closed
      expect(server.requests).toHaveLength(2);
      // `retryMore` goes round the latch, which stays closed after a failure. It clears
      // `moreFailed` before the reply comes, so the spinner is back at once.
      list.retryMore();
      expect(snap().moreFailed).toBe(false);
      expect(server.last().call).toMatchObject({ url: 'p2' });
      await answer(server.last(), reply([2], null));
      expect(ids()).toEqual([1, 2]);
    },
  ],
  [
    'a next page that comes after the list gave up waiting is still added; a retry supersedes it',
    async ({ server, list, ids, snap, answer }) => {
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      const late = server.last().timeout();
      await flush();
      expect(snap().moreFailed).toBe(true);
      // Nothing was asked for since the timeout, so the late page still counts. Its address 'p3'
      // opens the latch again, which lets the next `loadMore` send.
      late(reply([2], 'p3'));
      await flush();
      expect(ids()).toEqual([1, 2]);
      expect(snap()).toMatchObject({ moreFailed: false, nextPage: 'p3' });

      list.loadMore();
      const late3 = server.last().timeout();
      await flush();
      // The retry takes a higher request number, so the late reply of the earlier try no longer
      // matches and 99 never reaches the list.
      list.retryMore();
      late3(reply([99], null)); // the earlier try's reply
      await answer(server.last(), reply([3], null));
      expect(ids()).toEqual([1, 2, 3]);
    },
  ],
  [
    'a next page without a page in it fails like a request',
    async ({ server, list, ids, snap, answer }) => {
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      await answer(server.last(), { code: 500 });
      expect(ids()).toEqual([1]);
      expect(snap().moreFailed).toBe(true);
    },
  ],
  [
    'a refresh runs over the list; when it fails the list stays, with its paging, and says so',
    async ({ server, list, ids, snap, refreshFailed, answer }) => {
      list.load();
      await answer(server.last(), reply([1, 2], 'p2'));
      list.refresh();
      // With entries on screen the status stays 'ready' and only the flag changes; the entries are
      // not cleared while the refresh runs.
      expect(snap()).toMatchObject({ status: 'ready', refreshing: true });
      server.last().fail('noInternet');
      await flush();
      expect(refreshFailed).toHaveBeenCalledWith('noInternet');
      expect(snap()).toMatchObject({ refreshing: false, nextPage: 'p2' });
      expect(ids()).toEqual([1, 2]);
      // A failed refresh leaves the latch, the address and the list number alone, so paging goes
      // on at 'p2'.
      list.loadMore();
      expect(server.last().call).toMatchObject({ url: 'p2' });

      list.refresh();
      await answer(server.last(), reply([9]));
      expect(ids()).toEqual([9]);
      expect(snap().refreshing).toBe(false);
    },
  ],
  [
    'a refresh of an empty list goes through the loading view',
    async ({ server, list, snap, answer }) => {
      list.load();
      await answer(server.last(), reply([]));
      // There are no entries to keep on screen, so the refresh runs as a normal first load and
      // `refreshing` stays false.
      list.refresh();
      expect(snap()).toMatchObject({ status: 'loading', refreshing: false });
    },
  ],
  [
    'a first page of an earlier load is dropped, and so is its failure',
    async ({ server, list, ids, snap, answer }) => {
      list.load({ endpoint: 'search/a' });
      const older = server.last();
      // Without a query the list's own one is loaded. The newer load makes the failure of the
      // search void, so the status stays 'loading'.
      list.load();
      older.fail('error');
      await flush();
      expect(snap().status).toBe('loading');
      await answer(server.last(), reply([2]));
      await answer(older, reply([1]));
      expect(ids()).toEqual([2]);
      expect(snap().query.endpoint).toBe('items');
    },
  ],
  [
    'a next page of a list that was replaced is dropped',
    async ({ server, list, ids, answer }) => {
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      const more = server.last();
      // The list number changes when the load starts, not when its page arrives, so the held next
      // page is void from here on and 99 is dropped.
      list.load({ endpoint: 'search/b' });
      await answer(server.last(), reply([5], null));
      await answer(more, reply([99], null));
      expect(ids()).toEqual([5]);
    },
  ],
  [
    'a list that goes away aborts what it asked for and takes nothing more',
    async ({ server, list, snap, answer }) => {
      list.load();
      await answer(server.last(), reply([1], 'p2'));
      list.loadMore();
      const more = server.last();
      // The version grows with every change, so an equal number after `dispose` proves that the
      // aborted request changed nothing.
      const version = snap().version;
      list.dispose();
      await flush();
      expect(more.aborted).toBe(true);
      expect(snap().version).toBe(version);
      list.load();
      expect(server.requests).toHaveLength(2);
      // Brings a new abort controller as well; with the old one the next request would carry a
      // signal that is already aborted.
      list.activate();
      list.load();
      expect(server.requests).toHaveLength(3);
      expect(server.last().call.signal?.aborted).toBe(false);
    },
  ],
];

describe('the link coming back', () => {
  // The last column says whether the returning link starts a new load. It does for failures on the
  // way, but not for a reply that arrived and could not be read.
  it.each([
    ['no link', 'noInternet', true],
    ['a request lost on the way', 'error', true],
    ['no answer in time', 'timeout', true],
    ['an unreadable reply', 'badReply', false],
  ] as const)('after a first page failed for %s, loads it again: %s', async (_, failure, again) => {
    const { server, list, ids, snap, answer } = setup();
    list.load();
    // An unreadable body has to arrive as a successful reply, so it cannot go through `fail`.
    if (failure === 'badReply') await answer(server.last(), { nothing: true });
    else if (failure === 'timeout') server.last().timeout();
    else server.last().fail(failure);
    await flush();
    expect(snap()).toMatchObject({ status: 'failed', failure });
    list.reconnected();
    expect(server.requests).toHaveLength(again ? 2 : 1);
    if (!again) return;
    expect(snap().status).toBe('loading');
    await answer(server.last(), reply([7]));
    expect(ids()).toEqual([7]);
  });

  it('asks again for a next page that failed, and leaves a list that is fine alone', async () => {
    const { server, list, ids, snap, answer } = setup();
    list.load();
    await answer(server.last(), reply([1], 'p2'));
    // The list is ready and no next page has failed, so there is nothing to ask for again.
    list.reconnected();
    expect(server.requests).toHaveLength(1);
    list.loadMore();
    server.last().fail('noInternet');
    await flush();
    expect(snap().moreFailed).toBe(true);
    list.reconnected();
    // Three requests: the first page, the next page that failed, and the same next page asked for
    // again.
    expect(server.requests).toHaveLength(3);
    expect(server.last().call).toMatchObject({ url: 'p2' });
    await answer(server.last(), reply([2]));
    expect(ids()).toEqual([1, 2]);
    expect(snap().moreFailed).toBe(false);
  });

  it('does nothing for a list that went away', async () => {
    const { server, list } = setup();
    list.load();
    server.last().fail('noInternet');
    await flush();
    list.dispose();
    // The snapshot still says 'failed', which would start a load; being disposed is checked first.
    list.reconnected();
    expect(server.requests).toHaveLength(1);
  });
});

describe('paged list', () => {
  it.each(rules)('%s', async (_, rule) => rule(setup()));
});

describe('stored first page', () => {
  const query: PageQuery = { endpoint: 'items/1', stored: 'showFirst' };

  it('shows the stored copy at once; the reply only replaces the copy, and the copy pages on', async () => {
    await AsyncStorage.setItem('_Vellumarkitems/1', JSON.stringify(reply([1, 2], 'p2')));
    const { server, list, ids, answer } = setup(query);
    const watch: Required<LoadWatch> = { shown: jest.fn(), failed: jest.fn() };
    list.load(undefined, watch);
    await flush();
    expect(ids()).toEqual([1, 2]);
    expect(watch.shown).toHaveBeenCalledTimes(1);
    // The copy is on screen, so the reply goes to the store only: three rows stored, two shown.
    // `shown` is called a second time to tell that the fresh copy is in.
    await answer(server.requests[0], reply([7, 8, 9], null));
    expect(ids()).toEqual([1, 2]);
    expect(watch.shown).toHaveBeenCalledTimes(2);
    expect((await stored('items/1')).rows).toHaveLength(3);
    // Paging follows the page on screen: the copy names 'p2', although the fresh reply said there
    // is no next page.
    list.loadMore();
    expect(server.last().call).toMatchObject({ url: 'p2' });
  });

  it('shows the reply when it comes before the store answers, and the copy does not replace it', async () => {
    await AsyncStorage.setItem('_Vellumarkitems/1', JSON.stringify(reply([1])));
    const { server, list, ids } = setup(query);
    list.load();
    // Answered before the store read can finish. The reply is shown first, and a store page that
    // comes after it is ignored.
    server.requests[0].answer(reply([9]));
    await flush();
    expect(ids()).toEqual([9]);
  });

  it('shows the stored copy rather than the failure when the request fails', async () => {
    await AsyncStorage.setItem('_Vellumarkitems/1', JSON.stringify(reply([1])));
    const { server, list, ids, snap } = setup(query);
    const watch: Required<LoadWatch> = { shown: jest.fn(), failed: jest.fn() };
    list.load(undefined, watch);
    // The failure waits for the store read before it is shown, so the copy wins. The watch still
    // hears why the request failed.
    server.requests[0].fail('noInternet');
    await flush();
    expect(ids()).toEqual([1]);
    expect(snap().status).toBe('ready');
    expect(watch.failed).toHaveBeenCalledWith('noInternet');
  });

  it('stores and shows the reply when nothing is stored; a refresh neither reads nor writes', async () => {
    const { server, list, ids, answer } = setup(query);
    list.load();
    await flush();
    await answer(server.requests[0], reply([4]));
    expect(ids()).toEqual([4]);
    expect((await stored('items/1')).rows).toEqual([{ id: 4 }]);
    // A refresh drops the stored mode from the query, so the reply 5 is shown while the store
    // keeps 4 from the load.
    list.refresh();
    await answer(server.last(), reply([5]));
    expect(ids()).toEqual([5]);
    expect((await stored('items/1')).rows).toEqual([{ id: 4 }]);
  });

  it('keeps a reply without reading the store back', async () => {
    await AsyncStorage.setItem('_Vellumarkfeed', JSON.stringify(reply([1])));
    const { server, list, ids, answer } = setup({ endpoint: 'feed', stored: 'keep' });
    list.load();
    await flush();
    // With 'keep' the old copy is not read, so the list stays empty until the reply, which is then
    // both shown and stored.
    expect(ids()).toEqual([]);
    await answer(server.requests[0], reply([2]));
    expect(ids()).toEqual([2]);
    expect((await stored('feed')).rows).toEqual([{ id: 2 }]);
  });
});

describe('a first page that is already in', () => {
  const here = (ids: number[]): RequestResult => ({ ok: true, reply: reply(ids, 'p2') as never });
  // Builds a list whose `firstNow` gives `now`. `seen` records the status at every change, in
  // order, so a loading view in between would show up in it.
  const ready = (now: RequestResult | null) => {
    const server = heldServer();
    const seen: string[] = [];
    const firstNow = jest.fn(() => now);
    const list = createPagedList<Row>({
      query: { endpoint: 'items', stored: 'showFirst' },
      readFirst: read,
      readNext: read,
      send: server.send,
      firstNow,
      onChange: (s) => seen.push(s.status),
    });
    return { server, list, seen, firstNow };
  };

  it('is shown in the same pass as the load, stored, and pages on from there', async () => {
    const { server, list, seen } = ready(here([4, 5]));
    const shown = jest.fn();
    list.load(undefined, { shown });
    // No loading view in between, no request, the watch told at once.
    expect(seen).toEqual(['ready']);
    expect(list.getSnapshot().items.map((r) => r.id)).toEqual([4, 5]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(0);
    // The page handed over is stored like a reply from the server, even though no request ran.
    await flush();
    expect((await stored('items')).rows).toHaveLength(2);
    list.loadMore();
    expect(server.last().call.url).toBe('p2');
  });

  // In both cases `firstNow` leaves no page to show, the second because the reader gives null for
  // a body without `rows`. The list then falls back to the loading view and a request.
  it.each([
    ['nothing is in', null],
    ['the page cannot be read', { ok: true, reply: { code: 200 } } as RequestResult],
  ])('when %s, loads as usual', (_, now) => {
    const { server, list, seen } = ready(now);
    list.load();
    expect(seen[0]).toBe('loading');
    expect(server.requests).toHaveLength(1);
  });

  it('is not asked for by a refresh over the list', async () => {
    const { list, firstNow, server } = ready(here([1]));
    list.load();
    list.refresh();
    // The one call comes from the load. The refresh has entries on screen and goes straight to the
    // server, which accounts for the single request.
    expect(firstNow).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
  });
});
