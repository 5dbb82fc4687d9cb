/*
 * Runs the myQuotes store against a small in-memory server and a link that can be switched off, to
 * pin down how changes written offline reach the server. Most tests follow one path: save or
 * remove with the link down, bring it back, flush or refresh, then compare what the server
 * received with what the phone shows. The rest cover refusals by the server and the length and
 * count limits checked on the phone. Store and storage outlive a single test, so both are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config, urls } from '../core/config';
import { flush } from '../core/testing';
import { serve, type Seen } from '../core/testing/fakeServer';
import { myQuotes } from './library';
import { checkMyQuote } from './limits';
import { fakeLink } from '../platform/connectivity/testing';

// Jest lifts these mocks above the imports, so the factory has to require the fake itself instead
// of using the imported fakeLink.
jest.mock('../platform/connectivity', () => require('../platform/connectivity/testing').fakeLink.module);
jest.mock('../platform/toast', () => ({ toast: { show: jest.fn() } }));

const setLink = (online: boolean) => fakeLink.set(online);

/** The server's rule in small: one quote per client id, kept per device; pages of 2. */
function fakeServer(options: { loseAnswers?: number; refuse?: string } = {}) {
  const kept = new Map<string, Record<string, string>>();
  let lose = options.loseAnswers ?? 0;
  const seen = serve((s: Seen) => {
    const p = new URLSearchParams(s.params);
    const name = s.url.replace(urls.HOST, '').replace(/\?.*$/, '');
    // Answers before anything is stored, so a refused quote is missing from later list replies.
    if (name === 'myquote-save-v1' && options.refuse) return { code: 422, msg: options.refuse };
    if (name === 'myquote-save-v1') {
      kept.set(p.get('client_id')!, {
        client_id: p.get('client_id')!,
        quote: p.get('quote')!,
        author: p.get('author')!,
        category: p.get('category')!,
      });
    }
    if (name === 'myquote-remove-v1') kept.delete(p.get('client_id')!);
    if (name === 'myquote-list-v1') {
      const page = Number(new URL(s.url).searchParams.get('page') ?? 1);
      // Newest first. Setting an existing key in a Map keeps its place, so an edited quote does
      // not move to the top.
      const all = [...kept.values()].reverse();
      // With three quotes, page 1 holds two and links on, since 3 > 2; page 2 holds the last and
      // ends the list, since 3 is not more than 4.
      const next = all.length > page * 2 ? `${urls.HOST}myquote-list-v1?page=${page + 1}` : null;
      return { code: 200, data: { data: all.slice((page - 1) * 2, page * 2), next_page_url: next } };
    }
    return { code: 200, msg: 'ok' };
  });
  // The fake's fetch is wrapped, not replaced: it runs first, so the change is already stored and
  // counted in seen when the answer is thrown away.
  const answer = global.fetch as jest.Mock;
  // A lost answer: the server did the work, the phone never heard.
  global.fetch = jest.fn(async (...args: unknown[]) => {
    const response = await answer(...args);
    if (lose > 0) {
      lose--;
      throw new TypeError('Failed to fetch');
    }
    return response;
  }) as unknown as typeof fetch;
  // List reads are left out, so this holds the changes alone, in the order they were sent.
  const sends = () =>
    seen.filter((s) => !s.url.includes('myquote-list')).map((s) => new URLSearchParams(s.params));
  return { kept, seen, sends };
}

const fields = (quote: string, author = '') => ({ quote, author, category: '' });

beforeEach(async () => {
  config.uuid = 'test-device';
  await AsyncStorage.clear();
  // Drops the store's state in memory. With storage cleared just before, the next test does not
  // find quotes from the last one.
  myQuotes.reset();
  setLink(true);
});

