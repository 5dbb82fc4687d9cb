// Zooming the full-screen pictures in the browser: double tap (a double click), Ctrl+wheel and a
// two-finger pinch zoom around the pointer; a drag pans while zoomed; the in-list slider turns its
// pages only at the whole size.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { drag, expectMainScreens, staysFor, stillShot } from './steps';

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

/** The zoom of the picture at the middle of the screen, read from its drawn transform. */
function zoomShown(page: Page): Promise<Zoom> {
  return page.evaluate(() => {
    const cx = window.innerWidth / 2;
    const cy = window.innerHeight / 2;
    const layers = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="zoom-layer"]'));
    const layer = layers.find((el) => {
      const parent = el.parentElement!.getBoundingClientRect();
      return parent.left <= cx && cx < parent.right && parent.top <= cy && cy < parent.bottom;
    });
    if (!layer) throw new Error('no picture in the middle of the screen');
    const t = layer.style.transform;
    const num = (re: RegExp, fallback: number) => {
      const m = re.exec(t);
      return m ? parseFloat(m[1]) : fallback;
    };
    return {
      scale: num(/scale\(([-\d.e]+)\)/, 1),
      x: num(/translateX\(([-\d.e]+)px\)/, 0),
      y: num(/translateY\(([-\d.e]+)px\)/, 0),
    };
  });
}

const middle = (page: Page) => {
  const { width, height } = page.viewportSize()!;
  return { x: width / 2, y: height / 2 };
};

/** A drag from the middle of the window. */
const dragBy = (page: Page, dx: number, dy: number) => drag(page, middle(page), { x: dx, y: dy }, 10);

async function openFirstPicture(page: Page) {
  await expectMainScreens(page);
  await page
    .getByLabel(/^Open picture /)
    .first()
    .click();
}

test.beforeEach(async ({ server }) => {
  await server.control.settings({ time_duration: '100000' });
});

test('the full-screen viewer zooms on a double tap and on Ctrl+wheel, and pans while zoomed', async ({
  page,
  server,
  snap,
}) => {
  await page.goto(server.url);
  await openFirstPicture(page);
  await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('img', { name: /^Quote picture \d+ in / })).toBeVisible();
  expect((await zoomShown(page)).scale).toBe(1);

  const at = middle(page);
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(async () => (await zoomShown(page)).scale).toBeCloseTo(2.5, 1);
  await snap('viewer-zoomed');

  const before = await zoomShown(page);
  await dragBy(page, -80, -60);
  const after = await zoomShown(page);
  expect(after.scale).toBeCloseTo(2.5, 1);
  expect(after.x).toBeLessThan(before.x - 20);
  expect(after.y).toBeLessThan(before.y - 20);

  // Back to the whole picture, then in again with the wheel, around the pointer.
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(async () => (await zoomShown(page)).scale).toBe(1);
  expect(await zoomShown(page)).toEqual({ scale: 1, x: 0, y: 0 });
  await page.mouse.move(at.x + 60, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  const wheeled = await zoomShown(page);
  expect(wheeled.scale).toBeGreaterThan(3);
  // The point under the pointer stayed put, so the picture moved away from it.
  expect(wheeled.x).toBeLessThan(0);
  // A plain wheel does not zoom.
  await page.mouse.wheel(0, 100);
  expect((await zoomShown(page)).scale).toBeCloseTo(wheeled.scale, 3);
});

test('a two-finger pinch zooms the viewer', async ({ browser, server }) => {
  const context = await browser.newContext({ hasTouch: true, viewport: { width: 412, height: 800 } });
  // Nothing leaves the machine from this context either.
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1'
      ? route.fallback()
      : route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  try {
    await page.goto(server.url);
    await openFirstPicture(page);
    await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
    const cdp = await context.newCDPSession(page);
    const { x, y } = middle(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: x - spread, y, id: 1 },
                { x: x + spread, y, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    for (let spread = 45; spread <= 120; spread += 5) await touch('touchMove', spread);
    await touch('touchEnd', 0);
    await expect.poll(async () => (await zoomShown(page)).scale).toBeGreaterThan(1.5);
  } finally {
    await context.close();
  }
});

test('the in-list slider pages only at the whole size; zoomed in, a swipe pans the picture', async ({
  page,
  server,
}) => {
  await server.control.settings({ time_duration: '100000', pbslider: true });
  await page.goto(server.url);
  await openFirstPicture(page);
  const title = page.getByText(/^\d+ of \d+$/);
  await expect(title).toHaveText(/^1 of \d+$/);
  // The sheet slides up first.
  await stillShot(page);

  const at = middle(page);
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(async () => (await zoomShown(page)).scale).toBeCloseTo(2.5, 1);
  const before = await zoomShown(page);
  await dragBy(page, -150, 0);
  await expect.poll(async () => (await zoomShown(page)).x).toBeLessThan(before.x - 50);
  // A page turn would come in on the release: for a second the pager stays where it was, and the
  // picture stays panned.
  await staysFor(page, 1000, async () => {
    expect(await title.textContent()).toMatch(/^1 of \d+$/);
    expect((await zoomShown(page)).x).toBeLessThan(before.x - 50);
  });

  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(async () => (await zoomShown(page)).scale).toBe(1);
  await dragBy(page, -250, 0);
  await expect(title).toHaveText(/^2 of \d+$/);
  expect((await zoomShown(page)).scale).toBe(1);
});
