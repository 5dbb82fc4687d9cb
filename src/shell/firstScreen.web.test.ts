/*
 * Checks how a theme change treats the pages kept for offline starts. One `darkMode` event sets
 * off a fetch for each kept address and for Home, and `answers` decides how each fetch ends; the
 * map then shows which pages were replaced or dropped. The globals must be in place before
 * `followNightMode` runs, and that is called once because each call would add another
 * subscription.
 */
import { events } from '../core/events';
import { PATIENCE_MS } from '../core/patience';
import { firstScreen } from './firstScreen.web';

// The service worker's kept pages as a plain map, and a network that answers per address.
const kept = new Map<string, string>();
const cache = {
  keys: async () => [...kept.keys()].map((url) => ({ url })),
  put: async (url: string, page: Response) => void kept.set(url, await page.text()),
  delete: async (url: string) => kept.delete(url),
};
type Answer = 'ok' | 'missing' | 'fails' | 'never';
let answers: Record<string, Answer> = {};
const fetchPage = jest.fn((url: string, init: RequestInit) => {
  const answer = answers[url];
  if (answer === 'ok') return Promise.resolve({ ok: true, text: async () => `redrawn ${url}` } as Response);
  if (answer === 'missing') return Promise.resolve({ ok: false } as Response);
  if (answer === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
  // Stays pending until the caller aborts, then rejects as a real `fetch` does, which leads the
  // code to its delete branch.
  return new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
});

const SITE = 'http://127.0.0.1:8787';
const home = `${SITE}/`;
const at = (path: string) => `${SITE}${path}`;

beforeAll(() => {
  // The page's own globals, as a browser under the app's worker has them.
  Object.assign(globalThis, {
    caches: { open: async () => cache },
    fetch: fetchPage,
    document: { cookie: '' },
    location: { href: home, protocol: 'http:' },
    navigator: { serviceWorker: { controller: {} } },
  });
  (globalThis as { window?: unknown }).window ??= globalThis;
  firstScreen.followNightMode();
});
beforeEach(() => {
  kept.clear();
  fetchPage.mockClear();
  // Installed before the event is published, so the patience timer is a fake one the test can
  // step.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('a theme switch redraws each kept page and Home, and drops those that cannot be had now', async () => {
  for (const path of ['/category?id=3&name=Love', '/quote/7', '/quote/8', '/quote/9'])
    kept.set(at(path), 'old drawing');
  answers = {
    [home]: 'ok',
    [at('/category?id=3&name=Love')]: 'ok',
    [at('/quote/7')]: 'missing',
    [at('/quote/8')]: 'fails',
    [at('/quote/9')]: 'never',
  };
  events.publish('darkMode', true);
  // A page that never comes is given up after the usual patience, not waited on for ever.
  await jest.advanceTimersByTimeAsync(PATIENCE_MS - 1);
  // One millisecond short of the limit the old copy is still there; the next one aborts the fetch
  // and the page is dropped.
  expect(kept.has(at('/quote/9'))).toBe(true);
  await jest.advanceTimersByTimeAsync(1);

  expect(Object.fromEntries(kept)).toEqual({
    [home]: `redrawn ${home}`,
    [at('/category?id=3&name=Love')]: `redrawn ${at('/category?id=3&name=Love')}`,
  });
  expect(document.cookie).toContain('vellumark_night=on');
  // Four kept pages plus Home, which was not in the map beforehand.
  expect(fetchPage).toHaveBeenCalledTimes(5);
});
