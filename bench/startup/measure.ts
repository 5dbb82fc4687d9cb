// One page load, measured from the page's own clock (navigation start is 0).
//
// "First frame after X exists": a mutation observer notes when the marker element (a Home tile, or
// the blank app's text) is first in the document; the next animation frame then posts a message,
// which runs once that frame has been rendered. That moment is the figure.
import type { BrowserContext, CDPSession } from '@playwright/test';

export type Marker = 'tile' | 'text';

export interface LoadFigures {
  /** First frame rendered after the marker exists (ms). */
  frameAt: number;
  /** When the marker entered the document (ms). */
  markerAt: number;
  /** First contentful paint (ms), when Chromium reported one. */
  fcp: number | null;
  /** The app's entry bundle has been evaluated (its script's load event), when it has by the end (ms). */
  entryEvaluatedAt: number;
  /** The first of the app's scripts has run (the first load event of one), when one has (ms). */
  appScriptAt: number;
  /** Main-thread time spent running script before the marker's frame (ms). */
  scriptMs: number;
  /** Requests finished before the marker's frame, the page itself included. */
  requests: number;
  /** Bytes over the wire (headers and bodies) of those requests; 0 for answers from a cache. */
  bytes: number;
  /** The same bytes by kind of file. */
  bytesByKind: Record<string, number>;
  /** Decoded size of the JavaScript loaded before the marker's frame. */
  jsDecodedBytes: number;
  /** Requests answered by a service worker before the marker's frame. */
  fromServiceWorker: number;
  pageErrors: string[];
}

// Plain source: the TypeScript runner's helpers do not exist in the page.
const OBSERVE = (marker: Marker) => `(() => {
  performance.setResourceTimingBufferSize(5000);
  const marker = ${JSON.stringify(marker)};
  // A tile with its picture drawn: one of the page's own first screen, or one of the app's.
  const TILES = '#first-screen .fs-tile img, [data-testid="quote-tile"] img';
  const present = marker === 'tile'
    ? () => Array.from(document.querySelectorAll(TILES)).some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)
    : () => { const root = document.getElementById('root'); return !!root && root.textContent.trim() !== ''; };
  let seen = false;
  const check = () => {
    if (seen || !present()) return;
    seen = true;
    observer.disconnect();
    document.removeEventListener('load', check, true);
    const markerAt = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__startupBench = { markerAt, frameAt: performance.now() };
        window.__startupBenchDone();
      };
      channel.port2.postMessage(null);
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  // A picture that arrives changes no element: its load event says so (elements' load events reach
  // the document, never the window).
  document.addEventListener('load', check, true);
  // A script's load event comes right after it has run: the app's bundles (not the page's own
  // small start script), and the entry among them.
  window.__startupScripts = { first: null, entry: null };
  document.addEventListener('load', (event) => {
    const el = event.target;
    if (!(el instanceof HTMLScriptElement) || !el.src) return;
    const path = new URL(el.src).pathname;
    const name = path.split('/').pop();
    if (!path.startsWith('/_expo/static/js/') || name.startsWith('first-screen-')) return;
    const at = performance.now();
    if (window.__startupScripts.first === null) window.__startupScripts.first = at;
    if (name.startsWith('index-') && window.__startupScripts.entry === null) window.__startupScripts.entry = at;
  }, true);
})();`;

// The paint entry is reported a little after the frame is shown, so it is waited for (briefly).
const COLLECT = `(async () => {
  const { markerAt, frameAt } = window.__startupBench;
  const fcpEntry = () => performance.getEntriesByName('first-contentful-paint')[0];
  for (let waited = 0; !fcpEntry() && waited < 1000; waited += 20) await new Promise((r) => setTimeout(r, 20));
  const nav = performance.getEntriesByType('navigation')[0];
  const entries = [nav, ...performance.getEntriesByType('resource')];
  const before = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= frameAt);
  const kind = (e) => {
    if (e === nav) return 'html';
    const path = new URL(e.name).pathname;
    if (/\\.js$/.test(path)) return 'js';
    if (/\\.(ttf|otf|woff2?)$/.test(path)) return 'fonts';
    if (path.startsWith('/api/')) return 'api';
    if (path.startsWith('/cdn/')) return 'pictures';
    return 'other';
  };
  const bytesByKind = {};
  let bytes = 0;
  let jsDecodedBytes = 0;
  let fromServiceWorker = 0;
  for (const e of before) {
    const k = kind(e);
    bytesByKind[k] = (bytesByKind[k] || 0) + e.transferSize;
    bytes += e.transferSize;
    if (k === 'js') jsDecodedBytes += e.decodedBodySize;
    if (e.workerStart > 0) fromServiceWorker += 1;
  }
  const paint = fcpEntry();
  return {
    markerAt, frameAt, bytes, bytesByKind, jsDecodedBytes, fromServiceWorker,
    requests: before.length,
    fcp: paint ? paint.startTime : null,
  };
})()`;

interface StartupScripts {
  __startupScripts: { first: number | null; entry: number | null };
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? NaN;
}

// Lets a first visit finish what a user's first visit would: its requests done (the stored first
// page written) and its service worker, when it has one, active.
const SETTLE = `(async () => {
  if (!('serviceWorker' in navigator)) return;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return;
  await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 15000))]);
})()`;

