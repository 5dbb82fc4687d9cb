// The quote of the day in the browser: reached from the side menu, today's card with its own
// actions, the source kept across a reload, the earlier days, and the reminders that carry it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { button, fromDrawer, startApp, visible } from './steps';

/**
 * Read once when the module loads; quoteOf matches card text against this list.
 */
const catalogue = textQuotesNewestFirst();

/**
 * The path segment under the server's address, used both to open the screen and to check the URL.
 */
const SCREEN = 'quote-of-the-day';

// The service worker's side, as far as these journeys reach into it.
type WorkerScope = { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
/**
 * Adds the button list to the DOM's Notification type, so the worker callback can read the titles.
 */
type ShownNotification = Notification & { actions: { title: string }[] };
/**
 * A type declaration only: the constructor exists in a service worker's scope, so it may be called
 * only inside worker.evaluate, not in the test or the page.
 */
declare const NotificationEvent: new (
  type: string,
  init: { notification: Notification; action: string },
) => Event;
const todayCard = (page: Page) => visible(page.getByTestId('day-quote-today')).getByTestId('text-quote-card');
const source = (page: Page, name: string) => visible(page.getByRole('radio', { name, exact: true }));
/** The sample quote today's card draws, found by its words in the card's text. */
async function quoteOf(page: Page): Promise<string> {
  const text = await todayCard(page).innerText();
  // One quote's words may lie inside another's, so the longest match wins: a card reading "Be kind
  // always" would match both "Be kind" and "Be kind always", and the second is returned.
  const found = catalogue
    .filter((q) => text.includes(q.quote))
    .sort((a, b) => b.quote.length - a.quote.length);
  expect(found.length, `a sample quote on the card: ${text}`).toBeGreaterThan(0);
  return found[0].quote;
}

test('the side menu opens the quote of the day, whose card copies and downloads itself', async ({
  page,
  server,
  snap,
}) => {
  await startApp(page, server.url);
  await fromDrawer(page, 'Quote of the day');
  await expect(page).toHaveURL(new RegExp(`/${SCREEN}$`));
  await expect(todayCard(page)).toBeVisible();
  await quoteOf(page);
  await expect(source(page, 'All')).toBeChecked();
  await expect(visible(page.getByText('Earlier days'))).toBeVisible();
  await snap('day-quote');

  await todayCard(page).getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Message Copied..')).toBeVisible();

  await todayCard(page).getByRole('button', { name: 'Download' }).click();
  // The wait for the download starts together with the click, so a download that begins at once is
  // not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Whatsapp Status (9:16)' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^\d+\.jpg$/);

  // Sharing offers the same picture sizes as downloading; the test stops at the sheet and picks
  // none.
  await todayCard(page).getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('button', { name: 'Whatsapp Status (9:16)' })).toBeVisible();
});

test('the same day gives the same quote again, and the chosen source is kept across a reload', async ({
  page,
  server,
}) => {
  await page.goto(`${server.url}${SCREEN}`);
  await expect(todayCard(page)).toBeVisible();
  const first = await quoteOf(page);
  // The reload drops whatever the page held in memory, so an equal quote afterwards means the pick
  // does not change with each load.
  await page.reload();
  await expect(todayCard(page)).toBeVisible();
  expect(await quoteOf(page)).toBe(first);

  // Nothing has been marked as a favorite in this test, so this source leads to the empty message
  // instead of a card.
  await source(page, 'Favorite').click();
  await expect(visible(page.getByText('No favorites yet'))).toBeVisible();
  await page.reload();
  await expect(source(page, 'Favorite')).toBeChecked();
  await expect(visible(page.getByText('No favorites yet'))).toBeVisible();

  await page.getByTestId('day-quote-category-chip').click();
  const list = page.getByTestId('day-quote-category-list');
  const category = list.getByRole('radio').first();
  // The name is kept because the checks after the reload look for the source radio and the card's
  // search link by it.
  const name = await category.innerText();
  await category.click();
  await expect(todayCard(page)).toBeVisible();
  await page.reload();
  await expect(source(page, name)).toBeChecked();
  await expect(todayCard(page).getByRole('link', { name: `Search #${name}` })).toBeVisible();
});

test('"Earlier days" lists the picks of the days before today', async ({ page, server }) => {
  const now = Date.now();
  // The clock is set before the first page load, so the app sees a date 2 × 86,400,000 ms back,
  // two days ago, from its start.
  await page.clock.install({ time: now - 2 * 86_400_000 });
  await page.goto(`${server.url}${SCREEN}`);
  await expect(todayCard(page)).toBeVisible();
  const twoDaysAgo = await quoteOf(page);
  await expect(visible(page.getByText('Your quotes of the coming days will be listed here.'))).toBeVisible();

  // Setting the time fires no timers; the reload that follows makes the app start again on the new
  // date.
  await page.clock.setSystemTime(now);
  await page.reload();
  await expect(todayCard(page)).toBeVisible();
  const rows = page.getByTestId('earlier-day');
  // Two days have passed but the screen was opened on only one of them, and one row is expected:
  // the day in between adds none.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(twoDaysAgo);
  expect(await quoteOf(page)).not.toBe(twoDaysAgo);
});

