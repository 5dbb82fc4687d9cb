import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { tab } from './steps';

// The reminders screen in the browser: schedules live in the page's store and fire through the
// Notification API while the page is open. Playwright's clock drives the time of day.

type Shown = { title: string; body?: string };
declare global {
  interface Window {
    /** Every notification the page put on screen, in order (recorded by the test). */
    shownNotifications: (Shown & { notification: Notification })[];
  }
}

const START = new Date('2026-06-10T10:00:20Z');

test.use({ timezoneId: 'UTC' });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: START });
  // Records what the page shows; the browser's own Notification does the work.
  await page.addInitScript(() => {
    const Real = window.Notification;
    window.shownNotifications = [];
    window.Notification = class extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        window.shownNotifications.push({ title, body: options?.body, notification: this });
      }
    } as typeof Notification;
  });
});

async function allowNotifications(page: Page, url: string) {
  await page.context().grantPermissions(['notifications'], { origin: new URL(url).origin });
}

/** Picks a time of day in the time picker by typing it, and confirms. */
async function addReminderAt(page: Page, hours: number, minutes: number) {
  await page.getByRole('button', { name: 'Add a reminder' }).click();
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // Typed key by key, as a user does: the picker reads every keystroke.
  const type = async (index: number, text: string) => {
    const input = page.getByRole('dialog').filter({ hasText: 'Select time' }).locator('input').nth(index);
    await input.click();
    await input.press('Control+a');
    await input.pressSequentially(text);
  };
  // No leading zero for the hour: a lone "0" is read as hour 12 at once.
  await type(0, String(hours % 12 === 0 ? 12 : hours % 12));
  await type(1, String(minutes).padStart(2, '0'));
  // The half of the day already chosen is a disabled button.
  const half = page.getByRole('button', { name: hours < 12 ? 'AM' : 'PM', exact: true });
  if (await half.isEnabled()) await half.click();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
}

/** The user turns to another window: the app is no longer in the foreground. */
async function leaveThePage(page: Page) {
  await page.evaluate(() => {
    document.hasFocus = () => false;
  });
}

const shown = (page: Page) =>
  page.evaluate(() => window.shownNotifications.map(({ title, body }) => ({ title, body })));

test('a reminder a minute ahead is shown when it comes due, and its click opens the Updates tab', async ({
  page,
  server,
  snap,
}) => {
  await allowNotifications(page, server.url);
  await page.goto(`${server.url}reminders`);
  await expect(page.getByText('No reminder found')).toBeVisible();

  await addReminderAt(page, 10, 1);
  await expect(page.getByText('Congratulations! Reminder has been successfully added.')).toBeVisible();
  await expect(page.getByText('Daily at 10:01 AM')).toBeVisible();
  await snap('reminders-list');

  await leaveThePage(page);
  await page.clock.fastForward('01:00');
  await expect
    .poll(() => shown(page))
    .toEqual([
      { title: '⏰ 10:01 AM Reminder', body: 'Custom reminder triggered, Click to open the Vellumark app' },
    ]);

  await page.evaluate(() => window.shownNotifications[0].notification.dispatchEvent(new Event('click')));
  await expect(page).toHaveURL(/\/updates$/);
  await expect(tab(page, 'Updates')).toHaveAttribute('aria-selected', 'true');
});

test('a reminder that comes due while the page is in front is not shown, and fires the next day', async ({
  page,
  server,
}) => {
  await allowNotifications(page, server.url);
  await page.goto(`${server.url}reminders`);
  await addReminderAt(page, 10, 1);
  await expect(page.getByText('Daily at 10:01 AM')).toBeVisible();

  await page.clock.fastForward('02:00');
  await page.clock.runFor(1000);
  expect(await shown(page)).toEqual([]);

  await leaveThePage(page);
  await page.clock.fastForward('24:00:00');
  await expect.poll(async () => (await shown(page)).length).toBe(1);
});

test('a time already listed is refused, a deleted reminder is gone, and the list survives a reload', async ({
  page,
  server,
}) => {
  await allowNotifications(page, server.url);
  await page.goto(`${server.url}reminders`);
  await addReminderAt(page, 21, 30);
  await expect(page.getByText('Daily at 09:30 PM')).toBeVisible();
  await addReminderAt(page, 7, 5);
  await expect(page.getByText('Daily at 07:05 AM')).toBeVisible();

  await addReminderAt(page, 21, 30);
  await expect(page.getByText('Oops! Time already exists')).toBeVisible();
  await expect(page.getByTestId('reminder-row')).toHaveCount(2);

  await page.reload();
  await expect(page.getByText('Daily at 09:30 PM')).toBeVisible();
  await expect(page.getByText('Daily at 07:05 AM')).toBeVisible();

  // Listed when the screen opened: still a duplicate.
  await addReminderAt(page, 7, 5);
  await expect(page.getByText('Oops! Time already exists')).toBeVisible();

  await page.getByRole('button', { name: 'Delete the reminder Daily at 09:30 PM' }).click();
  await expect(page.getByText('Are you sure you want to delete?')).toBeVisible();
  await expect(
    page.getByText("Reminder will be deleted immediately. You can't undo this section."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('Daily at 09:30 PM')).toHaveCount(0);

  await page.reload();
  await expect(page.getByText('Daily at 07:05 AM')).toBeVisible();
  await expect(page.getByTestId('reminder-row')).toHaveCount(1);
});

test('a refused permission adds nothing and says how to allow notifications', async ({ page, server }) => {
  await page.goto(`${server.url}reminders`);
  await addReminderAt(page, 10, 1);
  await expect(page.getByText('Notifications are blocked')).toBeVisible();
  await expect(
    page.getByText(/Allow notifications for this site in the browser's site settings/),
  ).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(page.getByText('No reminder found')).toBeVisible();
  await expect(page.getByText('Congratulations! Reminder has been successfully added.')).toHaveCount(0);
});
