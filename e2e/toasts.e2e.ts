// Toasts in the browser: placed above the bottom bars and the banner, held back while a
// full-screen ad is up, and saying where a browser download went.
import type { Locator, Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { SEED_PICTURES } from './server';
import {
  button,
  countedActions,
  homeGrid,
  houseAds,
  openPicture,
  startApp,
  startWithInterstitialSecond,
} from './steps';

/**
 * Anchored at both ends, so an alert counts only if its whole text is this sentence with a name of
 * exactly 32 lowercase hex digits; other toasts are ignored by the checks below.
 */
const SAVED = /^Saved as "[0-9a-f]{32}\.jpg" in your browser's downloads$/;

const toast = (page: Page) => page.getByRole('alert').filter({ hasText: SAVED });
const openNewest = (page: Page) => openPicture(homeGrid(page), SEED_PICTURES);

/**
 * Measures once and does not retry, so the toast and the banner are awaited as visible before this
 * is called. A null box fails here with a clear message.
 */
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
    await startApp(page, server.url);
    await expect(page.getByTestId('banner-ad')).toBeVisible();
    await openNewest(page);
    await button(page, 'Download this picture').click();
    await expect(toast(page)).toBeVisible();

    const shown = await box(toast(page));
    const banner = await box(page.getByTestId('banner-ad'));
    for (const name of ['Add to favorites', 'Download this picture', 'Share this picture']) {
      const control = await box(button(page, name));
      // y grows downwards, so a toast at y 600 and 48 high ends at 648 and passes only if the
      // control starts at 648 or lower; touching edges are allowed.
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
  await startWithInterstitialSecond(page, server);
  await openNewest(page);
  // Opening the picture has to be counted before the download is pressed, so that the download is
  // the second action and brings the ad.
  await expect.poll(() => countedActions(page)).toBe('1');
  await page.clock.runFor(1100);

  await button(page, 'Download this picture').click();
  const advert = page.getByTestId('house-ad-overlay');
  await expect(advert).toBeVisible();
  // Long past a toast's two seconds: it must not have run out unseen under the ad.
  await page.clock.runFor(2500);
  // An absent toast could also mean one that expired or was never raised; only its appearance
  // after the ad closes proves it was held back.
  await expect(toast(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(advert).toHaveCount(0);
  await expect(toast(page)).toBeVisible();
});
