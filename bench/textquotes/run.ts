// `npx tsx bench/textquotes/run.ts [--rebuild] [--url ADDRESS] [--no-fidelity]`: against a content
// server seeded with 1,200 text quotes, in headless Chromium at 412x860, prints
//  - the fonts loaded at start-up and when the Quotes screen opens, with their bytes;
//  - the Quotes list scrolled to its end: cards mounted at the end and at most, the JS heap after
//    the first page and at the end, and the p95 frame time while scrolling;
//  - twenty exports of "Whatsapp Status (9:16)" from the Download size sheet: the time from the
//    row's press to the browser's download (median / p95, the goal beside it) and to the file
//    handed to the share manager, how long the sheet takes to slide in before its rows can be
//    pressed, and the JPEG's pixel size and bytes;
//  - the capture engines compared: mean absolute difference per channel between each engine's
//    JPEG and Chromium's own screenshot of the export view, for every layout, at a ratio of 3.
//
// Frame time is measured as in bench/grid: the list scrolls by a fixed step every animation
// frame with Chromium's frame-rate limit lifted, so a frame lasts as long as its work.
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';
import sharp from 'sharp';

import { heapMB, percentile, runBrowserBench, scrollToEnd } from '../common';
import { difference } from '../../e2e/capture';
import { layoutNames } from '../../src/core/layoutNames';
import { notePresses, pressWhenStill } from './sizeRow';

const TEXT_QUOTES = 1200;
const VIEWPORT = { width: 412, height: 860 };
/** Pixels scrolled per frame: a quick, steady fling. */
const STEP = 60;
const RUN_LIMIT_MS = 15 * 60 * 1000;
const EXPORTS = 20;
const GOALS = { maxCards: 30, heapGrowth: 1.5, p95FrameMs: 16.7, medianExportMs: 1000, fidelity: 0.03 };
const ENGINES = ['modern-screenshot', 'html-to-image', 'html2canvas'];
const HOUSE_ADS_OFF = JSON.stringify({ fill: false, loadDelayMs: 0, rewardCountdownSec: 1 });

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function openQuotes(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Quotes', exact: true }).click();
  await page.waitForSelector('[data-testid=text-quote-card]', { timeout: 120000 });
}

/** Font files the page has fetched so far, with their sizes. */
async function fontsFetched(page: Page): Promise<{ name: string; bytes: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => /\.(ttf|otf|woff2?)(\?|$)/.test(e.name))
      .map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: decodeURIComponent(r.name.split('/').pop()!.split('?')[0]), bytes: r.encodedBodySize };
      }),
  );
}

/** Scrolls the list a step per frame until its last page is in and its end is shown. */
const scrollListToEnd = (page: Page) =>
  scrollToEnd(page, {
    list: '[data-testid=text-quote-list]',
    step: STEP,
    limitMs: RUN_LIMIT_MS,
    loading: '[aria-label="Loading more"]',
    count: '[data-testid=text-quote-card]',
  });

interface ListFigures {
  startupFonts: { name: string; bytes: number }[];
  quotesFonts: { name: string; bytes: number }[];
  cardsAtEnd: number;
  mostCards: number;
  heapFirstPage: number;
  heapEnd: number;
  p95FrameMs: number;
  medianFrameMs: number;
  p99FrameMs: number;
  frames: number;
  seconds: number;
  lastId: string | null;
}

async function measureList(browser: Browser, url: string): Promise<ListFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  const started = Date.now();
  await page.goto(url);
  await page.getByRole('tab', { name: 'Quotes', exact: true }).waitFor({ timeout: 120000 });
  await page.waitForLoadState('networkidle');
  const startupFonts = await fontsFetched(page);
  await page.getByRole('tab', { name: 'Quotes', exact: true }).click();
  await page.waitForSelector('[data-testid=text-quote-card]', { timeout: 120000 });
  await page.waitForLoadState('networkidle');
  const seen = new Set(startupFonts.map((f) => f.name));
  const quotesFonts = (await fontsFetched(page)).filter((f) => !seen.has(f.name));
  const heapFirstPage = await heapMB(page);
  const { frames, most, timedOut } = await scrollListToEnd(page);
  if (timedOut) console.log(`  the end was not reached within ${RUN_LIMIT_MS / 60000} min`);
  await page.waitForLoadState('networkidle');
  // The list renders its last cards a batch per frame after the end is reached: let them come.
  for (let i = 0; i < 10; i++) {
    await page.evaluate('document.querySelector("[data-testid=text-quote-list]").scrollTop = 1e9');
    await page.waitForTimeout(200);
  }
  const heapEnd = await heapMB(page);
  const end = (await page.evaluate(
    '({ cards: document.querySelectorAll("[data-testid=text-quote-card]").length, lastId: [...document.querySelectorAll("[data-testid=text-quote-card]")].pop()?.id ?? null })',
  )) as { cards: number; lastId: string | null };
  await context.close();
  return {
    startupFonts,
    quotesFonts,
    cardsAtEnd: end.cards,
    mostCards: most,
    heapFirstPage,
    heapEnd,
    p95FrameMs: percentile(frames, 95),
    medianFrameMs: percentile(frames, 50),
    p99FrameMs: percentile(frames, 99),
    frames: frames.length,
    seconds: (Date.now() - started) / 1000,
    lastId: end.lastId,
  };
}

