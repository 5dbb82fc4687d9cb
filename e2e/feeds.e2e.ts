// The recent-updates feed and the two video lists in the browser, against a freshly seeded content
// server: paging to the end, links, copy, share, the category link, the upgrade button, the video
// pages and a first page that fails and recovers.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { expect, inBothThemes, test } from './fixtures';
import { countPages, expectMainScreens, scrollThrough as scrollToEnd, startApp, tab, visible } from './steps';

const updatesList = (page: Page) => visible(page.getByTestId('updates-list'));
const videoList = (page: Page) => visible(page.getByTestId('video-list'));
/**
 * A card is picked by an element whose whole text is the title, so a title that merely contains
 * these words does not match.
 */
const card = (page: Page, title: string) =>
  visible(page.getByTestId('update-card')).filter({ has: page.getByText(title, { exact: true }) });

/** Scrolls a list to its end, gathering the texts of `item` that were drawn on the way. */
const scrollThrough = (list: Locator, item: Locator, endText?: Locator) =>
  scrollToEnd(list, { step: 600, endText, read: () => item.allTextContents() });

/** The page that the next tap opens outside the app. */
async function opened(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // Listening starts before the tap, since the new page could otherwise open unnoticed. The event
  // is awaited only after the tap has been made.
  const next = context.waitForEvent('page');
  await tap();
  const page = await next;
  await page.waitForLoadState();
  return page;
}

async function openUpdates(page: Page, url: string): Promise<void> {
  await startApp(page, url);
  await tab(page, 'Updates').click();
  // Waits for a first card, so callers can act on the list at once. The test with a failing first
  // page cannot use this helper and opens the tab itself.
  await expect(visible(page.getByTestId('update-card')).first()).toBeVisible();
}

