// Text quotes in the browser: the Quotes tab's cards in every layout, search and hashtags, Copy,
// Share and Download of captured pictures, a card restyled through its menu and kept across
// scrolling, and the fidelity of the captured picture to the browser's own drawing of the export
// view.
import type { Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { layoutNames } from '../src/core/layoutNames';
import { difference, probeExportView } from './capture';
import { expect, inBothThemes, test } from './fixtures';
import { screenshotsDir } from './paths';
import { textQuotesNewestFirst } from './server';
import { openQuotes, quoteCard as card, quoteRequests, scrollList, searchFor, stillShot } from './steps';
import { closeSheet, fromCardMenu, pressTimes } from './styling';

const quotes = textQuotesNewestFirst();
const newest = quotes[0];

// Without a deployment link, the shared text ends with the site's own "get" page.
const shareLink = (serverUrl: string) => process.env.VELLUMARK_SHARE_LINK ?? `${serverUrl}get`;

const resultLine = (page: Page) => page.getByTestId('result-line');

/** Picks a size row in the card's Share or Download sheet. */
async function exportAs(page: Page, action: 'Share' | 'Download', row: string, id = newest.id) {
  await card(page, id).getByRole('button', { name: action }).click();
  const option = page.getByRole('button', { name: row });
  await expect(option).toBeVisible();
  await option.click();
}

const jpegOf = async (bytes: Buffer) => sharp(bytes).metadata();

inBothThemes('Quotes', (mode) => {
  test('the Quotes tab shows cards in the default layout over background photos', async ({
    page,
    server,
    snap,
  }) => {
    await openQuotes(page, server.url);
    const first = card(page);
    await expect(first.getByText(newest.quote)).toBeVisible();
    await expect(first.getByText(`- ${newest.author}`)).toBeVisible();
    await expect(first.getByRole('link', { name: `Search #${newest.category}` })).toBeVisible();
    const photo = first.locator('img[src*="qc_background/original"]');
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await snap('quotes-default');
  });

  test('each of the eleven layouts draws without overflow at phone width', async ({ page, server }) => {
    for (const layout of layoutNames) {
      await openQuotes(page, server.url, layout);
      const first = card(page);
      await expect(first.getByText(newest.quote)).toBeVisible();
      // Every text of the drawing lies inside the drawing, and nothing widens the page.
      const overflow = await first.getByTestId('quote-canvas').evaluate((canvas) => {
        const box = canvas.getBoundingClientRect();
        const out: string[] = [];
        canvas.querySelectorAll('[dir="auto"]').forEach((text) => {
          const r = text.getBoundingClientRect();
          if (r.width === 0) return;
          if (
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1
          )
            out.push(text.textContent ?? '');
        });
        if (document.documentElement.scrollWidth > window.innerWidth) out.push('page wider than the window');
        return out;
      });
      expect(overflow, layout).toEqual([]);
      writeFileSync(
        join(screenshotsDir, `quotes-layout-${layout}-${mode}.png`),
        await stillShot(page, first),
      );
    }
  });
});

test('"Instagram Post (1:1)" shares a square JPEG at least 1080 wide', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await openQuotes(page, server.url);
  // Headless Chromium cannot share files: the picture is downloaded and the text goes to the clipboard.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    exportAs(page, 'Share', 'Instagram Post (1:1)'),
  ]);
  expect(download.suggestedFilename()).toBe(`vellumark-quote-${newest.id}.jpg`);
  const meta = await jpegOf(readFileSync(await download.path()));
  expect(meta.format).toBe('jpeg');
  expect(meta.width).toBeGreaterThanOrEqual(1080);
  expect(meta.height).toBe(meta.width);
  // The quote's own link first, then the app's.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${server.url}quote/${newest.id}\nVellumark App ${shareLink(server.url)}`);
  await expect(card(page).getByTestId('overlay-loader')).toHaveCount(0);
});

test('Download saves a JPEG in the chosen proportions', async ({ page, server }) => {
  await openQuotes(page, server.url);
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    exportAs(page, 'Download', 'Whatsapp Status (9:16)'),
  ]);
  expect(download.suggestedFilename()).toMatch(/^\d+\.jpg$/);
  const meta = await jpegOf(readFileSync(await download.path()));
  expect(meta.format).toBe('jpeg');
  expect(meta.width).toBeGreaterThanOrEqual(1080);
  expect(Math.abs(meta.height! / meta.width! - 16 / 9)).toBeLessThan(0.01);
  // The browser says where it put the picture, under which name.
  await expect(page.getByText(/^Saved as "\d+\.jpg" in your browser's downloads$/)).toBeVisible();
});

