// Pressing a row of a size sheet the moment it can be pressed. The sheet slides in first;
// Playwright's own click would wait for that too, polling at growing intervals (up to 500 ms
// apart), and a clock started before it would count the slide and the polling as export time.
import type { BrowserContext, Locator, Page } from '@playwright/test';

// Runs in the page, as plain source (the bundler's helpers for named functions do not exist
// there). Resolves, once the tagged row has kept its place for `frames` animation frames, with the
// page time at which it last moved.
const ROW_SETTLED = `(args) => new Promise((done) => {
  const row = document.querySelector('[data-bench-row]');
  const started = performance.now();
  let place = null;
  let movedAt = started;
  let still = 0;
  const tick = () => {
    const now = performance.now();
    const box = row.getBoundingClientRect();
    const at = box.left + ',' + box.top;
    if (at !== place) { place = at; movedAt = now; still = 0; } else still += 1;
    if (still >= args.frames || now - started > args.limitMs) { done(movedAt); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Frames a row must keep its place before it counts as standing still. */
const STILL_FRAMES = 10;

/** Notes the page time of every pointer press, for the time the sheet takes to open. */
export async function notePresses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() =>
    window.addEventListener(
      'pointerdown',
      () => ((window as never as Record<string, number>).__benchPress = performance.now()),
      true,
    ),
  );
}

export interface RowPress<T> {
  /** From the tap that opened the sheet to its row standing still (page clock; needs notePresses). */
  sheetMs: number;
  /** From the row's press to `until` settling (this process's clock). */
  ms: number;
  result: T;
}

/**
 * Waits until `row` stands still and takes pointer events, presses it at once and starts the clock
 * there; stops it when what `until` starts (a download, say) has come.
 */
export async function pressWhenStill<T>(
  page: Page,
  row: Locator,
  until: () => Promise<T>,
): Promise<RowPress<T>> {
  await row.waitFor();
  await row.evaluate((el) => el.setAttribute('data-bench-row', ''));
  const settledAt = (await page.evaluate(
    `(${ROW_SETTLED})(${JSON.stringify({ frames: STILL_FRAMES, limitMs: 10000 })})`,
  )) as number;
  const tappedAt = await page.evaluate(() => (window as never as Record<string, number>).__benchPress);
  await row.click({ trial: true });
  const box = await row.boundingBox();
  if (!box) throw new Error('the size row has no box');
  const pressed = Date.now();
  const [result] = await Promise.all([
    until(),
    page.mouse.click(box.x + box.width / 2, box.y + box.height / 2),
  ]);
  return { sheetMs: settledAt - tappedAt, ms: Date.now() - pressed, result };
}
