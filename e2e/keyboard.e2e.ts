// The keyboard alone, from Home to a picture, its share, and back: Tab reaches the tiles in order
// with a visible ring, Enter opens, the focus goes into what opened, Escape closes the top sheet,
// menu, slider or viewer, and the focus comes back to what opened it. The same for the Quotes
// menus and the slider a list opens over itself; a dialog that must be answered keeps Escape.
import { expect, test } from './fixtures';
import { focusedLabel, tabTo } from './keyboard';
import { SEED_PICTURES } from './server';
import {
  button,
  drawer,
  homeGrid,
  startWithInterstitialSecond,
  openPicture,
  openQuotes,
  startApp,
  startOffline,
  visible,
} from './steps';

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
  // The sheet's first control has the focus.
  await expect.poll(() => focusedLabel(page)).toBe('Report Quote');
  // Escape closes the sheet first, and gives the focus back to the button that opened it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Do you have issue with this quote?')).toBeHidden();
  await expect.poll(() => focusedLabel(page)).toBe('More options');
  await expect(viewer).toBeVisible();

  await tabTo(page, 'Share this picture');
  // The picture opens in a tab of its own once its transfer is done.
  const opened = context.waitForEvent('page');
  await page.keyboard.press(' ');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain(`/picture/${SEED_PICTURES}`);

  // The "Saving" dialog of the picture's transfer is the top overlay while it shows (Escape would
  // close it first, and it may not have come yet when the text is copied); once the picture's tab
  // is open it has gone, and with the focus back on Share, Escape leaves the viewer and the tile
  // that opened it has the focus again.
  await opened;
  await expect(page.getByTestId('download-progress-dialog')).toBeHidden();
  await expect.poll(() => focusedLabel(page)).toBe('Share this picture');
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
  // The bar's title shows before the pager is laid out between the bars; the keys are the pager's.
  await expect(page.getByTestId('slider-gallery-pager')).toBeVisible();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(/^2 of \d+$/)).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText(/^1 of \d+$/)).toBeVisible();
});

test("the Quotes menus and a card's menu: the focus goes in, Escape closes them and gives it back", async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url);
  for (const [opener, firstItem, other] of [
    ['Filter quotes', 'Search By Author', 'My Quotes'],
    ['Quote settings', 'Change Default Layout', 'Drafts'],
    ['Quote menu', 'Quote Background', 'Font Style'],
  ]) {
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const item = page.getByRole('menuitem', { name: firstItem });
    await expect(item).toBeVisible();
    await expect.poll(() => focusedLabel(page)).toBe(firstItem);
    // Tab walks the menu's items.
    await tabTo(page, other, 6);
    await page.keyboard.press('Escape');
    await expect(item).toBeHidden();
    await expect.poll(() => focusedLabel(page), `back from the menu of ${opener}`).toBe(opener);
  }
  // With no menu left, Escape closes nothing more: the Quotes screen stays as it is.
  await page.keyboard.press('Escape');
  await expect(visible(page.getByLabel('Filter quotes'))).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe('Quote menu');
});

test('the slider a list opens over itself: its sheet closes first, then the slider', async ({
  page,
  server,
}) => {
  await server.control.settings({ pbslider: true, time_duration: '100000' });
  await startApp(page, server.url);
  const tile = `Open picture ${SEED_PICTURES}`;
  await expect(homeGrid(page).getByLabel(tile, { exact: true })).toBeVisible();
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  const position = page.getByText(/^1 of \d+$/);
  await expect(position).toBeVisible();
  // The focus is inside the slider, on its first control.
  await expect.poll(() => focusedLabel(page)).toBe('Go back');

  await tabTo(page, 'More options');
  await page.keyboard.press('Enter');
  const sheetHeading = page.getByText('Do you have issue with this quote?');
  await expect(sheetHeading).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe('Report Quote');

  await page.keyboard.press('Escape');
  await expect(sheetHeading).toBeHidden();
  await expect(position).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe('More options');

  await page.keyboard.press('Escape');
  await expect(position).toBeHidden();
  await expect.poll(() => focusedLabel(page)).toBe(tile);
});

test('a dialog that must be answered takes the focus on its button and keeps it through Escape', async ({
  page,
  server,
}) => {
  await startOffline(page.context());
  await page.goto(server.url);
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog.getByText('You are offline please check your internet connection')).toBeVisible();
  const retry = dialog.getByRole('button', { name: 'Retry' });
  await expect(retry).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog.getByText('No Internet Connection')).toBeVisible();
  await expect(retry).toBeFocused();
});

test('the side menu and a dialog from it: the focus goes in, Escape closes each and gives it back', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await tabTo(page, 'Open menu');
  await page.keyboard.press('Enter');
  // The side menu is an overlay too: the focus goes into it.
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-menu"]')))
    .toBe(true);
  await tabTo(page, 'Quote Quality');
  await page.keyboard.press('Enter');
  const dialog = page.getByTestId('quality-dialog');
  await expect(dialog.getByText('Choose Quote Quality')).toBeVisible();
  await expect.poll(() => focusedLabel(page)).toBe('Thumb (Very Slow Internet)');
  await page.keyboard.press('Escape');
  await expect(dialog.getByText('Choose Quote Quality')).toBeHidden();
  await expect.poll(() => focusedLabel(page)).toBe('Quote Quality');
  // Then Escape closes the side menu, and the menu button has the focus again.
  await page.keyboard.press('Escape');
  await expect(drawer(page)).not.toBeInViewport();
  await expect.poll(() => focusedLabel(page)).toBe('Open menu');
});

test('a full-screen ad over a viewer: Escape closes the ad first, then the viewer', async ({
  page,
  server,
}) => {
  // The second counted opening after the gate's ten ticks brings the interstitial.
  await startWithInterstitialSecond(page, server);
  await openPicture(homeGrid(page), SEED_PICTURES);
  await page.clock.runFor(1100);
  await button(page, 'Go back').click();
  await openPicture(homeGrid(page), SEED_PICTURES - 1);
  const advert = page.getByTestId('house-ad-overlay');
  await expect(advert).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(advert).toHaveCount(0);
  const viewer = visible(page.getByTestId('photo-browser'));
  await expect(viewer).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
});

test("a search on Quotes by keyboard: the header shows its term until the result line's reset", async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url);
  await tabTo(page, 'Search');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Type something...')).toBeFocused();
  await page.keyboard.type('love');
  await page.keyboard.press('Enter');
  const term = button(page, 'Search results for love, change the search');
  await expect(term).toBeVisible();
  await expect(page.getByTestId('result-line')).toContainText(/\d+ Total Search Results found for love/);
  // The field stood in for the bar's buttons: the focus is back on the one that opened it.
  await expect.poll(() => focusedLabel(page)).toBe('Search');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect.poll(() => focusedLabel(page)).toBe('Search results for love, change the search');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Type something...')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect.poll(() => focusedLabel(page)).toBe('Search results for love, change the search');

  await tabTo(page, 'Reset Search');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('result-line')).toHaveCount(0);
  await expect(term).toHaveCount(0);
  await expect(visible(page.getByRole('heading', { name: 'Quotes' }))).toBeVisible();
});
