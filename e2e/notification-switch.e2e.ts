// The drawer's "Stop Notification" switch in the browser: no push service can be reached here, so
// the switch keeps the stored choice, which survives a reload.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { drawer, expectMainScreens, openDrawer, startApp } from './steps';

/**
 * Opens the drawer itself, so call it with the drawer closed: once after each load of the page.
 */
async function notificationSwitch(page: Page) {
  await openDrawer(page);
  const item = drawer(page).getByRole('switch', { name: 'Stop Notification' });
  await expect(item).toBeVisible();
  return item;
}

test('stopping notifications is kept across a reload, and starting them again is too', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  let item = await notificationSwitch(page);
  await expect(item).not.toBeChecked();

  await item.click();
  await expect(page.getByText('Oops!! Now you will not receive any notifications!')).toBeVisible();
  await expect(item).toBeChecked();
  // The value is stored as JSON, so the double quotes are part of the string.
  expect(await page.evaluate(() => window.localStorage.getItem('_Vellumarknotification_off'))).toBe('"off"');

  await page.reload();
  await expectMainScreens(page);
  // The reload closed the drawer, so it has to be opened again before the switch can be read.
  item = await notificationSwitch(page);
  await expect(item).toBeChecked();

  await item.click();
  await expect(page.getByText('Hurrah!! Now you will receive all the push notifications!')).toBeVisible();
  await expect(item).not.toBeChecked();
  // Receiving notifications is stored as the absence of the key, so the entry must be gone and not
  // hold some other value.
  expect(await page.evaluate(() => window.localStorage.getItem('_Vellumarknotification_off'))).toBeNull();
});
