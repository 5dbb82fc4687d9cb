// The full-screen picture viewer in the browser, against a freshly seeded content server: the heart
// and the Favorite tab, saving with the "Saving" dialog and Your Downloaded, sharing to the
// clipboard, and reporting a picture through the form.
import type { Locator, Page, Request } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { button, holdRequests, homeGrid as home, openPicture, savedList, startApp, tab } from './steps';

const NEWEST = SEED_PICTURES;
const SHARE_LINK = 'http://127.0.0.1/get-vellumark';

const picture = (page: Page) => page.getByTestId('photo-browser-picture').filter({ visible: true });

/** Every request the app posts to this endpoint. */
function posts(page: Page, endpoint: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api/Maxlinea/${endpoint}`) seen.push(request);
  });
  return seen;
}

const answered = (page: Page, endpoint: string) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === `/api/Maxlinea/${endpoint}` && r.ok());

/**
 * The tabs' screens all stay in the page (the one in front lies on top), so a tile is looked for
 * in the list it belongs to: Home's grid comes first in the page, the saved lists carry their kind.
 */
const tilesIn = (list: Locator) => list.locator('[aria-label^="Open picture "]');

test.beforeEach(async ({ server }) => {
  // No interstitial in the way of these journeys (its own journey is in viewers-ads), and a
  // share link the clipboard can be checked against.
  await server.control.settings({ time_duration: '100000', app_share_link: SHARE_LINK });
});

inBothThemes('viewer', () => {
  test('a picture opens full screen at "High" quality with its two bars and the report menu', async ({
    page,
    server,
    snap,
  }) => {
    await startApp(page, server.url);
    // The grid shows the quality setting's thumbnails; the viewer the "High" picture.
    await expect(home(page).getByLabel(`Open picture ${NEWEST}`).locator('img')).toHaveAttribute(
      'src',
      /\/ps\/thumb_300\//,
    );
    await openPicture(home(page), NEWEST);
    await expect(picture(page).locator('img')).toHaveAttribute(
      'src',
      /\/cdn\/source\/ps\/thumb_500\/[0-9a-f]{32}\.jpg$/,
    );
    await expect(page.getByLabel('Loading picture')).toHaveCount(0);
    for (const name of [
      'Go back',
      'More options',
      'Add to favorites',
      'Download this picture',
      'Share this picture',
    ]) {
      await expect(button(page, name)).toBeVisible();
    }
    await snap('photo-browser');

    await button(page, 'More options').click();
    await expect(page.getByText('Do you have issue with this quote?')).toBeVisible();
    await expect(button(page, 'Report Quote')).toBeVisible();
    await snap('photo-browser-report-menu');
    await button(page, 'Cancel').click();
    await expect(page.getByText('Do you have issue with this quote?')).toHaveCount(0);

    await button(page, 'Go back').click();
    await expect(home(page).getByLabel(`Open picture ${NEWEST}`)).toBeVisible();
  });
});

test('a heart puts the picture into Favorite, and taking it away empties the list again', async ({
  page,
  server,
  snap,
}) => {
  const adds = posts(page, 'fav-add-v3');
  await startApp(page, server.url);
  // Open the tab first: a live Favorite list must reload by itself when a heart changes.
  await tab(page, 'Favorite').click();
  await expect(savedList(page, 'Fav').getByText('No favorite quotes found')).toBeVisible();
  await expect(button(page, 'Refresh')).toBeVisible();
  await snap('favorite-empty');

  await tab(page, 'Home').click();
  await openPicture(home(page), NEWEST);
  const added = answered(page, 'fav-add-v3');
  const reloaded = answered(page, 'fav-list-v4');
  await button(page, 'Add to favorites').click();
  await expect(button(page, 'Remove from favorites')).toBeVisible();
  await added;
  await reloaded;
  expect(adds).toHaveLength(1);
  await snap('photo-browser-hearted');
  await button(page, 'Go back').click();

  // The Home list still carries the old `liked` flag; the heart remembers the change.
  await openPicture(home(page), NEWEST);
  await expect(button(page, 'Remove from favorites')).toBeVisible();
  await button(page, 'Go back').click();

  await tab(page, 'Favorite').click();
  const favourites = savedList(page, 'Fav');
  await expect(favourites.getByLabel(`Open picture ${NEWEST}`)).toBeVisible();
  await expect(tilesIn(favourites)).toHaveCount(1);
  await expect(favourites.getByText('No more quotes found')).toHaveCount(0);
  await snap('favorite-one');

  await openPicture(favourites, NEWEST);
  await expect(button(page, 'Remove from favorites')).toBeVisible();
  const removed = answered(page, 'fav-remove-v3');
  await button(page, 'Remove from favorites').click();
  await expect(button(page, 'Add to favorites')).toBeVisible();
  await removed;
  await button(page, 'Go back').click();
  await expect(favourites.getByText('No favorite quotes found')).toBeVisible();
});

test('a heart the server refuses goes back as it was, says so, and Favorite stays as the server has it', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await server.control.fail('fav-add-v3', 503);
  await openPicture(home(page), NEWEST);
  const refused = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/Maxlinea/fav-add-v3');
  await button(page, 'Add to favorites').click();
  await refused;
  await expect(page.getByText('Could not add to your favorites. Please try again.')).toBeVisible();
  await expect(button(page, 'Add to favorites')).toBeVisible();
  await button(page, 'Go back').click();

  // Reopened, the viewer agrees with the server, and so does the Favorite tab.
  await openPicture(home(page), NEWEST);
  await expect(button(page, 'Add to favorites')).toBeVisible();
  await button(page, 'Go back').click();
  await tab(page, 'Favorite').click();
  await expect(savedList(page, 'Fav').getByText('No favorite quotes found')).toBeVisible();

  // With the server down altogether, an un-heart goes back too.
  await server.control.fail('fav-add-v3', 0);
  await tab(page, 'Home').click();
  await openPicture(home(page), NEWEST);
  const added = answered(page, 'fav-add-v3');
  await button(page, 'Add to favorites').click();
  await added;
  await server.stop();
  await button(page, 'Remove from favorites').click();
  await expect(page.getByText('Could not remove from your favorites. Please try again.')).toBeVisible();
  await expect(button(page, 'Remove from favorites')).toBeVisible();
});

test('saving shows the "Saving" dialog, lands in Your Downloaded, saves again on request, and leaves it on delete', async ({
  page,
  server,
  snap,
}) => {
  const registered = posts(page, 'dwn-add-v3');
  // Hold the transfer (not the picture on screen) so the dialog can be seen.
  const transfer = await holdRequests(page, /\/ps\/thumb_500\//, (r) => r.resourceType() === 'fetch');

  await startApp(page, server.url);
  await openPicture(home(page), NEWEST);
  const file = page.waitForEvent('download');
  await button(page, 'Download this picture').click();
  await expect(page.getByText('Saving', { exact: true })).toBeVisible();
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await snap('saving-dialog');
  const added = answered(page, 'dwn-add-v3');
  transfer.release();
  const name = (await file).suggestedFilename();
  expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/);
  await expect(page.getByText(`Saved as "${name}" in your browser's downloads`)).toBeVisible();
  await expect(page.getByText('Saving', { exact: true })).toHaveCount(0);
  await added;
  expect(registered).toHaveLength(1);

  // The drawer has no entry for it yet; its address opens the same screen.
  await page.goto(`${server.url}downloaded`);
  await expect(page.getByRole('heading', { name: 'Your Downloaded' })).toBeVisible();
  const downloads = savedList(page, 'Down');
  await expect(downloads.getByLabel(`Open picture ${NEWEST}`)).toBeVisible();
  await expect(tilesIn(downloads)).toHaveCount(1);
  await snap('downloaded-one');

  // The same picture again: the page cannot see whether the user kept the first file, so it
  // saves it again under the same name.
  await openPicture(downloads, NEWEST);
  const again = page.waitForEvent('download');
  await button(page, 'Download this picture').click();
  expect((await again).suggestedFilename()).toBe(name);
  await expect(page.getByText(`Saved as "${name}" in your browser's downloads`)).toBeVisible();
  await expect(page.getByText('File already exists', { exact: false })).toHaveCount(0);
  await expect.poll(() => registered.length).toBe(2);
  await button(page, 'Go back').click();

  await downloads.getByRole('button', { name: 'Delete from downloads' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await expect(page.getByText('Do you want to delete this quote from download list?')).toBeVisible();
  const removed = answered(page, 'dwn-remove-v3');
  await button(page, 'Yes').click();
  await removed;
  await expect(downloads.getByText('No downloaded quotes found')).toBeVisible();
  await expect(button(page, 'Refresh')).toBeVisible();
  await snap('downloaded-empty');
});

test("sharing from the viewer or a tile puts the picture's link and the share text on the clipboard and opens the picture", async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const shares = posts(page, 'share-add-v3');
  await startApp(page, server.url);
  await openPicture(home(page), NEWEST);
  const opened = context.waitForEvent('page');
  await button(page, 'Share this picture').click();
  await expect(page.getByText('Share Text Copied to Clipboard..')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${server.url}picture/${NEWEST}\nVellumark App ${SHARE_LINK}`);
  expect((await opened).url()).toMatch(/^blob:/);
  await expect.poll(() => shares.length).toBe(1);

  // A tile's own share button goes the same way, with the grid's picture.
  await button(page, 'Go back').click();
  await page.evaluate(() => navigator.clipboard.writeText(''));
  const tile = home(page)
    .getByTestId('quote-tile')
    .filter({ has: page.getByLabel(`Open picture ${NEWEST - 1}`) });
  const openedFromTile = context.waitForEvent('page');
  await tile.getByRole('button', { name: 'Share picture' }).click();
  await expect(page.getByText('Share Text Copied to Clipboard..')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${server.url}picture/${NEWEST - 1}\nVellumark App ${SHARE_LINK}`);
  expect((await openedFromTile).url()).toMatch(/^blob:/);
  await expect.poll(() => shares.length).toBe(2);
});

