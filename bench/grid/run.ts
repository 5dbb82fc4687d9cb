// `npx tsx bench/grid/run.ts [--rebuild] [--url ADDRESS]`: scrolls Home to the end of 2,000 pictures in headless
// Chromium, once with the grid's windowing on and once with it off, and prints side by side the
// images mounted, the JS heap after the first page and at the end, and the p95 frame time.
//
// Frame time is the time the browser takes to produce a frame while the grid scrolls by a fixed
// step each frame, measured between animation frames with Chromium's frame-rate limit lifted (so a
// frame is as long as its script, style, layout, paint and composite work, not a vsync tick).
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { heapMB, percentile, runBrowserBench, scrollToEnd } from '../common';

const PICTURES = 2000;
const VIEWPORT = { width: 412, height: 860 };
/** Pixels scrolled per frame: a quick, steady fling. */
const STEP = 60;
const RUN_LIMIT_MS = 15 * 60 * 1000;
const GOALS = { maxImages: 80, heapGrowth: 1.5, p95FrameMs: 16.7 };

interface Figures {
  imagesAtEnd: number;
  mostImages: number;
  heapFirstPage: number;
  heapEnd: number;
  p95FrameMs: number;
  p99FrameMs: number;
  medianFrameMs: number;
  slowFrames: number;
  frames: number;
  tilesInList: number;
  seconds: number;
}

/** Counts images in the page from the start, keeping the highest count seen. */
const COUNT_IMAGES = (mode: string) => `
  if (${JSON.stringify(mode)} === 'off') window.localStorage.setItem('vellumark.gridWindowing', 'off');
  else window.localStorage.removeItem('vellumark.gridWindowing');
  window.__mostImages = 0;
  new MutationObserver(function () {
    if (document.images.length > window.__mostImages) window.__mostImages = document.images.length;
  }).observe(document, { childList: true, subtree: true });
`;

async function measure(browser: Browser, url: string, windowing: 'on' | 'off'): Promise<Figures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: COUNT_IMAGES(windowing) });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error (${windowing}): ${e.message}`));
  const started = Date.now();
  await page.goto(url);
  await page.waitForSelector('[data-testid=quote-tile]', { timeout: 120000 });
  await page.waitForLoadState('networkidle');
  // The browser build fetches its on-demand code once the first screen is up and the browser is
  // idle; the first page's heap is read after it, so the growth measured is the list's alone.
  await page.waitForFunction(
    () => performance.getEntriesByType('resource').some((e) => /onDemandParts/.test(e.name)),
    undefined,
    { timeout: 30_000 },
  );
  await page.waitForLoadState('networkidle');
  const heapFirstPage = await heapMB(page);

  const { frames, timedOut } = await scrollToEnd(page, {
    list: '[data-testid=quote-grid]',
    step: STEP,
    limitMs: RUN_LIMIT_MS,
    endText: 'No more quotes found',
  });
  if (timedOut)
    console.log(`  windowing ${windowing}: the end was not reached within ${RUN_LIMIT_MS / 60000} min`);
  await page.waitForLoadState('networkidle');
  const heapEnd = await heapMB(page);
  const counts = (await page.evaluate(
    '({ images: document.images.length, most: window.__mostImages, tiles: document.querySelectorAll("[data-testid=quote-tile]").length })',
  )) as { images: number; most: number; tiles: number };
  await context.close();
  return {
    imagesAtEnd: counts.images,
    mostImages: counts.most,
    heapFirstPage,
    heapEnd,
    p95FrameMs: percentile(frames, 95),
    p99FrameMs: percentile(frames, 99),
    medianFrameMs: percentile(frames, 50),
    slowFrames: frames.filter((ms) => ms > GOALS.p95FrameMs).length,
    frames: frames.length,
    tilesInList: counts.tiles,
    seconds: (Date.now() - started) / 1000,
  };
}

function report(on: Figures, off: Figures, version: string): void {
  const row = (label: string, a: string, b: string, goal: string) =>
    console.log(`${label.padEnd(36)}${a.padStart(14)}${b.padStart(15)}   ${goal}`);
  const mb = (v: number) => v.toFixed(1);
  const ms = (v: number) => v.toFixed(2);
  const growth = (f: Figures) => f.heapEnd / f.heapFirstPage;
  console.log(
    `\nGrid benchmark: Home scrolled to the end of ${PICTURES} pictures, ${VIEWPORT.width}x${VIEWPORT.height}, ${STEP} px per frame, ${version}\n`,
  );
  row('', 'windowing on', 'windowing off', 'goal (windowing on)');
  row('images mounted at the end', String(on.imagesAtEnd), String(off.imagesAtEnd), `<= ${GOALS.maxImages}`);
  row('most images mounted at once', String(on.mostImages), String(off.mostImages), `<= ${GOALS.maxImages}`);
  row('tiles mounted at the end', String(on.tilesInList), String(off.tilesInList), '');
  row('JS heap after the first page (MB)', mb(on.heapFirstPage), mb(off.heapFirstPage), '');
  row('JS heap at the end (MB)', mb(on.heapEnd), mb(off.heapEnd), '');
  row(
    'heap at the end / after first page',
    `${growth(on).toFixed(2)}x`,
    `${growth(off).toFixed(2)}x`,
    `< ${GOALS.heapGrowth}x`,
  );
  row('p95 frame time while scrolling (ms)', ms(on.p95FrameMs), ms(off.p95FrameMs), `<= ${GOALS.p95FrameMs}`);
  row(
    'median / p99 frame time (ms)',
    `${ms(on.medianFrameMs)} / ${ms(on.p99FrameMs)}`,
    `${ms(off.medianFrameMs)} / ${ms(off.p99FrameMs)}`,
    '',
  );
  row(
    `frames measured / over ${GOALS.p95FrameMs} ms`,
    `${on.frames} / ${on.slowFrames}`,
    `${off.frames} / ${off.slowFrames}`,
    '',
  );
  row('time to the end (s)', on.seconds.toFixed(1), off.seconds.toFixed(1), '');
  const checks = [
    ['images', on.mostImages <= GOALS.maxImages && on.imagesAtEnd <= GOALS.maxImages],
    ['heap', growth(on) < GOALS.heapGrowth],
    ['frame time', on.p95FrameMs <= GOALS.p95FrameMs],
  ] as const;
  const missed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  console.log(
    missed.length === 0
      ? '\nall goals met with windowing on'
      : `\ngoals missed with windowing on: ${missed.join(', ')}`,
  );
}

runBrowserBench(
  {
    // Seeding 2,000 pictures renders their files once; later runs reuse the same folder.
    dataDir: join(tmpdir(), `vellumark-bench-grid-${PICTURES}`),
    env: { VELLUMARK_SEED_PICTURES: String(PICTURES) },
    showSeed: true,
  },
  async (browser, url) => {
    console.log(`content server at ${url}; measuring with windowing on, then off ...`);
    const on = await measure(browser, url, 'on');
    const off = await measure(browser, url, 'off');
    report(on, off, `Chromium ${browser.version()}`);
  },
);
