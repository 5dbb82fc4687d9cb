// Losing and regaining the connection while the app runs: no request goes out offline, every one
// says so the same way, a list on screen stays there, and everything works again once back online.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeGrid, nextFrames, pull, startApp, tab } from './steps';

const apiRequests = (page: Page): string[] => {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  });
  return seen;
};

const tiles = (page: Page) => homeGrid(page).locator('[aria-label^="Open picture "]');

/**
 * The link goes down the way many browsers report it: `navigator.onLine` turns false and the window
 * hears "offline", while `navigator.connection` (where there is one) reports no change. Whatever
 * still tries the network finds nobody.
 */
async function linkDown(page: Page): Promise<{ up(): Promise<void> }> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  const set = (online: boolean) =>
    page.evaluate((value) => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => value });
      window.dispatchEvent(new Event(value ? 'online' : 'offline'));
    }, online);
  await set(false);
  return {
    async up() {
      await page.unroute('**/api/**');
      await set(true);
    },
  };
}

test('offline, a pull keeps the list and says the refresh failed; back online the next pull reloads it', async ({
  page,
  server,
  context,
  snap,
}) => {
  await startApp(page, server.url);
  await expect(tiles(page).first()).toBeVisible();
  // The tiles near the top, by what they show: the order in the page follows the columns and the
  // scroll window, not the list.
  const firstTiles = async () =>
    (await tiles(page).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))))
      .slice(0, 5)
      .sort();
  // The scroll window settles once the grid has measured itself: the same tiles two frames apart.
  let before: (string | null)[] = [];
  await expect
    .poll(async () => {
      const earlier = await firstTiles();
      await nextFrames(page);
      before = await firstTiles();
      return before.join() === earlier.join();
    })
    .toBe(true);
  const sent = apiRequests(page);

  await context.setOffline(true);
  await pull(homeGrid(page));
  await expect(page.getByText('Could not refresh the quotes. Please try again.')).toBeVisible();
  expect(await firstTiles()).toEqual(before);
  await expect(page.getByText('No Internet Connection')).toHaveCount(0);
  await snap('offline-refresh');
  expect(sent, 'requests sent while offline').toEqual([]);

  await context.setOffline(false);
  // The toast of the failed pull goes after two seconds; the next pull is a new gesture by then.
  await expect(page.getByText('Could not refresh the quotes. Please try again.')).toHaveCount(0);
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/Maxlinea/list-v4/5') && r.ok());
  await pull(homeGrid(page));
  await reloaded;
  await expect(tiles(page).first()).toBeVisible();
  await expect(page.getByText('Could not refresh the quotes. Please try again.')).toHaveCount(0);
});

test('the categories are not asked for offline, say so like every request, and load by themselves once online', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  const sent = apiRequests(page);
  const link = await linkDown(page);
  await tab(page, 'Category').click();
  await expect(page.getByText('Oops! No Network Connection')).toBeVisible();
  const panel = page.getByText('No Internet Connection').filter({ visible: true });
  await expect(panel).toBeVisible();
  await expect(
    page.getByText('Sorry, no internet connectivity detected. Please reconnect and try again.').filter({
      visible: true,
    }),
  ).toBeVisible();
  expect(sent, 'requests sent while offline').toEqual([]);

  await link.up();
  await expect(page.getByText('Special Category')).toBeVisible();
  expect(sent).toContain('/api/Maxlinea/normal-category-v3/5');
});

test('a list that never loaded shows the offline panel, and loads by itself once online', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  const link = await linkDown(page);
  await tab(page, 'Favorite').click();
  const list = page.getByTestId('saved-list-Fav');
  await expect(list.getByText('No Internet Connection')).toBeVisible();
  await link.up();
  await expect(list.getByText('No favorite quotes found')).toBeVisible();
});
