// The swipe viewer that a list opens over itself when the server turns `pbslider` on: it pages
// through the pictures the list has loaded, and reports a picture in a sheet over the pager.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { button as inGallery, drag, homeGrid as home, startApp } from './steps';

const FIRST_PAGE = 24;
const gallery = (page: Page) => page.getByTestId('slider-gallery-pager');
const title = (page: Page) => page.getByRole('heading', { name: new RegExp(` of ${FIRST_PAGE}$`) });

/** A mouse drag from right to left across the pager: the next picture. */
async function swipeLeft(page: Page) {
  const box = (await gallery(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, { x: box.x + box.width * 0.85, y }, { x: -box.width * 0.75, y: 0 }, 30);
}

test('with pbslider on, a tile opens the pager over its list, which swipes, hearts and reports', async ({
  page,
  server,
  snap,
}) => {
  await server.control.settings({ time_duration: '100000', pbslider: true });
  await startApp(page, server.url);
  // Newest first: the third tile of Home is the third entry of its photo list.
  const third = SEED_PICTURES - 2;
  await home(page).getByLabel(`Open picture ${third}`, { exact: true }).click();
  await expect(title(page)).toHaveText(`3 of ${FIRST_PAGE}`);
  // No route was opened: the list is still below the pager.
  await expect(page.getByTestId('photo-browser')).toHaveCount(0);
  await snap('slider-gallery');

  await swipeLeft(page);
  await expect(title(page)).toHaveText(`4 of ${FIRST_PAGE}`);
  const added = page.waitForRequest((r) => r.url().endsWith('/api/Maxlinea/fav-add-v3'));
  await inGallery(page, 'Add to favorites').click();
  await added;
  await expect(inGallery(page, 'Remove from favorites')).toBeVisible();

  await inGallery(page, 'More options').click();
  await inGallery(page, 'Report Quote').click();
  const form = page.getByTestId('contact-form').filter({ visible: true });
  await expect(form.getByRole('button', { name: 'Report Image' })).toBeVisible();
  await form.getByLabel('Name', { exact: true }).fill('Ada Lovelace');
  await form.getByLabel('Email', { exact: true }).fill('ada@example');
  await form.getByLabel('Message', { exact: true }).fill('Not mine to share.');
  await expect(form.getByText('Email is invalid')).toBeVisible();
  await snap('slider-gallery-report');
  await form.getByLabel('Email', { exact: true }).fill('ada@example.com');
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/Maxlinea/report-quote') && r.ok());
  await form.getByRole('button', { name: 'Report Image' }).click();
  await sent;
  await expect(page.getByText('Thank you! We will review this quote shortly.')).toBeVisible();
  await expect(page.getByTestId('contact-form')).toHaveCount(0);
  // The pager is still open where it was.
  await expect(title(page)).toHaveText(`4 of ${FIRST_PAGE}`);

  await inGallery(page, 'Go back').click();
  await expect(gallery(page)).toHaveCount(0);
  await expect(home(page).getByLabel(`Open picture ${third}`)).toBeVisible();
});
