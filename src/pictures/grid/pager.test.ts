/*
 * Drives the pager through its public calls while a replaced api.get merely records the requests,
 * so a test can answer them late, out of order or not at all. Requests are found by their place in
 * `calls`, which makes the order of pager calls matter. The snapshot then tells what the list
 * would show. Covered are the load-more latch, outdated replies, the stored copy, the prefetched
 * first page and recovery from failures. AsyncStorage answers asynchronously, so tests that use
 * the cache must wait before a request appears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { api, type RequestOptions } from '../../core/api';
import { config } from '../../core/config';
import type { PictureQuote } from '../../core/types';
import { toast } from '../../platform/toast';
import { createQuotePager as create, firstPageEndpoint, type GridSnapshot, REFRESH_FAILED } from './pager';
import { firstPagePrefetch } from './prefetch';

/** Requests the pager sent, answered by hand in whatever order a test needs. */
let calls: RequestOptions[];

/**
 * Builds the reply shape the pager reads: records under quotes.data with the next address beside
 * them, where null marks the last page.
 */
function page(ids: number[], next: string | null) {
  const data: PictureQuote[] = ids.map((id) => ({ id, ext: 'jpg', width: 300, height: 300, cname: 'c' }));
  return { quotes: { data, next_page_url: next } };
}

// Every pager made in a test is disposed afterwards, so no patience timer outlives it.
const made: ReturnType<typeof create>[] = [];
const createQuotePager = (options: Parameters<typeof create>[0]) => {
  const pager = create(options);
  made.push(pager);
  return pager;
};

const idsShown = (s: GridSnapshot) => s.photos.map((p) => p.id);
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this gives pending
 * work a turn to finish.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(async () => {
  calls = [];
  // No callback runs by itself: a request stays pending until the test calls success, error or
  // noInternet on it.
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Stored pages would otherwise carry over and turn a later first load into a cached one.
  await AsyncStorage.clear();
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no pager is disposed again after
  // the next test.
  made.splice(0).forEach((pager) => pager.dispose());
  jest.restoreAllMocks();
  // The patience test installs fake timers; left in place they would stall flush in a later test.
  jest.useRealTimers();
});

describe('first-page endpoint', () => {
  it.each([
    [undefined, 'list-v4/5'],
    ['', 'list-v4/5'],
    ['Love', 'search-quotes-v4/5/Love'],
    ['new year', 'search-quotes-v4/5/new%20year'],
    ['a/b?c#d&e', 'search-quotes-v4/5/a%2Fb%3Fc%23d%26e'],
  ])('search text %p asks for %p', (text, endpoint) => {
    // Undefined and empty text both mean the plain list. Other text is percent-encoded, so a slash
    // becomes %2F and stays inside one path segment instead of adding another.
    expect(firstPageEndpoint('list-v4/5', text)).toBe(endpoint);
  });

  it('follows quotes_id from the configuration', () => {
    const before = config.quotes_id;
    config.quotes_id = 9;
    expect(firstPageEndpoint('list-v4/9', 'x')).toBe('search-quotes-v4/9/x');
    config.quotes_id = before;
  });
});

