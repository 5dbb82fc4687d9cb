// `npx tsx bench/textquotes/editor.ts [--rebuild] [--url ADDRESS]` (or `npm run bench:editor`): the
// card editor in headless Chromium at 412x860 with touch, over the user's own 12-megapixel photo,
// printing beside the goals
//  - the p95 frame time while the text is dragged by mouse (and the author line on its own, to and
//    fro across the centre line it snaps to), scaled by Ctrl+wheel (what Chromium makes of a
//    trackpad pinch) and pinched and turned by two fingers, with how far each moved, scaled or
//    turned the text (a gesture that did nothing would time nothing);
//  - ten exports of that card with blur and shadow at "Whatsapp Status (9:16)": the time from the
//    row's press to the download (median; the press is made once the sheet stands still, as a
//    person would, see sizeRow.ts), and the JS heap after the tenth against the first.
// Frames are timed as in run.ts: Chromium's frame-rate limit is lifted, so a frame lasts as long
// as its work.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { heapMB, percentile, runBrowserBench } from '../common';
import { fingers, pinchAt, type Point } from '../../e2e/touch';
import { notePresses, pressWhenStill } from './sizeRow';

const GOALS = { p95FrameMs: 16.7, medianExportMs: 1000, heapGrowth: 1.3 };
const EXPORTS = 10;
const HOUSE_ADS_OFF = JSON.stringify({ fill: false, loadDelayMs: 0, rewardCountdownSec: 1 });

