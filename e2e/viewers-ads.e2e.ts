// Opening pictures counts toward the interstitial: with the browser's house ads, the second
// counted opening once the time gate has passed shows a full-screen ad.
import type { Page } from '@playwright/test';

import { expect, expectMainScreens, test } from './fixtures';
import { SEED_PICTURES } from './server';

const HOUSE_ADS_KEY = 'vellumark.houseAds';
// The gate opens after `time_duration` ticks of 100 ms.
const GATE_TICKS = 10;

const advert = (page: Page) => page.getByTestId('house-ad-overlay');
const storedCount = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('_VellumarkadShowOnOpenImage'));
const home = (page: Page) => page.getByTestId('quote-grid').first();

async function openFromHome(page: Page, id: number) {
  await home(page).getByLabel(`Open picture ${id}`, { exact: true }).click();
  await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
}

test('the second picture opened after the gate brings the interstitial', async ({ page, server, snap }) => {
  await server.control.settings({ time_duration: String(GATE_TICKS), open_counter: '2' });
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [HOUSE_ADS_KEY, JSON.stringify({ fill: true, loadDelayMs: 0, rewardCountdownSec: 1 })],
  );
  await page.goto(server.url);
  await expectMainScreens(page);

  // The first opening starts the gate and counts one: no ad.
  await openFromHome(page, SEED_PICTURES);
  await expect.poll(() => storedCount(page)).toBe('1');
  await page.waitForTimeout(GATE_TICKS * 100 + 700);
  await expect(advert(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();

  // The second, with the gate open, reaches the count.
  await openFromHome(page, SEED_PICTURES - 1);
  await expect(advert(page)).toBeVisible();
  await expect(advert(page).getByText('Advertisement', { exact: true })).toBeVisible();
  await snap('viewer-interstitial');
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(advert(page)).toHaveCount(0);
  // The picture is still there under it.
  await expect(page.getByTestId('photo-browser-picture').filter({ visible: true })).toBeVisible();
  // The count starts again from nothing.
  expect(await storedCount(page)).toBeNull();
});
