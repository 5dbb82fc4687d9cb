// `npx tsx bench/textquotes/editor.ts [--rebuild] [--url ADDRESS]`: the card editor in headless
// Chromium at 412x860 over the user's own 12-megapixel photo, printing beside the goals
//  - the p95 frame time while the text is dragged by mouse, and while it is scaled by Ctrl+wheel
//    (what Chromium makes of a touchpad pinch);
//  - ten exports of that card with blur and shadow at "Whatsapp Status (9:16)": the time from the
//    row's press to the download (median), and the JS heap after the tenth against the first.
// Frames are timed as in run.ts: Chromium's frame-rate limit is lifted, so a frame lasts as long
// as its work.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { heapMB, percentile, runBrowserBench } from '../common';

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

/** Frame times (ms) while `work` runs. */
async function framesDuring(page: Page, work: () => Promise<void>): Promise<number[]> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__run = true;
    let last = performance.now();
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__run) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await work();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean };
    w.__run = false;
    return w.__frames.slice(1);
  });
}

runBrowserBench({ dataDir: join(tmpdir(), 'vellumark-bench-editor') }, async (browser, url) => {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, acceptDownloads: true });
  await context.addInitScript((ads) => localStorage.setItem('vellumark.houseAds', ads), HOUSE_ADS_OFF);
  const page = await context.newPage();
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
  const box = (await card.getByTestId('movable-text').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const drag = await framesDuring(page, async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    for (let i = 0; i < 120; i++)
      await page.mouse.move(at.x + 60 * Math.sin(i / 10), at.y + 40 * Math.cos(i / 12));
    await page.mouse.up();
  });
  const pinch = await framesDuring(page, async () => {
    await page.keyboard.down('Control');
    for (let i = 0; i < 60; i++) await page.mouse.wheel(0, i % 20 < 10 ? -20 : 20);
    await page.keyboard.up('Control');
  });

  await card.getByRole('button', { name: 'Effects' }).click();
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Blur photo more' }).click();
  await page.getByRole('switch', { name: 'Text shadow' }).click();
  await page.keyboard.press('Escape');
  await page.locator('[data-testid^="sheet-"]').waitFor({ state: 'detached' });

  console.log('exporting ...');
  const times: number[] = [];
  const heaps: number[] = [];
  for (let i = 0; i < EXPORTS; i++) {
    await card.getByRole('button', { name: 'Download' }).click();
    const row = page.getByRole('button', { name: 'Whatsapp Status (9:16)' });
    await row.waitFor();
    const started = Date.now();
    const [download] = await Promise.all([page.waitForEvent('download'), row.click()]);
    times.push(Date.now() - started);
    await download.path();
    await page.locator('[data-testid^="sheet-"]').waitFor({ state: 'detached' });
    heaps.push(await heapMB(page));
  }
  await context.close();

  const fmt = (n: number) => n.toFixed(1);
  const p95Drag = percentile(drag, 95);
  const p95Pinch = percentile(pinch, 95);
  const median = percentile(times, 50);
  const growth = heaps[heaps.length - 1] / heaps[0];
  console.log(`\ncard editor over a 12 MP photo (${browser.version()})`);
  console.log(
    `  drag  p95 frame ${fmt(p95Drag)} ms over ${drag.length} frames (goal <= ${GOALS.p95FrameMs})`,
  );
  console.log(
    `  pinch p95 frame ${fmt(p95Pinch)} ms over ${pinch.length} frames (goal <= ${GOALS.p95FrameMs})`,
  );
  console.log(
    `  export 9:16 with blur and shadow: median ${median} ms, p95 ${percentile(times, 95)} ms (goal median < ${GOALS.medianExportMs})`,
  );
  console.log(
    `  JS heap after 1st ${fmt(heaps[0])} MB, after ${EXPORTS}th ${fmt(heaps[heaps.length - 1])} MB: x${growth.toFixed(2)} (goal <= ${GOALS.heapGrowth})`,
  );
});