describe('load-more latch', () => {
  it('lets one next-page request run at a time and none after the last page', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadMore();
    expect(calls).toHaveLength(0); // closed until a first page is shown

    pager.loadQuotes();
    calls[0].success!(page([1, 2], 'http://127.0.0.1/p2'));
    pager.loadMore();
    pager.loadMore();
    // The second loadMore came while the first was unanswered, so it sent nothing: one first page
    // and one next page make two requests.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ url: 'http://127.0.0.1/p2' });
    // A next page is asked for by its full address, so it carries a url and no endpoint name.
    expect(calls[1].name).toBeUndefined();

    calls[1].success!(page([3], 'http://127.0.0.1/p3'));
    expect(idsShown(pager.getSnapshot())).toEqual([1, 2, 3]);
    pager.loadMore();
    // The null address ends the list, so the two calls below add no fourth request.
    calls[2].success!(page([4], null));
    expect(pager.getSnapshot().nextPage).toBeNull();
    pager.loadMore();
    pager.loadMore();
    expect(calls).toHaveLength(3);
  });

  it('stays closed after a failed next page until the first page loads again', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1], 'http://127.0.0.1/p2'));
    pager.loadMore();
    // The failure must not reopen the latch, or every further loadMore would repeat the failing
    // request.
    calls[1].error?.(new Error('down'));
    pager.loadMore();
    expect(calls).toHaveLength(2);
    expect(pager.getSnapshot().nextPage).toBe('http://127.0.0.1/p2'); // the spinner stays

    pager.refreshQuotes();
    // A fresh first page opens the latch again, so the next loadMore becomes the fourth request.
    calls[2].success!(page([1], 'http://127.0.0.1/p2'));
    pager.loadMore();
    expect(calls).toHaveLength(4);
  });

  it('takes only the address from a next page without records, and stops at one without a page block', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1], 'http://127.0.0.1/p2'));
    pager.loadMore();
    // There is an address but no data array: this page adds no tiles, yet the latch reopens with
    // p3 as the next address.
    calls[1].success!({ quotes: { next_page_url: 'http://127.0.0.1/p3' } });
    expect(pager.getSnapshot().nextPage).toBe('http://127.0.0.1/p3');
    pager.loadMore();
    // Without a quotes block there is nothing to continue from, so the latch stays shut and the
    // shown record remains.
    calls[2].success!({ code: 500 });
    pager.loadMore();
    expect(calls).toHaveLength(3);
    expect(idsShown(pager.getSnapshot())).toEqual([1]);
  });

  it('pages two lists independently', () => {
    const home = createQuotePager({ apiName: 'list-v4/5' });
    const cat = createQuotePager({ apiName: 'list-v4/5/3' });
    home.loadQuotes();
    cat.loadQuotes();
    calls[0].success!(page([1], null));
    calls[1].success!(page([2], 'http://127.0.0.1/c2'));
    home.loadMore();
    cat.loadMore();
    // Home has no next address and sends nothing, while cat still does; a latch or address shared
    // between pagers would break this. First pages are listed by name, next pages by url.
    expect(calls.map((c) => c.url ?? c.name)).toEqual(['list-v4/5', 'list-v4/5/3', 'http://127.0.0.1/c2']);
  });
});

describe('only the latest first-page load is shown', () => {
  it('drops an older first page that answers last', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes('love');
    pager.loadQuotes();
    expect(calls.map((c) => c.name)).toEqual(['search-quotes-v4/5/love', 'list-v4/5']);
    // The newer load answers first. When the love reply follows, neither its records nor its next
    // address may reach the snapshot, which is why nextPage is checked as well.
    calls[1].success!(page([10, 11], null));
    calls[0].success!(page([90], 'http://127.0.0.1/s2'));
    expect(idsShown(pager.getSnapshot())).toEqual([10, 11]);
    expect(pager.getSnapshot().nextPage).toBeNull();
  });

  it('drops a next page that belongs to an earlier load', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1], 'http://127.0.0.1/p2'));
    pager.loadMore();
    pager.loadQuotes('sad');
    // calls[1] is page two of the list that the sad search replaced. Its reply must not add record
    // 2 or end the loading state, which now belongs to calls[2].
    calls[1].success!(page([2], 'http://127.0.0.1/p3'));
    expect(pager.getSnapshot().loading).toBe(true);
    calls[2].success!(page([7], null));
    expect(idsShown(pager.getSnapshot())).toEqual([7]);
  });

  it('drops an older failure too', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    const onError = jest.fn();
    pager.loadQuotes('x', false, undefined, onError);
    pager.loadQuotes();
    // The late error belongs to the replaced search, so its onError stays silent and the newer
    // load goes on waiting.
    calls[0].error!(new Error('late'));
    expect(onError).not.toHaveBeenCalled();
    expect(pager.getSnapshot()).toMatchObject({ loading: true, failure: null });
  });

  it('starts a new photo list on every first-page load', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1, 2], 'http://127.0.0.1/p2'));
    pager.loadMore();
    calls[1].success!(page([3], null));
    pager.refreshQuotes();
    calls[2].success!(page([5], null));
    expect(idsShown(pager.getSnapshot())).toEqual([5]);
    // Photos and columns must restart together: record 5 alone lands in the left column, whereas
    // kept columns would still hold earlier tiles.
    expect(pager.getSnapshot().columns.left).toHaveLength(1);
  });
});

