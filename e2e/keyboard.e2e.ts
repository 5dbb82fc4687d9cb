// The keyboard alone, from Home to a picture, its share, and back: Tab reaches the tiles in order
// with a visible ring, Enter opens, Escape closes the top sheet and then the viewer, and the focus
// comes back to the tile that opened it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { homeGrid, startApp, visible } from './steps';

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/** Presses Tab until the focused element's name is `label`. */
async function tabTo(page: Page, label: string, most = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedLabel(page);
    passed.push(now);
    if (now === label) return passed;
  }
  throw new Error(`"${label}" not reached by Tab; passed ${JSON.stringify(passed)}`);
}

test('a keyboard-only walk from Home to a shared picture and back', async ({ page, context, server }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await server.control.settings({ time_duration: '100000' });
  await startApp(page, server.url);
  const tile = `Open picture ${SEED_PICTURES}`;
  await expect(homeGrid(page).getByLabel(tile, { exact: true })).toBeVisible();

  // The header comes before the tiles in the Tab order.
  const passed = await tabTo(page, tile);
  expect(passed.indexOf('Open menu'), JSON.stringify(passed)).toBeGreaterThanOrEqual(0);
  expect(passed.indexOf('Open menu')).toBeLessThan(passed.indexOf(tile));
  const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineStyle);
  expect(ring).toBe('solid');

  await page.keyboard.press('Enter');
  const viewer = visible(page.getByTestId('photo-browser'));
  await expect(viewer).toBeVisible();
  await tabTo(page, 'More options');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Do you have issue with this quote?')).toBeVisible();
  // Escape closes the sheet first, and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Do you have issue with this quote?')).toBeHidden();
  await expect.poll(() => focusedLabel(page)).toBe('More options');
  await expect(viewer).toBeVisible();

  await tabTo(page, 'Share this picture');
  await page.keyboard.press(' ');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain(`/picture/${SEED_PICTURES}`);

  // Then Escape leaves the viewer, and the tile that opened it has the focus again.
  await page.bringToFront();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect.poll(() => focusedLabel(page)).toBe(tile);
});

test("the arrow keys turn the slider's pages", async ({ page, server }) => {
  await server.control.settings({ pbslider: true, time_duration: '100000' });
  await startApp(page, server.url);
  await homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true }).click();
  await expect(page.getByText(/^1 of \d+$/)).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText(/^1 of \d+$/)).toBeVisible();
});