interface ExportFigures {
  /** The Download tap to the size sheet's rows standing still (page clock). */
  sheetMs: number[];
  handedMs: number[];
  /** The press of the size row to Playwright's download event (both on this process's clock). */
  downloadMs: number[];
  width: number;
  height: number;
  bytes: number[];
}

async function measureExports(browser: Browser, url: string): Promise<ExportFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT, acceptDownloads: true });
  // No house interstitials between the downloads: they would cover the next card.
  await context.addInitScript(
    (value) => window.localStorage.setItem('vellumark.houseAds', value),
    HOUSE_ADS_OFF,
  );
  await notePresses(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  await openQuotes(page, url);
  await page.waitForLoadState('networkidle');
  const figures: ExportFigures = {
    sheetMs: [],
    handedMs: [],
    downloadMs: [],
    width: 0,
    height: 0,
    bytes: [],
  };
  for (let i = 0; i < EXPORTS; i++) {
    await page.evaluate(() => performance.clearMarks());
    await page.getByRole('button', { name: 'Download', exact: true }).first().click();
    const row = page.getByRole('button', { name: 'Whatsapp Status (9:16)' });
    const press = await pressWhenStill(page, row, () => page.waitForEvent('download', { timeout: 60000 }));
    const download = press.result;
    figures.sheetMs.push(press.sheetMs);
    figures.downloadMs.push(press.ms);
    const handed = await page.waitForFunction(() => {
      const start = performance.getEntriesByName('vellumark:export-start')[0];
      const end = performance.getEntriesByName('vellumark:export-handed')[0];
      return start && end ? end.startTime - start.startTime : null;
    });
    figures.handedMs.push((await handed.jsonValue()) as number);
    const file = readFileSync(await download.path());
    const meta = await sharp(file).metadata();
    figures.width = meta.width ?? 0;
    figures.height = meta.height ?? 0;
    figures.bytes.push(file.length);
    // The loader is gone before the next export starts.
    await page.waitForSelector('[data-testid=overlay-loader]', { state: 'detached' });
  }
  await context.close();
  return figures;
}

/** Per engine and layout: the difference between the engine's picture and Chromium's own drawing. */
async function measureFidelity(browser: Browser, url: string): Promise<Record<string, number[]>> {
  const results: Record<string, number[]> = {};
  for (const engine of ENGINES) {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 3,
      acceptDownloads: true,
    });
    const page = await context.newPage();
    let drawn: Buffer | null = null;
    await page.exposeFunction('__vellumarkCaptureProbe', async () => {
      await page.waitForFunction(() => !document.querySelector('[data-testid^="sheet-"]'));
      await page.getByTestId('export-view').evaluate((v: HTMLElement) => {
        v.style.cssText += ';opacity:1;bottom:auto;top:0px';
      });
      drawn = await page.getByTestId('export-canvas').screenshot({ animations: 'disabled' });
      await page.getByTestId('export-view').evaluate((v: HTMLElement) => {
        v.style.opacity = '';
        v.style.bottom = '';
        v.style.top = '';
      });
    });
    results[engine] = [];
    for (const layout of layoutNames) {
      await page.goto(url);
      await page.evaluate(
        ([name, chosen, ads]) => {
          localStorage.clear();
          localStorage.setItem('_VellumarkglobalLayoutName', JSON.stringify(name));
          localStorage.setItem('vellumark.captureEngine', chosen);
          localStorage.setItem('vellumark.houseAds', ads);
        },
        [layout, engine, HOUSE_ADS_OFF],
      );
      await openQuotes(page, url);
      await page.getByRole('button', { name: 'Download', exact: true }).first().click();
      const row = page.getByRole('button', { name: 'Whatsapp Status (9:16)' });
      await row.waitFor();
      drawn = null;
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60000 }), row.click()]);
      const picture = readFileSync(await download.path());
      results[engine].push(drawn ? (await difference(drawn, picture)).value : NaN);
    }
    await context.close();
  }
  return results;
}

