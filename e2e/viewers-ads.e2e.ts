// Opening pictures counts toward the interstitial: with the browser's house ads, the second
// counted opening once the time gate has passed shows a full-screen ad.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { button, countedActions as storedCount, homeGrid, houseAds, openPicture, startApp } from './steps';

// The gate opens after `time_duration` ticks of 100 ms.
const GATE_TICKS = 10;

const advert = (page: Page) => page.getByTestId('house-ad-overlay');
const openFromHome = (page: Page, id: number) => openPicture(homeGrid(page), id);

test('the second picture opened after the gate brings the interstitial', async ({ page, server, snap }) => {
  await server.control.settings({ time_duration: String(GATE_TICKS), open_counter: '2' });
  // The page's clock is driven, so that the gate's ticks pass exactly, however busy the machine.
  await page.clock.install();
  await houseAds(page);
  await startApp(page, server.url);

  // The first opening starts the gate and counts one: no ad.
  await openFromHome(page, SEED_PICTURES);
  await expect.poll(() => storedCount(page)).toBe('1');
  await page.clock.runFor(GATE_TICKS * 100 + 100);
  await expect(advert(page)).toHaveCount(0);
  await button(page, 'Go back').click();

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
