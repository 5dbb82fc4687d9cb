// The ad flow with the browser's house ads: the ad-free offer, the rewarded ad that earns an
// ad-free period, the grid's native ad cells, the banner, and a no-fill setting.
import type { Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { expectMainScreens, houseAds, startApp, tab, wheelAt } from './steps';

const GREY = 'rgb(128, 128, 128)';
/** A rewarded ad's loading time where the offer is to be seen waiting for it. */
const LOAD_DELAY_MS = 15_000;
const RED = 'rgb(255, 0, 0)';

const offerButton = (page: Page) => page.getByTestId('adfree-offer-button');
/** Where each house creative leads, by its headline: the address of the screen it promotes. */
const PROMOTED: Record<string, string> = {
  'A quote every morning': '/reminders',
  'Design your own quote cards': '/quotes',
  'A quote for every mood': '/categories',
  'Keep the ones you love': '/favorites',
  'Quotes that move': '/video-quotes',
};
const HEADLINES = new RegExp(Object.keys(PROMOTED).join('|'));
const BAR_COLOURS = { light: 'rgb(247, 247, 248)', dark: 'rgb(32, 32, 32)' };

/** The promoted screen's address, read from the headline the ad shows. */
async function promotedBy(ad: ReturnType<Page['getByTestId']>): Promise<string> {
  const headline = (await ad.getByText(HEADLINES).first().textContent()) ?? '';
  const path = PROMOTED[headline];
  if (!path) throw new Error(`no screen known for "${headline}"`);
  return path;
}
const nativeAds = (page: Page) => page.getByLabel('Native ad', { exact: true });
/** Whether a press at the middle of the element would reach it (on screen, nothing on top). */
const takesThePress = (element: ReturnType<Page['getByTestId']>) =>
  element.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  });
const badgeColour = (page: Page) =>
  page.getByTestId('ad-free-badge').first().locator('circle').first().getAttribute('fill');

test.beforeEach(async ({ server }) => {
  // The offer is shown at all, and the grid gets an ad cell after every fifth picture.
  await server.control.settings({
    reward_ads: JSON.stringify({ displayAds: true, day: 1 }),
    adPositionAfter: '5',
    rewardedColor: 'darkgreen',
  });
});

inBothThemes('ads', () => {
  test('the grid and every alert carry native house ads, and the banner sits at the bottom', async ({
    page,
    server,
    snap,
  }) => {
    await houseAds(page);
    await startApp(page, server.url);
    const cell = nativeAds(page).first();
    await cell.scrollIntoViewIfNeeded();
    await expect(cell).toBeVisible();
    await expect(cell.getByText('Ad', { exact: true })).toBeVisible();
    const banner = page.getByTestId('banner-ad');
    await expect(banner).toBeVisible();
    const box = await banner.boundingBox();
    const viewport = page.viewportSize();
    expect(box && viewport && Math.round(box.y + box.height)).toBe(viewport?.height);
    await snap('grid-native-ad');

    // A newer published version brings up the update alert, with its native ad at the end.
    await server.control.settings({ version: '9.9.9' });
    await page.reload();
    await expect(page.getByText('New Version Available')).toBeVisible();
    await expect(page.getByTestId('alert-ad-area').getByLabel('Native ad', { exact: true })).toBeVisible();
    await snap('alert-native-ad');
  });
});

inBothThemes('house ads', (mode) => {
  test("every house ad opens the screen it promotes, and the banner wears the bars' colours", async ({
    page,
    server,
  }) => {
    await houseAds(page);
    await startApp(page, server.url);

    const banner = page.getByTestId('banner-ad');
    await expect(banner).toHaveCSS('background-color', BAR_COLOURS[mode]);
    const fromBanner = await promotedBy(banner);
    await banner.click();
    await expect(page).toHaveURL((url) => url.pathname === fromBanner);

    // The creatives take turns over every ad cell of the app: pressing each new one in the lists
    // of Home, Videos and Updates in turn visits every screen.
    await page.goBack();
    const visited = new Set<string>([fromBanner]);
    for (const title of ['Home', 'Videos', 'Updates']) {
      await tab(page, title).click();
      const front = page.url();
      for (let scrolls = 0; visited.size < Object.keys(PROMOTED).length && scrolls < 30; scrolls++) {
        for (const cell of await nativeAds(page).all()) {
          // Other tabs' lists carry ads too, but lie under the one in front: only a cell on screen
          // that would take the press counts.
          if (!(await takesThePress(cell))) continue;
          // Its creative comes after a moment: wait for the headline.
          await expect(cell.getByText(HEADLINES).first()).toBeVisible();
          const path = await promotedBy(cell);
          if (visited.has(path)) continue;
          await cell.click();
          await expect(page).toHaveURL((url) => url.pathname === path);
          visited.add(path);
          await page.goBack();
          await expect(page).toHaveURL(front);
          break;
        }
        await wheelAt(page, { x: 200, y: 400 }, 400);
      }
    }
    expect([...visited].sort()).toEqual(Object.values(PROMOTED).sort());
  });
});