test.describe('reminders', () => {
  // The buttons of a notification need the app's service worker.
  test.use({ serviceWorkers: 'allow' });

  test("with the switch on, a reminder shows the day's quote and its click opens the quote of the day", async ({
    page,
    server,
  }) => {
    // Today at 10:00:20 in the page's clock (UTC): the reminder at 10:01 comes due today.
    const start = new Date();
    // Twenty seconds past the minute leaves 40 seconds until 10:01:00, so the one-minute jump
    // further down ends at 10:01:20, just past the due time.
    start.setUTCHours(10, 0, 20, 0);
    await page.clock.install({ time: start });
    // Permissions are granted per origin, so the path is cut off the server's URL.
    await page.context().grantPermissions(['notifications'], { origin: new URL(server.url).origin });

    await page.goto(`${server.url}reminders`);
    const toggle = page.getByRole('switch', { name: "Show the day's quote" });
    await expect(toggle).not.toBeChecked();
    await page.getByRole('button', { name: 'Add a reminder' }).click();
    await page.getByRole('button', { name: 'toggle keyboard' }).click();
    // Index 0 is the hour and 1 the minute. The locator is looked up again at each use.
    const field = (index: number) =>
      page.getByRole('dialog').filter({ hasText: 'Select time' }).locator('input').nth(index);
    for (const [index, text] of [
      [0, '10'],
      [1, '01'],
    ] as const) {
      // Selecting all first makes the typed digits replace what the field already holds.
      await field(index).click();
      await field(index).press('Control+a');
      await field(index).pressSequentially(text);
    }
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(page.getByText('Daily at 10:01 AM')).toBeVisible();

    await toggle.click();
    await expect(page.getByText("Your reminders will show the day's quote.")).toBeVisible();
    await expect(toggle).toBeChecked();
    // One row still, and a week of notifications behind it, each with a quote and its author.
    await expect(page.getByTestId('reminder-row')).toHaveCount(1);
    // Only plain fields come back from the page. A missing key reads as an empty list, which then
    // fails the comparison of ids below.
    const queued = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('_Vellumark_scheduled_notifications') ?? '[]').map(
        (e: { id: string; message: string; next: number }) => ({
          id: e.id,
          message: e.message,
          next: e.next,
        }),
      ),
    );
    // The ids differ only in their last digit, 0 to 6, so sorting them as strings gives the order
    // of the days.
    expect(queued.map((e: { id: string }) => e.id).sort()).toEqual(
      [0, 1, 2, 3, 4, 5, 6].map((d) => `11001-w${d}`),
    );
    for (const e of queued) expect(e.message).toMatch(/ — /);

    // From here the page reports that it has no focus. The override lasts only as long as this
    // document, so a reload before the reminder comes due would undo it.
    await page.evaluate(() => {
      document.hasFocus = () => false;
    });
    // With its buttons the notification is shown by the service worker.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Taken only after the page's ready promise has settled; before that the list could still be
    // empty.
    const worker = page.context().serviceWorkers()[0];
    // Notification objects cannot leave the worker, so each is reduced to its body and button
    // titles.
    const shownByWorker = () =>
      worker.evaluate(async () =>
        (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
          body: n.body,
          actions: (n as ShownNotification).actions.map((a) => a.title),
        })),
      );
    // One minute, in minutes and seconds: the clock passes 10:01 and due timers fire.
    await page.clock.fastForward('01:00');
    await expect.poll(async () => (await shownByWorker()).length).toBe(1);
    const [shown] = await shownByWorker();
    expect(shown.actions).toEqual(['Share', 'Save']);
    // The stored order is not relied on: the entry with the smallest due time is the one that
    // should have been shown.
    const soonest = Math.min(...queued.map((q: { next: number }) => q.next));
    expect(shown.body).toBe(queued.find((e: { next: number }) => e.next === soonest).message);

    // "Save" on a text quote: the screen opens with the card's download sheet.
    await worker.evaluate(async () => {
      // The click is made by hand inside the worker, since the browser's notification is not part
      // of any page. The event carries the real notification, so the handler can read its data,
      // and the action id is the lower-case "save", not the title "Save".
      const scope = self as unknown as WorkerScope;
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification, action: 'save' }));
    });
    // Unlike the check in the first test, the pattern has no end anchor, so the address may carry
    // something after the screen's name.
    await expect(page).toHaveURL(new RegExp(`/${SCREEN}`));
    await expect(todayCard(page)).toBeVisible();
    // The reminder held today's pick: the one the screen shows.
    expect(shown.body.startsWith(await quoteOf(page))).toBe(true);
    await expect(page.getByRole('button', { name: 'Whatsapp Status (9:16)' })).toBeVisible();
    await expect(button(page, 'Go back')).toBeVisible();
  });
});