test('a report needs a valid address, then goes to the server and returns to the picture', async ({
  page,
  server,
  snap,
}) => {
  const reports = posts(page, 'report-quote');
  await startApp(page, server.url);
  await openPicture(home(page), NEWEST);
  await button(page, 'More options').click();
  await button(page, 'Report Quote').click();
  await expect(page.getByRole('heading', { name: 'Report Image Issue' })).toBeVisible();
  await expect(page.getByText('If you have a question or a comment, please email us at')).toBeVisible();

  const form = page.getByTestId('contact-form').filter({ visible: true });
  await form.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
  // An address without a domain ending is no address.
  await form.getByLabel('Email', { exact: true }).fill('ada@example');
  await form.getByLabel('Message', { exact: true }).fill('This picture is mine.');
  await expect(page.getByText('Email is invalid')).toBeVisible();
  await button(page, 'Report Image').click();
  await expect(page.getByText('Email is invalid')).toBeVisible();
  await snap('report-form-invalid');
  expect(reports).toHaveLength(0);

  // A short address of the usual form is taken.
  await form.getByLabel('Email', { exact: true }).fill('jo@gmail.com');
  await expect(page.getByText('Email is invalid')).toHaveCount(0);
  const sent = answered(page, 'report-quote');
  await button(page, 'Report Image').click();
  await sent;
  await expect(page.getByText('Thank you! We will review this quote shortly.')).toBeVisible();
  // Back on the picture that was reported.
  await expect(picture(page)).toBeVisible();
  expect(reports).toHaveLength(1);

  // The name and address are remembered for the next form; the message is not.
  await button(page, 'More options').click();
  await button(page, 'Report Quote').click();
  const again = page.getByTestId('contact-form').filter({ visible: true });
  await expect(again.getByLabel('Name', { exact: true })).toHaveValue('Ada Lovelace');
  await expect(again.getByLabel('Email', { exact: true })).toHaveValue('jo@gmail.com');
  await expect(again.getByLabel('Message', { exact: true })).toHaveValue('');
});