/**
 * Opens a new page in the context, loads `url` and measures it. With `settle`, the page stays open
 * until the visit has settled (for a second visit after it); then it is closed.
 */
export async function measureLoad(
  context: BrowserContext,
  url: string,
  marker: Marker,
  settle: boolean,
  timeoutMs = 60_000,
): Promise<LoadFigures> {
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  let scriptAtFrame: Promise<number> | null = null;
  let reported = () => undefined as void;
  const done = new Promise<void>((resolve) => (reported = resolve));
  // In place before the page starts: a page that draws at once reports within its first frames.
  await page.exposeFunction('__startupBenchDone', () => {
    scriptAtFrame = scriptSeconds(cdp);
    reported();
  });
  await page.addInitScript({ content: OBSERVE(marker) });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      done,
      new Promise((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`no ${marker} within ${timeoutMs} ms at ${url}: ${pageErrors.join('; ')}`)),
          timeoutMs,
        );
      }),
    ]).finally(() => clearTimeout(timer));
    const scriptMs = (await scriptAtFrame!) * 1000;
    const figures = (await page.evaluate(COLLECT)) as Omit<LoadFigures, 'scriptMs' | 'pageErrors'>;
    // The app's entry may run after the first tile: waited for, for its figure.
    await page
      .waitForFunction(() => (window as unknown as StartupScripts).__startupScripts.entry !== null, null, {
        timeout: timeoutMs,
      })
      .catch(() => undefined);
    const ran = (await page.evaluate(
      () => (window as unknown as StartupScripts).__startupScripts,
    )) as StartupScripts['__startupScripts'];
    figures.entryEvaluatedAt = ran.entry ?? NaN;
    figures.appScriptAt = ran.first ?? NaN;
    if (settle) {
      await page.waitForLoadState('networkidle');
      await page.evaluate(SETTLE);
    }
    return { ...figures, scriptMs, pageErrors };
  } finally {
    await cdp.detach().catch(() => undefined);
    await page.close();
  }
}

// Time from the tap on the first tile to the first frame that shows the picture browser.
// Set up without returning the promise: evaluating it would wait for the tap that comes after.
const WATCH_OPEN = `void (window.__startupBenchOpen = new Promise((resolve) => {
  let tapAt = null;
  addEventListener('pointerdown', () => { tapAt = performance.now(); }, { capture: true, once: true });
  const observer = new MutationObserver(() => {
    if (tapAt === null || !document.querySelector('[data-testid="photo-browser"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - tapAt);
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}))`;

/**
 * A cold visit in which the user opens the first picture `afterMs` after the first tile: the time
 * from the tap to the picture browser's first frame.
 */
export async function measureFirstOpen(
  context: BrowserContext,
  url: string,
  afterMs: number,
): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const tile = page.locator('[aria-label^="Open picture"]').first();
    await tile.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(afterMs);
    await page.evaluate(WATCH_OPEN);
    await tile.click();
    return (await page.evaluate('window.__startupBenchOpen')) as number;
  } finally {
    await page.close();
  }
}

export interface EagerOpen {
  /** The page's first tile with its picture drawn (ms from navigation). */
  firstTileAt: number;
  /** The app took over: the page's drawing is gone (ms). */
  takeOverAt: number;
  /** A tap at the first tile, as early as a tap can open anything, opened the viewer (ms). */
  viewerAt: number;
}

const TILE_DRAWN = `Array.from(document.querySelectorAll('#first-screen .fs-tile img, [data-testid="quote-tile"] img'))
  .some((img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0)`;

// Taps on a tile closer together than this are the grid's double tap (a favourite), not an open.
const TAP_APART_MS = 400;

/**
 * A cold visit in which the user taps the first tile as soon as it is drawn, and again every frame
 * while the page's drawing takes no taps (it waits for the app); once the app's tiles can be reached,
 * taps come far enough apart that the grid does not read them as a double tap. When the first tap
 * can open a picture, and how long the app takes to take over the page's drawing.
 */
export async function measureEagerOpen(context: BrowserContext, url: string): Promise<EagerOpen> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(TILE_DRAWN, null, { timeout: 60_000, polling: 'raf' });
    const firstTileAt = (await page.evaluate('performance.now()')) as number;
    let takeOverAt = NaN;
    let lastReachingTap = -Infinity;
    const until = Date.now() + 60_000;
    for (;;) {
      if (Date.now() > until) throw new Error(`the viewer did not open at ${url}`);
      const state = (await page.evaluate(`(() => {
        const drawn = document.getElementById('first-screen');
        return {
          drawing: drawn !== null,
          swallows: drawn !== null && drawn.style.pointerEvents !== 'none',
          viewer: document.querySelector('[data-testid="photo-browser"]') !== null,
          now: performance.now(),
        };
      })()`)) as { drawing: boolean; swallows: boolean; viewer: boolean; now: number };
      if (!state.drawing && Number.isNaN(takeOverAt)) takeOverAt = state.now;
      if (state.viewer) return { firstTileAt, takeOverAt, viewerAt: state.now };
      if (state.swallows || state.now - lastReachingTap >= TAP_APART_MS) {
        if (!state.swallows) lastReachingTap = state.now;
        // A tap at the place of the first tile, whatever draws it now.
        await page.mouse.click(40, 120);
      } else {
        await page.evaluate('new Promise((r) => requestAnimationFrame(() => r()))');
      }
    }
  } finally {
    await page.close();
  }
}