test('a search, a hashtag and the author line each show the result line and reset', async ({
  page,
  server,
}) => {
  const asked = quoteRequests(page);
  await openQuotes(page, server.url);
  await searchFor(page, 'love');
  await expect(resultLine(page)).toContainText(/\d+ Total Search Results found for love/);
  expect(asked).toContain('quotes_list_wimages/0/0/0/love');

  // Pulling the list down at its top (a wheel gesture upwards in the browser) resets the search.
  await page.getByTestId('text-quote-list').hover();
  await page.mouse.wheel(0, -300);
  await expect(resultLine(page)).toHaveCount(0);
  await card(page)
    .getByRole('link', { name: `Search #${newest.category}` })
    .click();
  await expect(resultLine(page)).toContainText(`Total Search Results found for #${newest.category}`);

  await page.getByRole('button', { name: 'Reset Search' }).click();
  await expect(card(page)).toBeVisible();
  await card(page)
    .getByRole('link', { name: `Quotes by ${newest.author}` })
    .click();
  await expect.poll(() => asked).toContain(`quotes_list_wimages/0/0/0/${newest.author}`);
  await expect(resultLine(page)).toContainText(
    new RegExp(`^\\d+ Total Search Results found for ${newest.author}`),
  );
  // Only that author's quotes, the newest first, its card carrying the author's hashtag.
  const authors = page.getByTestId('text-quote-card');
  await expect(authors.first().getByRole('link', { name: `Search #${newest.author}` })).toBeVisible();
  const others = quotes.find((q) => q.author !== newest.author)!;
  await expect(card(page, others.id)).toHaveCount(0);
  // Its reset brings the whole list back, without a reload.
  const plain = () => asked.filter((a) => a === 'quotes_list_wimages/0/0/0/').length;
  const before = plain();
  await resultLine(page).getByRole('button', { name: 'Reset Search' }).click();
  await expect(resultLine(page)).toHaveCount(0);
  await expect.poll(plain).toBe(before + 1);
  await expect(card(page, newest.id)).toBeVisible();
});

test('Copy puts the exact text on the clipboard', async ({ page, server, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  await openQuotes(page, server.url);
  await card(page).getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByText('Message Copied..')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  expect(text).toBe(`${newest.quote} \n\r-- By ${newest.author}\n\nVellumark App ${shareLink(server.url)}`);
});

test('a card restyled, scrolled far away and back keeps its style', async ({ page, server }) => {
  await openQuotes(page, server.url);
  // The list keeps its first two cards mounted for good; the third comes and goes with scrolling.
  const third = quotes[2];
  const list = page.getByTestId('text-quote-list');
  await list.evaluate((el) => el.scrollBy(0, 700));
  await expect(card(page, third.id)).toBeVisible();
  await fromCardMenu(page, card(page, third.id), 'Quote Layout');
  await page.getByRole('radio', { name: 'Layout l6' }).click();
  await closeSheet(page);
  await fromCardMenu(page, card(page, third.id), 'Font Style');
  await pressTimes(page, 'Quote Font Size plus', 5);
  await page.getByRole('button', { name: 'Quote colour #00C853', exact: true }).click();
  await closeSheet(page);
  const look = () =>
    card(page, third.id)
      .getByText(third.quote)
      .evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).color]);
  await expect.poll(look).toEqual(['23px', 'rgb(0, 200, 83)']);
  await expect(card(page, third.id).getByTestId('l6-bracket')).toHaveCount(2);

  // Far down, past the next pages as they come in, until the card has left the window.
  await expect
    .poll(
      async () => {
        await scrollList(list, { by: 1500 });
        return card(page, third.id).count();
      },
      { message: 'the card left the window' },
    )
    .toBe(0);
  await scrollList(list, { top: 700 });
  await expect(card(page, third.id)).toBeVisible();
  await expect.poll(look).toEqual(['23px', 'rgb(0, 200, 83)']);
  await expect(card(page, third.id).getByTestId('l6-bracket')).toHaveCount(2);
  // Its neighbours were never restyled.
  await expect(card(page, quotes[3].id).getByTestId('l6-bracket')).toHaveCount(0);
});

test.describe('capture fidelity', () => {
  // At a ratio of 3 the browser's own drawing of a phone-wide card is as wide as the picture.
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test("the captured JPEG of every layout matches the browser's drawing of the export view", async ({
    page,
    server,
  }) => {
    // Eleven captures at a ratio of 3: three times the usual bound.
    test.slow();
    const probe = await probeExportView(page);
    const figures: string[] = [];
    for (const layout of layoutNames) {
      await openQuotes(page, server.url, layout);
      probe.reset();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        exportAs(page, 'Download', 'Whatsapp Status (9:16)'),
      ]);
      const picture = readFileSync(await download.path());
      expect(probe.drawn(), `${layout}: the probe saw the export view`).not.toBeNull();
      const { value, sizes } = await difference(probe.drawn()!, picture);
      figures.push(`${layout} ${(value * 100).toFixed(2)}% (${sizes})`);
      expect(value, `${layout}: ${sizes}`).toBeLessThanOrEqual(0.03);
    }
    test.info().annotations.push({ type: 'fidelity', description: figures.join('; ') });
    console.log(`capture fidelity: ${figures.join('; ')}`);
  });
});