describe('stored copy', () => {
  it('shows the stored page at once, then refreshes the store without showing the fresh page', async () => {
    // The storage key is a fixed prefix joined to the endpoint, and the value is the whole reply
    // as JSON.
    await AsyncStorage.setItem('_Vellumarklist-v4/5', JSON.stringify(page([1, 2], 'http://127.0.0.1/p2')));
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    const order: string[] = [];
    // Recording the shown ids inside onDone proves that the snapshot is already up to date when
    // the callback runs.
    pager.loadQuotes(undefined, true, () => order.push(`done:${idsShown(pager.getSnapshot()).join(',')}`));
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(order).toEqual(['done:1,2']);
    expect(calls[0].name).toBe('list-v4/5');

    calls[0].success!(page([7, 8, 9], null));
    // onDone runs a second time when the background refresh lands, but the shown ids are
    // unchanged: the three new records go to the store only.
    expect(order).toEqual(['done:1,2', 'done:1,2']);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('_Vellumarklist-v4/5'))!).quotes.data).toHaveLength(3),
    );
    // Tiles and next address must come from the same page, so the stored p2 stays although the
    // fresh reply said null.
    expect(pager.getSnapshot().nextPage).toBe('http://127.0.0.1/p2');
  });

  it('fetches, stores and shows when nothing is stored', async () => {
    const pager = createQuotePager({ apiName: 'list-v4/5/3' });
    const onDone = jest.fn();
    pager.loadQuotes(undefined, true, onDone);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(pager.getSnapshot().loading).toBe(true);
    calls[0].success!(page([4], null));
    // With nothing shown beforehand, this one reply is both displayed and stored, and onDone runs
    // just once.
    expect(idsShown(pager.getSnapshot())).toEqual([4]);
    expect(onDone).toHaveBeenCalledTimes(1);
    await waitFor(async () => expect(await AsyncStorage.getItem('_Vellumarklist-v4/5/3')).not.toBeNull());
    // The store holds the reply as it came, without the tile sizes the grid adds.
    const stored = JSON.parse((await AsyncStorage.getItem('_Vellumarklist-v4/5/3'))!);
    expect(stored.quotes.data[0].h).toBeUndefined();
  });

  it('neither reads nor writes the store without useCache', async () => {
    await AsyncStorage.setItem('_Vellumarklist-v4/5', JSON.stringify(page([1], null)));
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes('');
    // No wait is needed: without the cache the request leaves during loadQuotes itself.
    expect(calls).toHaveLength(1);
    expect(pager.getSnapshot().loading).toBe(true);
    calls[0].success!(page([2], null));
    // Gives an unwanted write time to land, so that finding record 1 still stored means something.
    await flush();
    expect(JSON.parse((await AsyncStorage.getItem('_Vellumarklist-v4/5'))!).quotes.data[0].id).toBe(1);
  });

  it('keeps the stored page on screen when its background refresh fails', async () => {
    await AsyncStorage.setItem('_Vellumarklist-v4/5', JSON.stringify(page([1], null)));
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    const onError = jest.fn();
    pager.loadQuotes(undefined, true, undefined, onError);
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].error!(new Error('offline server'));
    expect(onError).toHaveBeenCalledTimes(1);
    // onError reports the failed refresh, yet failure stays null because a page is already on
    // screen.
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure: null, firstCount: 1 });
  });
});