async function photo12MP(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="#0b6e4f"/><stop offset="0.5" stop-color="#f2c14e"/><stop offset="1" stop-color="#7b2d26"/>
    </linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  // Noise on top, so the photo costs what a real one does to decode and draw.
  const noise = await sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .png()
    .toBuffer();
  return sharp(Buffer.from(svg))
    .composite([{ input: noise, blend: 'overlay' }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

interface Frames {
  /** Frame times (ms). */
  times: number[];
  /** The text block's scale and turn, least and most, over those frames. */
  scale: [number, number];
  rotate: [number, number];
  /** How far its centre went from where it began, at most (px). */
  moved: number;
  /** In how many frames the vertical centre guide showed. */
  guided: number;
}

/** Frame times while `work` runs, and what the text block (or the piece `testId`) did meanwhile. */
async function framesDuring(page: Page, work: () => Promise<void>, testId = 'movable-text'): Promise<Frames> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    const block = document.querySelector('[data-testid=${testId}]');
    const centre = () => {
      const r = block.getBoundingClientRect();
      return [r.left + r.width / 2, r.top + r.height / 2];
    };
    const home = centre();
    const guide = document.querySelector('[data-testid=guide-vertical]');
    const seen = { times: [], scale: [Infinity, -Infinity], rotate: [Infinity, -Infinity], moved: 0, guided: 0 };
    window.__frames = seen;
    window.__run = true;
    let last = performance.now();
    const tick = (t) => {
      seen.times.push(t - last);
      last = t;
      const style = block.getAttribute('style') || '';
      const scale = Number((/scale\\(([-\\d.e]+)\\)/.exec(style) || [0, 1])[1]);
      const rotate = Number((/rotate\\(([-\\d.e]+)deg\\)/.exec(style) || [0, 0])[1]);
      seen.scale = [Math.min(seen.scale[0], scale), Math.max(seen.scale[1], scale)];
      seen.rotate = [Math.min(seen.rotate[0], rotate), Math.max(seen.rotate[1], rotate)];
      const [x, y] = centre();
      seen.moved = Math.max(seen.moved, Math.hypot(x - home[0], y - home[1]));
      if (guide && getComputedStyle(guide).opacity === '1') seen.guided++;
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await work();
  // A last frame or two, so the gesture's end is drawn and counted.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frames; __run: boolean };
    w.__run = false;
    return { ...w.__frames, times: w.__frames.times.slice(1) };
  });
}

/** Fingers pinching in and out and turning back and forth around `at`, `moves` moves in all. */
function pinchPath(at: Point, moves: number): [Point, Point][] {
  return Array.from({ length: moves + 1 }, (_, i) => {
    const wave = Math.sin((i / moves) * 2 * Math.PI);
    // From 80 apart out to 180 and back in to 40, turning up to 25 degrees either way.
    const apart = 110 + 70 * wave;
    return pinchAt(at, apart, apart, 25 * wave, 1);
  });
}

runBrowserBench({ dataDir: join(tmpdir(), 'vellumark-bench-editor') }, async (browser, url) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    hasTouch: true,
    acceptDownloads: true,
  });
  await notePresses(context);
  await context.addInitScript((ads) => localStorage.setItem('vellumark.houseAds', ads), HOUSE_ADS_OFF);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`  page error: ${e.message}`));
  await page.goto(url);
  await page.getByRole('tab', { name: 'Quotes', exact: true }).click();
  const card = page.getByTestId('text-quote-card').first();
  await card.waitFor({ timeout: 120_000 });

  console.log('choosing a 12-megapixel photo ...');
  await card.getByRole('button', { name: 'Quote menu' }).click();
  await page.getByRole('menuitem', { name: 'Quote Background' }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Your photo', exact: true }).click(),
  ]);
  await chooser.setFiles({ name: 'big.jpg', mimeType: 'image/jpeg', buffer: await photo12MP() });
  await page.getByRole('button', { name: 'Use photo' }).click();
  await page.getByTestId('crop-step').waitFor({ state: 'detached', timeout: 120_000 });
  await page.keyboard.press('Escape');
  await page.locator('[data-testid=quote-photo] img[src^="blob:"]').first().waitFor({ timeout: 60_000 });

  await page.locator('[data-testid^="sheet-"]').waitFor({ state: 'detached' });
  await card.getByRole('button', { name: 'Move text' }).click();
  await card.getByRole('button', { name: 'Done moving' }).waitFor();
  const block = card.getByTestId('movable-text');
  const centre = async () => {
    const box = (await block.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const at = await centre();
  const drag = await framesDuring(page, async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 0; i < 120; i++)
      await page.mouse.move(at.x + 60 * Math.sin(i / 10), at.y + 40 * Math.cos(i / 12));
    await page.mouse.up();
  });
  await card.getByRole('button', { name: 'Reset position' }).click();
  // The author line to and fro across the centre line, snapping onto it and off each time.
  const author = card.getByTestId('movable-authorPosition');
  const authorBox = (await author.boundingBox())!;
  const middle = (await card.getByTestId('quote-canvas').boundingBox())!;
  const across = { x: middle.x + middle.width / 2, y: authorBox.y + authorBox.height / 2 };
  const authorDrag = await framesDuring(
    page,
    async () => {
      await page.mouse.move(authorBox.x + authorBox.width / 2, across.y);
      await page.mouse.down();
      for (let i = 0; i < 120; i++) await page.mouse.move(across.x + 50 * Math.sin(i / 8), across.y - i / 2);
      await page.mouse.up();
    },
    'movable-authorPosition',
  );
  await card.getByRole('button', { name: 'Reset position' }).click();
  // The wheel over the text, back in its place: in and out by about x1.6.
  const wheelAt = await centre();
  await page.mouse.move(wheelAt.x, wheelAt.y);
  const wheel = await framesDuring(page, async () => {
    await page.keyboard.down('Control');
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, i % 20 < 10 ? -5 : 5);
    await page.keyboard.up('Control');
  });
  const pinch = await framesDuring(page, () => fingers(page, pinchPath(wheelAt, 120)));
  await card.getByRole('button', { name: 'Done moving' }).click();

  await card.getByRole('button', { name: 'Effects' }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Blur photo more' }).click();
  await page.getByRole('switch', { name: 'Text shadow' }).click();
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="sheet-"]').waitFor({ state: 'detached' });

  console.log('exporting ...');
  const times: number[] = [];
  const heaps: number[] = [];
  const sheets: number[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    await card.getByRole('button', { name: 'Download' }).click();
    const row = page.getByRole('button', { name: 'Whatsapp Status (9:16)' });
    const press = await pressWhenStill(page, row, () => page.waitForEvent('download'));
    times.push(press.ms);
    sheets.push(press.sheetMs);
    await press.result.path();
    await page.locator('[data-testid^="sheet-"]').waitFor({ state: 'detached' });
    heaps.push(await heapMB(page));
  }
  await context.close();

  const fmt = (n: number) => n.toFixed(1);
  const median = percentile(times, 50);
  const growth = heaps[heaps.length - 1] / heaps[0];
  const frames = (name: string, f: Frames, did: string) =>
    console.log(
      `  ${name.padEnd(6)} p95 frame ${fmt(percentile(f.times, 95))} ms over ${f.times.length} frames (goal <= ${GOALS.p95FrameMs}); ${did}`,
    );
  const range = ([a, b]: [number, number], digits: number) => `${a.toFixed(digits)} to ${b.toFixed(digits)}`;
  console.log(`\ncard editor over a 12 MP photo (${browser.version()})`);
  frames('drag', drag, `the text went up to ${fmt(drag.moved)} px from its place`);
  frames(
    'author',
    authorDrag,
    `the author line went up to ${fmt(authorDrag.moved)} px, on the centre guide in ${authorDrag.guided} frames`,
  );
  frames('wheel', wheel, `Ctrl+wheel scaled the text x${range(wheel.scale, 2)}`);
  frames(
    'pinch',
    pinch,
    `two fingers scaled it x${range(pinch.scale, 2)} and turned it ${range(pinch.rotate, 0)} degrees`,
  );
  console.log(
    `  export 9:16 with blur and shadow: median ${median} ms, p95 ${percentile(times, 95)} ms (goal median < ${GOALS.medianExportMs}); the sheet stood still ${percentile(sheets, 50).toFixed(0)} ms after the Download tap (median, before the press)`,
  );
  console.log(
    `  JS heap after 1st ${fmt(heaps[0])} MB, after ${EXPORTS}th ${fmt(heaps[heaps.length - 1])} MB: x${growth.toFixed(2)} (goal <= ${GOALS.heapGrowth})`,
  );
  const still = (f: Frames) => f.scale[1] - f.scale[0] < 0.05;
  const checks: [string, boolean][] = [
    ['drag frame time', percentile(drag.times, 95) <= GOALS.p95FrameMs && drag.moved > 20],
    [
      'author drag frame time',
      percentile(authorDrag.times, 95) <= GOALS.p95FrameMs && authorDrag.moved > 20 && authorDrag.guided > 0,
    ],
    ['wheel frame time', percentile(wheel.times, 95) <= GOALS.p95FrameMs && !still(wheel)],
    ['pinch frame time', percentile(pinch.times, 95) <= GOALS.p95FrameMs && !still(pinch)],
    ['export time', median < GOALS.medianExportMs],
    ['heap', growth <= GOALS.heapGrowth],
  ];
  const missed = checks.filter(([, ok]) => !ok).map(([name]) => name);
  console.log(missed.length === 0 ? '\nall goals met' : `\ngoals missed: ${missed.join(', ')}`);
});
