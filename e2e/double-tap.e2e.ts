// A double tap on a grid tile hearts the picture without opening it: a short heart, a mark on the
// tile, the picture in Favorite, and the mark still there after a reload (the server has it).
import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { homeGrid, savedList, startApp, tab, visible } from './steps';

test('a double tap hearts a tile and marks it; a single tap still opens the picture', async ({
  page,
  server,
}) => {
  // No interstitial in the way of the single tap.
  await server.control.settings({ time_duration: '100000' });
  await startApp(page, server.url);
  const id = SEED_PICTURES - 1;
  const tile = homeGrid(page)
    .getByTestId('quote-tile')
    .filter({ has: page.getByLabel(`Open picture ${id}`, { exact: true }) });
  await expect(tile).toBeVisible();
  await expect(tile.getByLabel('In your favorites')).toHaveCount(0);

  const added = page.waitForRequest((r) => r.url().endsWith('/fav-add-v3'));
  await tile.getByLabel(`Open picture ${id}`, { exact: true }).dblclick();
  await added;
  await expect(tile.getByTestId('tile-heart-burst')).toHaveCount(1);
  await expect(tile.getByLabel('In your favorites')).toBeVisible();
  await expect(visible(page.getByTestId('photo-browser'))).toHaveCount(0);

  // Looked for in Favorite's own list: while the tab changes, Home's tile is still shown too.
  await tab(page, 'Favorite').click();
  await expect(savedList(page, 'Fav').getByLabel(`Open picture ${id}`, { exact: true })).toBeVisible();

  await page.reload();
  await expect(tile.getByLabel('In your favorites')).toBeVisible();
  await tile.getByLabel(`Open picture ${id}`, { exact: true }).click();
  await expect(visible(page.getByTestId('photo-browser'))).toBeVisible();
  await expect(
    visible(page.getByRole('button', { name: 'Remove from favorites', exact: true })),
  ).toBeVisible();
});

test("a heart the server refuses is taken back with the viewer's message", async ({ page, server }) => {
  await startApp(page, server.url);
  const id = SEED_PICTURES;
  const tile = homeGrid(page)
    .getByTestId('quote-tile')
    .filter({ has: page.getByLabel(`Open picture ${id}`, { exact: true }) });
  await server.control.fail('fav-add-v3', 500);
  await tile.getByLabel(`Open picture ${id}`, { exact: true }).dblclick();
  await expect(page.getByText('Could not add to your favorites. Please try again.')).toBeVisible();
  await expect(tile.getByLabel('In your favorites')).toHaveCount(0);
});
