// What a newcomer's hands do on a phone and on a wide screen: sideways swipes stay in the app, a
// flick turns the slider's page at the speeds people flick, a picture tapped while the grid is
// still scrolling leaves Home whole on the way back, and a list that failed offline loads itself
// once the link returns.
import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { button, drawingGone, homeGrid, startApp, tab, visible } from './steps';

const SIZES = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'wide screen', width: 1280, height: 800 },
];

const FIRST_PAGE = 24;
const pager = (page: Page) => page.getByTestId('slider-gallery-pager');
const position = (page: Page) => page.getByRole('heading', { name: new RegExp(` of ${FIRST_PAGE}$`) });

/**
 * One finger from `from` by `dx` over `ms`, a move every 16 ms, lifted with the last move. The
 * events carry their own times, so a busy machine cannot stretch the flick into a slow drag.
 */
async function flick(cdp: CDPSession, from: { x: number; y: number }, dx: number, ms: number) {
  const start = Date.now() / 1000;
  const steps = Math.max(2, Math.round(ms / 16));
  const at = (step: number) => ({ x: from.x + (dx * step) / steps, y: from.y, id: 1 });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [at(step)],
      timestamp: start + (step * ms) / steps / 1000,
    });
  await send('touchStart', 0);
  for (let step = 1; step <= steps; step++) await send('touchMove', step);
  await send('touchEnd', steps);
}

/** The tiles of `grid` that lie at least partly inside the window. */
const tilesInView = (grid: Locator) =>
  grid.evaluate((el) => {
    const height = window.innerHeight;
    return Array.from(el.querySelectorAll('[aria-label^="Open picture "]')).filter((tile) => {
      const box = tile.getBoundingClientRect();
      return box.width > 0 && box.bottom > 0 && box.top < height;
    }).length;
  });

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true });

    test('the page never lets a sideways swipe reach the browser', async ({ page, server }) => {
      await startApp(page, server.url);
      const overscroll = await page.evaluate(() =>
        [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorX),
      );
      expect(overscroll).toEqual(['none', 'none']);
    });

    test('touch flicks turn the slider page at 90, 250 and 500 ms', async ({ page, server, context }) => {
      await server.control.settings({ time_duration: '100000', pbslider: true });
      await startApp(page, server.url);
      await homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true }).click();
      await expect(position(page)).toHaveText(`1 of ${FIRST_PAGE}`);
      // The pager slides in; it is measured once it has come to rest.
      let box = (await pager(page).boundingBox())!;
      await expect
        .poll(async () => {
          const before = box;
          box = (await pager(page).boundingBox())!;
          return box.y === before.y;
        })
        .toBe(true);
      // A thumb's flick: a short way, whatever the width of the screen.
      const from = { x: box.x + box.width * 0.6, y: box.y + box.height / 2 };
      const cdp = await context.newCDPSession(page);
      try {
        let shown = 1;
        for (const ms of [90, 250, 500, 90, 250, 500]) {
          await flick(cdp, from, -120, ms);
          shown += 1;
          await expect(position(page), `a ${ms} ms flick`).toHaveText(`${shown} of ${FIRST_PAGE}`);
        }
        await flick(cdp, { x: box.x + box.width * 0.4, y: from.y }, 120, 250);
        await expect(position(page), 'a flick back').toHaveText(`${shown - 1} of ${FIRST_PAGE}`);
      } finally {
        await cdp.detach();
      }
    });

    test('Home keeps its tiles after a picture tapped right after a scroll', async ({ page, server }) => {
      await startApp(page, server.url);
      const grid = homeGrid(page);
      await expect(grid.getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })).toBeVisible();
      // The scroll and the tap below go to points of the window, as a finger does: they wait for
      // Home as the user sees it, the app's own and no longer the page's drawing of it.
      await drawingGone(page);
      for (let round = 0; round < 3; round++) {
        // A scroll, and at once the tile that is now in the middle of the window: the list hears
        // the end of that scroll only after the picture has covered it.
        const tile = await grid.evaluate(async (el, middle) => {
          el.scrollBy({ top: 700, behavior: 'instant' });
          // Two frames: the tiles for the new place are drawn, and the scroll has not ended yet.
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          const across = Array.from(el.querySelectorAll('[aria-label^="Open picture "]')).find((tile) => {
            const box = tile.getBoundingClientRect();
            return box.width > 0 && box.top < middle && box.bottom > middle;
          });
          if (!across) return null;
          const box = across.getBoundingClientRect();
          const at = { x: box.x + box.width / 2, y: middle };
          // The tap lands on that tile, not on whatever might lie over it.
          const hit = document.elementFromPoint(at.x, at.y)?.closest('[aria-label^="Open picture "]');
          return hit === across ? at : null;
        }, size.height / 2);
        expect(tile, `a tile in the middle of the window, uncovered, in round ${round + 1}`).not.toBeNull();
        await page.mouse.click(tile!.x, tile!.y);
        await expect(visible(page.getByTestId('photo-browser'))).toBeVisible();
        await button(page, 'Go back').click();
        await expect(visible(page.getByTestId('photo-browser'))).toHaveCount(0);
        await expect
          .poll(() => tilesInView(grid), `tiles in view after round ${round + 1}`)
          .toBeGreaterThan(0);
      }
    });
  });
}

test('Updates that failed offline load by themselves when the link returns', async ({
  page,
  server,
  context,
}) => {
  // The screens drawn on demand come ahead once the page is idle; the journey waits for them, as
  // a user who reads Home a moment before losing the link would.
  const parts = page.waitForResponse((r) => /\/onDemandParts-[^/]*\.js$/.test(r.url()) && r.ok());
  await startApp(page, server.url);
  await parts;
  await context.setOffline(true);
  await tab(page, 'Updates').click();
  await expect(visible(page.getByText('No Internet Connection'))).toBeVisible();
  await context.setOffline(false);
  await expect(visible(page.getByTestId('update-card')).first()).toBeVisible();
  await expect(visible(page.getByText('No Internet Connection'))).toHaveCount(0);
});