describe('the outbox', () => {
  it('keeps a quote written offline, sends it once when the link is back, and keeps it after a restart', async () => {
    const server = fakeServer();
    setLink(false);
    const saved = await myQuotes.save(fields('Written on a train', 'Me'));
    expect(saved.ok).toBe(true);
    // This is the test helper that lets work already started settle, not the store's own flush,
    // which would ask for a send.
    await flush();
    expect(server.seen).toHaveLength(0);
    expect(myQuotes.getState()).toMatchObject({
      unsent: 1,
      quotes: [{ quote: 'Written on a train', pending: true }],
    });

    // The app is closed and opened again before the link returns.
    myQuotes.reset();
    // After the reset the quote can come back from the phone's storage alone, as the server has
    // not heard of it.
    await myQuotes.ready();
    expect(myQuotes.getState().quotes.map((q) => q.quote)).toEqual(['Written on a train']);

    setLink(true);
    await myQuotes.flush();
    // A second return of the link and a second flush must find nothing left to send.
    setLink(true);
    await myQuotes.flush();
    expect(server.sends().map((p) => p.get('quote'))).toEqual(['Written on a train']);
    expect(myQuotes.getState()).toMatchObject({ unsent: 0, quotes: [{ pending: false }] });
    expect(server.kept.size).toBe(1);
  });

  it('sends a change again after a lost answer, under the same id, so the server keeps it once', async () => {
    const server = fakeServer({ loseAnswers: 1 });
    // The save sends at once; its answer is lost.
    await myQuotes.save(fields('Once only'));
    await flush();
    expect(server.sends()).toHaveLength(1);
    expect(myQuotes.getState().unsent).toBe(1);
    await myQuotes.flush();
    const ids = server.sends().map((p) => p.get('client_id'));
    expect(ids).toHaveLength(2);
    // Two sends but one distinct id: that is what lets the server overwrite the first copy instead
    // of keeping a second.
    expect(new Set(ids).size).toBe(1);
    expect(server.kept.size).toBe(1);
    expect(myQuotes.getState().unsent).toBe(0);
  });

  it('sends only the newest text of a quote edited offline, and a delete after it', async () => {
    const server = fakeServer();
    setLink(false);
    const first = await myQuotes.save(fields('draft'));
    if (!first.ok) throw new Error('not saved');
    await myQuotes.save(fields('final'), first.quote.clientId);
    const other = await myQuotes.save(fields('gone soon'));
    if (!other.ok) throw new Error('not saved');
    await myQuotes.remove(other.quote.clientId);
    expect(myQuotes.getState().quotes.map((q) => q.quote)).toEqual(['final']);
    setLink(true);
    await myQuotes.flush();
    // A removal carries no quote text, hence null, and its id belongs to the other quote, hence
    // false. Neither "draft" nor the text "gone soon" reaches the server.
    expect(server.sends().map((p) => [p.get('quote'), p.get('client_id') === first.quote.clientId])).toEqual([
      ['final', true],
      [null, false],
    ]);
    expect([...server.kept.values()].map((q) => q.quote)).toEqual(['final']);
  });

  it('lays the changes not yet sent over the server list it reads page by page', async () => {
    const server = fakeServer();
    for (const q of ['one', 'two', 'three'])
      server.kept.set(`server-${q}`, { client_id: `server-${q}`, quote: q, author: '', category: '' });
    await myQuotes.refresh();
    expect(myQuotes.getState().quotes.map((q) => q.quote)).toEqual(['three', 'two', 'one']);
    setLink(false);
    await myQuotes.save(fields('two, edited offline'), 'server-two');
    await myQuotes.save(fields('new offline'));
    // The read sends what waits first; what it reads must not undo a change.
    setLink(true);
    // Counted with no await after the link returns, so the edit and the new quote both fall into
    // the difference of 2.
    const before = server.sends().length;
    await myQuotes.refresh();
    expect(server.sends().length - before).toBe(2);
    expect(myQuotes.getState().quotes.map((q) => q.quote)).toEqual([
      'new offline',
      'three',
      'two, edited offline',
      'one',
    ]);
    // Local ids stay put across reads, so a card keeps its events.
    const ids = myQuotes.getState().quotes.map((q) => q.localId);
    // Another read may rebuild the list but must hand out the same local ids; both sides are
    // sorted because order is not the point here.
    await myQuotes.refresh();
    expect(
      myQuotes
        .getState()
        .quotes.map((q) => q.localId)
        .sort(),
    ).toEqual([...ids].sort());
    expect(ids.every((id) => id < 0)).toBe(true);
  });
});

it('keeps a quote the server refuses on the phone, with the reason, and does not send it again', async () => {
  const server = fakeServer({ refuse: 'You can keep up to 2,000 quotes of your own.' });
  await myQuotes.save(fields('Over the limit elsewhere'));
  await flush();
  await myQuotes.flush();
  // The later flush adds no send: a refused quote counts as neither pending nor unsent, and
  // carries the server's msg as its problem.
  expect(server.sends()).toHaveLength(1);
  expect(myQuotes.getState()).toMatchObject({
    unsent: 0,
    quotes: [
      {
        quote: 'Over the limit elsewhere',
        pending: false,
        problem: 'You can keep up to 2,000 quotes of your own.',
      },
    ],
  });
  // A read of the server's list keeps it too.
  await myQuotes.refresh();
  // The server's list is empty here, so the quote survives only if the read keeps refused quotes
  // beside what it receives.
  expect(myQuotes.getState().quotes.map((q) => q.quote)).toEqual(['Over the limit elsewhere']);
});

describe('limits', () => {
  // Both sides of each limit are tried. A thousand of these emoji take 2,000 UTF-16 units and
  // still pass, so characters are counted, not string length.
  it.each([
    ['q'.repeat(1000), '', true],
    ['😀'.repeat(1000), '', true],
    ['q'.repeat(1001), '', 'A quote can have at most 1,000 characters.'],
    ['  ', '', 'Please write the quote.'],
    ['x', 'a'.repeat(100), true],
    ['x', 'a'.repeat(101), "An author's name can have at most 100 characters."],
  ])('quote of %#', (quote, author, expected) => {
    const r = checkMyQuote(fields(quote, author));
    expect(r.ok ? true : r.msg).toBe(expected);
  });

  it('refuses a new quote past 2,000 on the phone before sending anything', async () => {
    const server = fakeServer();
    setLink(false);
    // With the link down, all 2,000 stay unsent and still count towards the limit, so the next
    // save is refused without asking the server.
    for (let i = 0; i < 2000; i++) await myQuotes.save(fields(`q${i}`));
    const r = await myQuotes.save(fields('one too many'));
    expect(r).toEqual({ ok: false, msg: expect.stringContaining('2,000') });
    expect(server.seen).toHaveLength(0);
  });
});
