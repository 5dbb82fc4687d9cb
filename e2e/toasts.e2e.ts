// Toasts in the browser: placed above the bottom bars and the banner, held back while a
// full-screen ad is up, and saying where a browser download went.
import type { Locator, Page } from '@playwright/test';

import { expect, expectMainScreens, inBothThemes, test } from './fixtures';
import { SEED_PICTURES } from './server';

const HOUSE_ADS_KEY = 'vellumark.houseAds';
const SAVED = /^Saved as "[0-9a-f]{32}\.jpg" in your browser's downloads$/;

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const toast = (page: Page) => page.getByRole('alert').filter({ hasText: SAVED });

async function houseAds(page: Page) {
  await page.addInitScript(
    ([key, value]) => window.localStorage.setItem(key, value),
    [HOUSE_ADS_KEY, JSON.stringify({ fill: true, loadDelayMs: 0, rewardCountdownSec: 1 })],
  );
}

async function openNewest(page: Page) {
  await page
    .getByTestId('quote-grid')
    .first()
    .getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })
    .click();
  await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

inBothThemes('toasts', () => {
  test('a download toast in the viewer leaves the heart, download and share buttons and the banner free', async ({
    page,
    server,
    snap,
  }) => {
    await server.control.settings({ time_duration: '100000' });
    await houseAds(page);
    await page.goto(server.url);
    await expectMainScreens(page);
    await expect(page.getByTestId('banner-ad')).toBeVisible();
    await openNewest(page);
    await button(page, 'Download this picture').click();
    await expect(toast(page)).toBeVisible();

    const shown = await box(toast(page));
    const banner = await box(page.getByTestId('banner-ad'));
    for (const name of ['Add to favorites', 'Download this picture', 'Share this picture']) {
      const control = await box(button(page, name));
      expect(shown.y + shown.height, `toast bottom above "${name}"`).toBeLessThanOrEqual(control.y);
    }
    expect(shown.y + shown.height).toBeLessThanOrEqual(banner.y);
    await snap('viewer-download-toast');
  });
});

test('the toast of a download that brings an interstitial waits until the ad is closed', async ({
  page,
  server,
}) => {
  // The gate opens one second after the first counted action; the second one shows the ad.
  await server.control.settings({ time_duration: '10', open_counter: '2' });
  await houseAds(page);
  await page.goto(server.url);
  await expectMainScreens(page);
  await openNewest(page);
  await page.waitForTimeout(1700);

  await button(page, 'Download this picture').click();
  const advert = page.getByTestId('house-ad-overlay');
  await expect(advert).toBeVisible();
  // Long past a toast's two seconds: it must not have run out unseen under the ad.
  await page.waitForTimeout(2500);
  await expect(toast(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(advert).toHaveCount(0);
  await expect(toast(page)).toBeVisible();
});