describe('a first page asked for ahead of its list', () => {
  // The prefetch checks the connection first: NetInfo's test double, online unless a test says so.
  const NetInfo = jest.requireMock('@react-native-community/netinfo');
  // The prefetch is one shared object, so a page nobody took must be dropped before another test
  // opens a list on the same endpoint.
  afterEach(() => firstPagePrefetch.clear());

  it('is taken by the list that opens on it with nothing stored: shown, stored, not asked again', async () => {
    firstPagePrefetch.start('list-v4/5');
    await waitFor(() => expect(calls).toHaveLength(1));
    // The reply is in before any list exists, so the prefetch has to hold it until loadQuotes
    // finds nothing stored.
    calls[0].success!(page([1, 2], null));

    const pager = createQuotePager({ apiName: 'list-v4/5' });
    const onDone = jest.fn();
    pager.loadQuotes(undefined, true, onDone);
    await waitFor(() => expect(idsShown(pager.getSnapshot())).toEqual([1, 2]));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(calls).toHaveLength(1);
    await waitFor(async () => expect(await AsyncStorage.getItem('_Vellumarklist-v4/5')).not.toBeNull());
  });

  it('is waited for when the list opens before its reply', async () => {
    firstPagePrefetch.start('list-v4/5');
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes(undefined, true);
    await flush();
    await flush();
    // The two turns let the connection check and the store read finish; a request by the list
    // itself would show here as a second call.
    expect(calls).toHaveLength(1);
    expect(pager.getSnapshot().loading).toBe(true);
    calls[0].success!(page([3], null));
    expect(idsShown(pager.getSnapshot())).toEqual([3]);
  });

  it.each([
    ['failed', () => calls[0].error!(new Error('down'))],
    ['found no network', () => calls[0].noInternet!(false)],
  ])('that %s leaves the list to ask by itself', async (_what, settle) => {
    firstPagePrefetch.start('list-v4/5');
    await waitFor(() => expect(calls).toHaveLength(1));
    settle();
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes(undefined, true);
    // calls[0] was the prefetch that came to nothing; the list sends its own request rather than
    // inheriting that failure.
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].name).toBe('list-v4/5');
  });

  it('is not taken by a list on another endpoint, nor when a copy is stored', async () => {
    firstPagePrefetch.start('list-v4/9');
    await waitFor(() => expect(calls).toHaveLength(1));
    const other = createQuotePager({ apiName: 'list-v4/5' });
    other.loadQuotes(undefined, true);
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].name).toBe('list-v4/5');

    await AsyncStorage.setItem('_Vellumarklist-v4/9', JSON.stringify(page([5], null)));
    const stored = createQuotePager({ apiName: 'list-v4/9' });
    stored.loadQuotes(undefined, true);
    // A stored copy wins over the prefetch: the list shows record 5 and sends its own background
    // request as the third call.
    await waitFor(() => expect(calls).toHaveLength(3));
    // calls[0] is the prefetch's late reply; record 6 must not replace the stored page.
    calls[0].success!(page([6], null));
    expect(idsShown(stored.getSnapshot())).toEqual([5]);
  });

  it('sends nothing while offline (the settings request already says so)', async () => {
    // Holds for one connection check only, the one the prefetch makes.
    NetInfo.fetch.mockResolvedValueOnce({ isConnected: false });
    firstPagePrefetch.start('list-v4/5');
    await flush();
    expect(calls).toHaveLength(0);
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes(undefined, true);
    await waitFor(() => expect(calls).toHaveLength(1));
  });
});