function report(
  list: ListFigures,
  exports: ExportFigures,
  fidelity: Record<string, number[]> | null,
  version: string,
) {
  const row = (label: string, value: string, goal = '') =>
    console.log(`${label.padEnd(44)}${value.padStart(22)}   ${goal}`);
  console.log(
    `\nText quotes benchmark: ${TEXT_QUOTES} text quotes, ${VIEWPORT.width}x${VIEWPORT.height}, ${version}\n`,
  );
  const fonts = (list: { name: string; bytes: number }[]) =>
    list.length === 0 ? 'none' : list.map((f) => `${f.name} (${kib(f.bytes)})`).join(', ');
  const total = (list: { bytes: number }[]) => kib(list.reduce((s, f) => s + f.bytes, 0));
  console.log(`fonts at start-up: ${fonts(list.startupFonts)}; total ${total(list.startupFonts)}`);
  console.log(
    `fonts when the Quotes screen opens: ${fonts(list.quotesFonts)}; total ${total(list.quotesFonts)}\n`,
  );
  row('cards mounted at the end', String(list.cardsAtEnd), `<= ${GOALS.maxCards}`);
  row('most cards mounted at once', String(list.mostCards), `<= ${GOALS.maxCards}`);
  row('last card at the end', String(list.lastId));
  row('JS heap after the first page (MB)', list.heapFirstPage.toFixed(1));
  row('JS heap at the end (MB)', list.heapEnd.toFixed(1));
  const growth = list.heapEnd / list.heapFirstPage;
  row('heap at the end / after first page', `${growth.toFixed(2)}x`, `<= ${GOALS.heapGrowth}x`);
  row(`p95 frame time, ${STEP} px per frame (ms)`, list.p95FrameMs.toFixed(2), `<= ${GOALS.p95FrameMs}`);
  row('median / p99 frame time (ms)', `${list.medianFrameMs.toFixed(2)} / ${list.p99FrameMs.toFixed(2)}`);
  row('frames measured', String(list.frames));
  row('time to the end (s)', list.seconds.toFixed(1));
  const stats = (v: number[]) =>
    `${Math.min(...v).toFixed(0)} / ${percentile(v, 50).toFixed(0)} / ${Math.max(...v).toFixed(0)}`;
  const medianP95 = (v: number[]) => `${percentile(v, 50).toFixed(0)} / ${percentile(v, 95).toFixed(0)}`;
  console.log(`\n${EXPORTS} exports of "Whatsapp Status (9:16)"`);
  row(
    'press to browser download, median/p95 (ms)',
    medianP95(exports.downloadMs),
    `< ${GOALS.medianExportMs} ms (median)`,
  );
  // The page's first export also loads the capture's code and warms it up.
  row('press to download, first export (ms)', String(exports.downloadMs[0]));
  row(
    'press to browser download, min/max (ms)',
    `${Math.min(...exports.downloadMs)} / ${Math.max(...exports.downloadMs)}`,
  );
  row('press to file handed on, min/median/max (ms)', stats(exports.handedMs));
  // Before the press, not part of it: the user waits for this between the two taps.
  row('Download tap to sheet still, median/p95 (ms)', medianP95(exports.sheetMs));
  row('JPEG size (px)', `${exports.width}x${exports.height}`, '>= 1080 wide');
  row('JPEG bytes, min/median/max', stats(exports.bytes));
  const checks: [string, boolean][] = [
    ['cards', list.mostCards <= GOALS.maxCards && list.cardsAtEnd <= GOALS.maxCards],
    ['heap', growth <= GOALS.heapGrowth],
    ['frame time', list.p95FrameMs <= GOALS.p95FrameMs],
    ['export time', percentile(exports.downloadMs, 50) < GOALS.medianExportMs],
    ['picture width', exports.width >= 1080],
  ];
  if (fidelity) {
    console.log(
      "\ncapture fidelity: mean absolute difference per channel against Chromium's screenshot (ratio 3, 9:16)",
    );
    console.log(`${'layout'.padEnd(16)}${ENGINES.map((e) => e.padStart(20)).join('')}`);
    layoutNames.forEach((layout, i) =>
      console.log(
        `${layout.padEnd(16)}${ENGINES.map((e) => `${(fidelity[e][i] * 100).toFixed(2)}%`.padStart(20)).join('')}`,
      ),
    );
    console.log(
      `${'worst'.padEnd(16)}${ENGINES.map((e) => `${(Math.max(...fidelity[e]) * 100).toFixed(2)}%`.padStart(20)).join('')}`,
    );
    checks.push(['fidelity', Math.max(...fidelity[ENGINES[0]]) <= GOALS.fidelity]);
  }
  const missed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  console.log(missed.length === 0 ? '\nall goals met' : `\ngoals missed: ${missed.join(', ')}`);
}

runBrowserBench(
  {
    dataDir: join(tmpdir(), `vellumark-bench-textquotes-${TEXT_QUOTES}`),
    env: { VELLUMARK_SEED_TEXT_QUOTES: String(TEXT_QUOTES) },
  },
  async (browser, url) => {
    console.log(`content server at ${url}; scrolling the list ...`);
    const list = await measureList(browser, url);
    console.log('exporting ...');
    const exports = await measureExports(browser, url);
    let fidelity: Record<string, number[]> | null = null;
    if (!process.argv.includes('--no-fidelity')) {
      console.log('comparing the capture engines ...');
      fidelity = await measureFidelity(browser, url);
    }
    report(list, exports, fidelity, `Chromium ${browser.version()}`);
  },
);