test("a full-screen house ad's action closes it and opens the screen it promotes", async ({
  page,
  server,
}) => {
  await houseAds(page);
  // The fifth counted start brings the app-open ad.
  await page.addInitScript(() => window.localStorage.setItem('_VellumarkadOpenAppCounter', '4'));
  await startApp(page, server.url);
  const advert = page.getByTestId('house-ad-overlay');
  await expect(advert).toBeVisible();
  const path = await promotedBy(advert);
  await advert.getByTestId('house-ad-action').click();
  await expect(advert).toHaveCount(0);
  await expect(page).toHaveURL((url) => url.pathname === path);
});

test('watching the rewarded ad starts an ad-free period: native ads go, the banner stays', async ({
  page,
  server,
  snap,
}) => {
  // The rewarded ad takes a while to load, so the offer can be seen before it is ready; the
  // page's clock is driven past that wait once the offer has been seen waiting.
  await page.clock.install();
  await houseAds(page, { loadDelayMs: LOAD_DELAY_MS });
  await startApp(page, server.url);
  const adFree = page.getByRole('button', { name: 'Remove ads', exact: true }).first();
  await expect(adFree).toBeVisible();

  await adFree.click();
  await expect(page.getByText('Keep Away Ads')).toBeVisible();
  await expect(page.getByText('REMOVE ADS FOR 1 DAY')).toBeVisible();
  await expect(offerButton(page)).toHaveCSS('background-color', GREY);
  await expect(page.getByText(/^Adfree Validity:/)).toHaveCount(0);
  await snap('adfree-offer-waiting');
  await page.clock.runFor(LOAD_DELAY_MS);
  await expect(offerButton(page)).toHaveCSS('background-color', RED);
  await snap('adfree-offer-ready');

  await offerButton(page).click();
  await expect(page.getByText('Advertisement', { exact: true })).toBeVisible();
  await expect(page.getByText('Reward granted')).toBeVisible();
  await snap('rewarded-ad');
  await page.getByRole('button', { name: 'Close ad' }).click();

  await expect(page.getByText('Congratulations! Your ad free version started')).toBeVisible();
  await expect(page.getByText('Keep Away Ads')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('_VellumarkrewardedExDate'))).toMatch(
    /^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z"$/,
  );
  // Before the restart the grid still has its native ads.
  await expect(nativeAds(page).first()).toBeVisible();
  await snap('adfree-started');

  const reloaded = page.waitForEvent('framenavigated');
  await page.getByRole('button', { name: 'Restart' }).click();
  await reloaded;
  await expectMainScreens(page);
  await expect(page.getByTestId('banner-ad')).toBeVisible();
  await expect.poll(() => badgeColour(page)).toBe('darkgreen');
  // Pictures are on screen, and not one native ad among them.
  await expect(page.getByTestId('banner-ad')).toBeVisible();
  await expect(nativeAds(page)).toHaveCount(0);
  await expect(page.getByLabel('Loading ad')).toHaveCount(0);

  await page.getByRole('button', { name: 'Remove ads', exact: true }).first().click();
  await expect(page.getByText(/^Adfree Validity:/)).toBeVisible();
  await expect(page.getByTestId('adfree-validity')).toContainText(/\w+ \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)/);
  await snap('adfree-offer-validity');
});

test('closing the rewarded ad before its reward changes nothing', async ({ page, server }) => {
  await houseAds(page, { rewardCountdownSec: 30 });
  await startApp(page, server.url);
  await page.getByRole('button', { name: 'Remove ads', exact: true }).first().click();
  await expect(offerButton(page)).toHaveCSS('background-color', RED);
  await offerButton(page).click();
  await expect(page.getByText(/^Reward in \d+ s$/)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('Advertisement', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Congratulations! Your ad free version started')).toHaveCount(0);
  // The offer is still open, and the next rewarded ad is ready again.
  await expect(page.getByText('Keep Away Ads')).toBeVisible();
  await expect(offerButton(page)).toHaveCSS('background-color', RED);
  expect(await page.evaluate(() => window.localStorage.getItem('_VellumarkrewardedExDate'))).toBeNull();
});

test('with no fill the offer stays grey and every ad slot collapses', async ({ page, server, snap }) => {
  await houseAds(page, { fill: false });
  await startApp(page, server.url);
  await page.getByRole('button', { name: 'Remove ads', exact: true }).first().click();
  await expect(page.getByText('Keep Away Ads')).toBeVisible();
  await expect(offerButton(page)).toHaveCSS('background-color', GREY);
  await offerButton(page).click({ force: true });
  await expect(page.getByText('Advertisement', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'CLOSE' }).click();
  await expect(page.getByText('Keep Away Ads')).toHaveCount(0);

  await expect(nativeAds(page)).toHaveCount(0);
  await expect(page.getByLabel('Loading ad')).toHaveCount(0);
  await expect(page.getByTestId('banner-ad')).toHaveCount(0);
  await snap('no-fill');
});

test('from the fifth counted start on, an app-open house ad greets the user', async ({ page, server }) => {
  await houseAds(page);
  // Four starts already counted (set once, not again on the reload below).
  await page.addInitScript(() => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('_VellumarkadOpenAppCounter', '4');
    }
  });
  await startApp(page, server.url);
  await expect(page.getByText('Advertisement', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Reward in/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByText('Advertisement', { exact: true })).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('_VellumarkadOpenAppCounter'))).toBe('5');

  await page.reload();
  await expectMainScreens(page);
  await expect(page.getByText('Advertisement', { exact: true })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('_VellumarkadOpenAppCounter')))
    .toBe('6');
});