describe('a first page that cannot come', () => {
  it.each([
    ['error', (o: RequestOptions) => o.error!(new Error('refused'))],
    ['noInternet', (o: RequestOptions) => o.noInternet!(false)],
    ['badReply', (o: RequestOptions) => o.success!({ code: 200 })],
  ] as const)('ends the loading view with the failure %s and calls onError', (failure, answer) => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    const onError = jest.fn();
    pager.loadQuotes(undefined, false, undefined, onError);
    // badReply arrives through success: a reply without a quotes block counts as a failure, not as
    // an empty list.
    answer(calls[0]);
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure });
    expect(onError).toHaveBeenCalledTimes(1);

    // retry sends the first page again, and a good reply clears the failure.
    pager.retry();
    expect(calls).toHaveLength(2);
    calls[1].success!(page([3], null));
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure: null, firstCount: 1 });
  });

  it('shows an empty page, not a failure, for a page block without records', () => {
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes('zzz');
    // The quotes block is what separates this from badReply: its data is empty but present, so the
    // search simply found nothing.
    calls[0].success!({ quotes: { data: [], next_page_url: null } });
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure: null, firstCount: 0 });
  });

  it('gives up waiting after its patience, and still shows the reply if it comes later', () => {
    // Fake timers go in before the pager starts its patience timer, so that advancing the clock
    // controls it.
    jest.useFakeTimers();
    const pager = createQuotePager({ apiName: 'list-v4/5', patienceMs: 1000 });
    const onError = jest.fn();
    pager.loadQuotes(undefined, false, undefined, onError);
    jest.advanceTimersByTime(999);
    expect(pager.getSnapshot().loading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure: 'timeout' });
    expect(onError).toHaveBeenCalledTimes(1);
    // Running out of patience ends the loading view but does not retire the request: it is still
    // the latest load, so its reply is shown and clears the failure.
    calls[0].success!(page([1], null));
    expect(pager.getSnapshot()).toMatchObject({ failure: null, firstCount: 1 });
  });
});

describe('a list on screen is never traded for an error', () => {
  const failures = [
    ['offline', (o: RequestOptions) => o.noInternet!(false)],
    ['failing', (o: RequestOptions) => o.error!(new Error('refused'))],
    ['unreadable', (o: RequestOptions) => o.success!({ code: 200 })],
  ] as const;

  it.each(failures)('a refresh that finds the server %s puts the list back and says so', (_, answer) => {
    const show = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1, 2, 3], 'http://127.0.0.1/p2'));
    pager.refreshQuotes();
    // During the refresh the pager has to hold on to the previous records, count and next address,
    // or the failure below could not bring them back.
    expect(pager.getSnapshot().loading).toBe(true);
    answer(calls[1]);
    expect(pager.getSnapshot()).toMatchObject({
      loading: false,
      failure: null,
      firstCount: 3,
      nextPage: 'http://127.0.0.1/p2',
    });
    expect(idsShown(pager.getSnapshot())).toEqual([1, 2, 3]);
    expect(show).toHaveBeenCalledWith(REFRESH_FAILED);

    // The list pages on as before, and the next refresh that gets through replaces it.
    pager.loadMore();
    // Unlike a failed next page, a failed refresh leaves the latch open, so p2 can be asked for
    // right away.
    expect(calls[2].url).toBe('http://127.0.0.1/p2');
    pager.refreshQuotes();
    calls[3].success!(page([9], null));
    expect(idsShown(pager.getSnapshot())).toEqual([9]);
  });

  it('two failed loads in a row still come back to the list; a failure with no list shows the panel', () => {
    jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const pager = createQuotePager({ apiName: 'list-v4/5' });
    pager.loadQuotes();
    calls[0].success!(page([1], null));
    pager.loadQuotes('love');
    // The refresh overtakes the unanswered love search. What must be remembered is the last list
    // actually shown, record 1, not the load that was in progress.
    pager.refreshQuotes();
    calls[2].noInternet!(false);
    expect(idsShown(pager.getSnapshot())).toEqual([1]);

    pager.loadQuotes('zzz');
    // The empty page takes the place of record 1 and leaves no tiles to go back to, so the next
    // failure is shown as a failure instead of restoring a list.
    calls[3].success!({ quotes: { data: [], next_page_url: null } });
    pager.refreshQuotes();
    calls[4].noInternet!(false);
    expect(pager.getSnapshot()).toMatchObject({ loading: false, failure: 'noInternet' });
  });
});