inBothThemes('recent updates', () => {
  test('the Updates tab pages to "No more recent updates found!"', async ({ page, server, snap }) => {
    // Counting begins before the app starts, so the very first request is included.
    const pages = countPages(page, 'get-notifications-v2');
    await openUpdates(page, server.url);
    await expect(visible(page.getByRole('heading', { name: 'Recent Updates' }))).toBeVisible();
    await expect(card(page, 'Wisdom for the week').getByTestId('update-picture')).toBeVisible();
    await snap('updates-first-page');

    const end = visible(page.getByText('No more recent updates found!'));
    // The texts are gathered during the scroll, as a card drawn earlier may no longer be in the
    // page at the end. The selector takes one element from each card, so the number of texts can
    // stand for the number of cards.
    const titles = await scrollThrough(
      updatesList(page),
      visible(page.getByTestId('update-card')).locator('> div:first-child'),
      end,
    );
    await expect(end).toBeVisible();
    expect(titles).toHaveLength(18);
    expect(titles).toContain('Welcome to Vellumark');
    // One first page and one further page bring all 18 updates. A higher count would mean that
    // reaching the end asks again.
    expect(pages).toEqual({ first: 1, next: 1 });
    await snap('updates-end');
  });

  test('pulling the list down at its top refreshes it in place', async ({ page, server }) => {
    const pages = countPages(page, 'get-notifications-v2');
    await openUpdates(page, server.url);
    await updatesList(page).hover();
    // The wait is set up before the wheel turns. The response to the list's first load came before
    // this point and cannot satisfy it.
    const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/Maxlinea/get-notifications-v2'));
    // Wheel events go to whatever is under the mouse, hence the hover above. The list is already
    // at its top, so scrolling up by 200 pulls beyond it.
    await page.mouse.wheel(0, -200);
    await refreshed;
    await expect(card(page, 'Wisdom for the week')).toBeVisible();
    // One request from opening the tab and one from the pull.
    expect(pages.first).toBe(2);
  });

  test('a link in a message opens its address', async ({ page, context, server }) => {
    await openUpdates(page, server.url);
    const link = card(page, 'Wisdom for the week').getByRole('link', { name: 'Watch more wisdom quotes' });
    const video = await opened(context, () => link.click());
    // `server.url` ends with a slash, so paths are appended without one.
    expect(video.url()).toBe(`${server.url}videos/2`);
    await expect(video.getByRole('heading', { name: 'Wisdom of the Stoics' })).toBeVisible();
  });

  test('Copy puts the share text on the clipboard', async ({ page, context, server, snap }) => {
    // Reading the clipboard back in the test needs the permission as much as the copying does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openUpdates(page, server.url);
    await card(page, 'Tip: daily reminders').getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Message Copied..')).toBeVisible();
    await snap('updates-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The pattern is anchored at both ends: the two lines of the message, an empty line, then the
    // app's name with an address. `\S+` accepts any address without spaces, and nothing may follow
    // it.
    expect(copied).toMatch(
      /^Open the side menu and add daily reminders\.\nWe will send you a quote at the times you choose\.\n\nVellumark App \S+$/,
    );
  });

  test("a picture's share hands the picture on and counts it", async ({ page, context, server }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openUpdates(page, server.url);
    // Set up before the tap, because the request may be sent while the picture's tab is still
    // opening. The check is that it is sent, not how it is answered.
    const counted = page.waitForRequest((r) => r.url().endsWith('/api/Maxlinea/notification-logs'));
    // A browser without a share sheet shows the picture in a new tab and copies the share text.
    const picture = await opened(context, () =>
      card(page, 'Wisdom for the week').getByRole('button', { name: 'Share picture' }).click(),
    );
    expect(picture.url()).toMatch(/^blob:/);
    await counted;
    // Sharing the picture copies only the line with the app's name, without the message text that
    // Copy puts before it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Vellumark App \S+$/);
  });

  test('"More quotes from" opens the category', async ({ page, server, snap }) => {
    await openUpdates(page, server.url);
    const entry = card(page, 'Wisdom for the week');
    await expect(entry.getByText(/^More quotes from Wisdom category$/)).toBeVisible();
    await entry.getByRole('link', { name: 'Wisdom', exact: true }).click();
    await expect(visible(page.getByRole('heading', { name: 'Wisdom' }))).toBeVisible();
    await expect(visible(page.getByTestId('quote-grid'))).toBeVisible();
    await snap('updates-category');
  });

  test('"Upgrade Now" on a version entry opens the store page', async ({ page, context, server }) => {
    // The store page stands in on this machine for the real one.
    await server.control.settings({ app_link: `${server.url}get` });
    // The sample announces no version newer than the app's own; this journey adds one.
    const db = new Database(join(server.dataDir, 'vellumark.db'));
    // The database file is closed even if the insert fails, so the connection does not stay open
    // beside the running server's.
    try {
      db.prepare('INSERT INTO updates (id, title, message, created_at) VALUES (?, ?, ?, ?)').run(
        900,
        'Vellumark version 9.0.0 is available',
        'A newer Vellumark is out.',
        '2026-02-01 09:00:00',
      );
    } finally {
      db.close();
    }
    // Opened only after the settings and the new row are in place, so the first load already
    // contains the version entry.
    await openUpdates(page, server.url);
    const entry = card(page, 'Vellumark version 9.0.0 is available');
    await expect(entry.getByRole('button', { name: 'Copy' })).toHaveCount(0);
    const store = await opened(context, () => entry.getByRole('button', { name: 'Upgrade Now' }).click());
    expect(store.url()).toBe(`${server.url}get`);
  });

  test('a failing first page shows the retry and recovers', async ({ page, server, snap }) => {
    // Set before the app starts, so the tab's first request is the one that fails.
    await server.control.fail('get-notifications-v2', 500);
    await startApp(page, server.url);
    await tab(page, 'Updates').click();
    await expect(visible(page.getByText('Could not load recent updates'))).toBeVisible();
    await snap('updates-failed');
    // With the failure switched off, the same request can succeed, and the retry button has to
    // bring the list without a reload.
    await server.control.fail('get-notifications-v2', 0);
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await expect(card(page, 'Wisdom for the week')).toBeVisible();
  });
});

inBothThemes('video lists', () => {
  test('the Videos tab pages to the end and a tap opens the video page', async ({
    page,
    context,
    server,
    snap,
  }) => {
    const pages = countPages(page, 'get-yt-videos');
    await startApp(page, server.url);
    await tab(page, 'Videos').click();
    await expect(visible(page.getByRole('heading', { name: 'Video Quotes' }))).toBeVisible();
    const first = visible(page.getByRole('link', { name: 'Play Morning motivation in one minute' }));
    await expect(first).toBeVisible();
    await expect(visible(page.getByText('Posted on January 18, 2026'))).toBeVisible();
    await snap('videos-first-page');

    const cards = visible(page.getByTestId('video-card'));
    // Found anew at each step of the scroll, as a locator is looked up when it is used. The
    // selector below takes one caption from each card.
    const captions = await scrollThrough(
      videoList(page),
      cards.locator('> div:last-child > div:first-child'),
    );
    expect(captions).toHaveLength(14);
    expect(captions).toContain('A year of quotes');
    // No loading row may remain at the end, as it would suggest that more videos are coming.
    await expect(videoList(page).getByLabel(/^Loading more/)).toHaveCount(0);
    expect(pages).toEqual({ first: 1, next: 1 });
    await snap('videos-end');

    const last = visible(page.getByRole('link', { name: 'Play A year of quotes' }));
    const video = await opened(context, () => last.click());
    expect(video.url()).toBe(`${server.url}videos/14`);
  });

  test('"How it works!" by its address, with its back arrow', async ({ page, server, snap }) => {
    // Reached by its address, so there is no earlier screen of the app to go back to. The back
    // arrow must lead to the main screens all the same.
    await page.goto(`${server.url}how-it-works`);
    await expect(visible(page.getByRole('heading', { name: 'How it works!' }))).toBeVisible();
    await expect(visible(page.getByTestId('video-card'))).toHaveCount(6);
    await expect(visible(page.getByText('How to save a picture quote', { exact: true }))).toBeVisible();
    await snap('how-it-works');
    await visible(page.getByRole('button', { name: 'Go back' })).click();
    await expectMainScreens(page);
    // The address has to change along with the screen, or a reload would bring the video page
    // back.
    await expect(page).toHaveURL(server.url);
  });

  test('a failing first page of videos shows the retry and recovers', async ({ page, server }) => {
    await server.control.fail('get-yt-videos', 503);
    // Goes straight to the list's own address, so the failure and the retry are tested without
    // passing through the tab.
    await page.goto(`${server.url}video-quotes`);
    await expect(visible(page.getByText('Could not load videos'))).toBeVisible();
    await server.control.fail('get-yt-videos', 0);
    await visible(page.getByRole('button', { name: 'Try again' })).click();
    await expect(visible(page.getByTestId('video-card')).first()).toBeVisible();
  });
});
