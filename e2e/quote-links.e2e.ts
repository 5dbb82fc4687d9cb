// A quote's own link: it opens the app on that quote directly, after a reload and in another
// browser; a link to a quote that is gone says so with a way to Home; a plain HTTP client (a chat's
// link preview, no script) reads the quote from the page's tags.
import type { Page } from '@playwright/test';
import { createHash } from 'node:crypto';

import { expect, test } from './fixtures';
import { loadSeed, SEED_PICTURES, textQuotesNewestFirst } from './server';
import { expectMainScreens, homeGrid, quoteCard, quoteRequests, tab, visible } from './steps';

const viewer = (page: Page) => visible(page.getByTestId('photo-browser'));
// The viewer draws the picture under the MD5 name the CDN gives it.
const pictureFile = (id: number) => createHash('md5').update(`thumb_${id}_brisdane`).digest('hex');
/**
 * Matches on part of the address, so the host, folder and file extension around the hash don't
 * matter. For id 7 the hashed text is thumb_7_brisdane.
 */
const pictureOf = (page: Page, id: number) => viewer(page).locator(`img[src*="${pictureFile(id)}"]`);

test('a picture link opens on the picture, after a reload and in a second browser', async ({
  page,
  browser,
  server,
}) => {
  const id = 7;
  await page.goto(`${server.url}picture/${id}`);
  await expect(viewer(page)).toBeVisible();
  await expect(pictureOf(page, id)).toHaveCount(1);
  // The reload drops the state the page held in memory, so the second pair of checks shows that
  // the address by itself leads back to the picture.
  await page.reload();
  await expect(viewer(page)).toBeVisible();
  await expect(pictureOf(page, id)).toHaveCount(1);
  expect(new URL(page.url()).pathname).toBe(`/picture/${id}`);
  // Back leads to the app's Home below it.
  await visible(page.getByRole('button', { name: 'Go back' })).click();
  // SEED_PICTURES serves as a picture id here. The exact match matters because label matching
  // otherwise accepts a part: "Open picture 7" would also find "Open picture 70".
  await expect(homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })).toBeVisible();

  // A new context shares no cookies or stored data with the first one, so nothing the first page
  // kept can help the link open here.
  const other = await browser.newContext({ viewport: { width: 412, height: 800 }, serviceWorkers: 'block' });
  try {
    const second = await other.newPage();
    await second.goto(`${server.url}picture/${id}`);
    await expect(viewer(second)).toBeVisible();
    await expect(pictureOf(second, id)).toHaveCount(1);
  } finally {
    // Runs when an expectation above throws too, so a failed check doesn't leave the second
    // context open.
    await other.close();
  }
});

test('a text quote link opens on the quote, also after a reload', async ({ page, server }) => {
  // Index 3 is the fourth newest quote. The seed needs at least four text quotes, or quote is
  // undefined and reading its id throws.
  const quote = textQuotesNewestFirst()[3];
  await page.goto(`${server.url}quote/${quote.id}`);
  const card = page.locator(`#quote-${quote.id}`);
  await expect(card).toBeVisible();
  // The first thirty characters are enough to recognise the quote, and a shorter quote is compared
  // whole. With exact off, the text may sit inside a longer run of text.
  await expect(card.getByText(quote.quote.slice(0, 30), { exact: false })).toBeVisible();
  await page.reload();
  await expect(card).toBeVisible();
  await visible(page.getByRole('button', { name: 'More quotes' })).click();
  await expect(page.getByRole('tab', { name: 'Quotes', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('a link whose connection drops on the way opens on the quote once the connection is back', async ({
  page,
  server,
  context,
}) => {
  const quote = textQuotesNewestFirst()[2];
  // Counts the requests for the single quote. The first one is made to fail and later ones go
  // through to the server.
  let asked = 0;
  await page.route(/\/quotes_one_v1$/, async (route) => {
    asked += 1;
    if (asked > 1) return route.continue();
    // The connection goes down before the request is aborted, so the browser is already offline
    // when the page learns of the failure. In the other order the page could handle the error
    // while still online.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.goto(`${server.url}quote/${quote.id}`);
  const link = visible(page.getByTestId('quote-link'));
  await expect(link.getByRole('button', { name: 'Try again' })).toBeVisible();
  // Nothing presses "Try again": the return of the connection has to bring the quote by itself.
  await context.setOffline(false);
  await expect(page.locator(`#quote-${quote.id}`)).toBeVisible();
  // One failed request and one that succeeded. Further attempts made while offline would push the
  // count past 2.
  expect(asked).toBe(2);
});

test("a text quote's page has the card's own Copy, Download and menu", async ({ page, server, context }) => {
  // The read permission is for this test's own readText call below, which runs in the page under
  // the server's origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const quote = textQuotesNewestFirst()[2];
  await page.goto(`${server.url}quote/${quote.id}`);
  const card = page.locator(`#quote-${quote.id}`);
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Copy' }).click();
  // Polled because the click can return before the clipboard is written. The expected text has a
  // space, a line feed and then a carriage return before the author, in that order.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toContain(`${quote.quote} \n\r-- By ${quote.author}`);

  await card.getByRole('button', { name: 'Download' }).click();
  await expect(visible(page.getByText('Select Quote Download Size?'))).toBeVisible();
  // The wait is set up together with the click, not after it: a download that began before anyone
  // listened would be missed and the wait would time out.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    visible(page.getByRole('button', { name: 'Instagram Post (1:1)' })).click(),
  ]);
  // The name is digits and nothing else before the extension: 123.jpg passes, quote-123.jpg
  // doesn't.
  expect(download.suggestedFilename()).toMatch(/^\d+\.jpg$/);

  await card.getByRole('button', { name: 'Quote menu' }).click();
  await expect(visible(page.getByText('Quote Layout'))).toBeVisible();
});

test("a text quote page's hashtag and author open the Quotes tab on their search", async ({
  page,
  server,
}) => {
  const seeds = textQuotesNewestFirst();
  const quote = seeds[3];
  const card = page.locator(`#quote-${quote.id}`);
  const resultLine = visible(page.getByTestId('result-line'));
  const quotesTab = tab(page, 'Quotes');
  // The counts tell the category's own search from a text search for its hashtag.
  const inCategory = seeds.filter((q) => q.category === quote.category).length;
  const byAuthor = seeds.filter((q) => q.author === quote.author).length;
  // Guards the seed: if the quotes all shared one category, its count would equal the whole list's
  // and the result line could not show that a filter was applied.
  expect(inCategory).toBeLessThan(seeds.length);

  // Created before the first page load so that it sees requests from the start. It keeps growing
  // through the reloads below, which is why the checks read its last entry.
  const asked = quoteRequests(page);
  await page.goto(`${server.url}quote/${quote.id}`);
  await card.getByRole('link', { name: `Search #${quote.category}` }).click();
  await expect(quotesTab).toHaveAttribute('aria-selected', 'true');
  await expect(resultLine).toContainText(`${inCategory} Total Search Results found for #${quote.category}`);
  // The category travels as a number in the first place and no text follows the last slash:
  // quotes_list_wimages/12/0/0/ passes, while a first place of 0 or a trailing term fails.
  expect(asked.at(-1)).toMatch(/^quotes_list_wimages\/[1-9]\d*\/0\/0\/$/);
  // The address holds the search: a reload runs it again.
  await page.reload();
  await expect(resultLine).toContainText(`${inCategory} Total Search Results found for #${quote.category}`);
  await resultLine.getByRole('button', { name: 'Reset Search' }).click();
  await expect(resultLine).toHaveCount(0);
  // Reset, the address lets the search go: a reload stays on the whole list.
  await expect.poll(() => new URL(page.url()).search).toBe('');
  await page.reload();
  // Waits for a card before checking that the result line is absent, since a count of 0 also holds
  // on a page that hasn't drawn yet.
  await expect(quoteCard(page)).toBeVisible();
  await expect(resultLine).toHaveCount(0);

  await page.goto(`${server.url}quote/${quote.id}`);
  await card.getByRole('link', { name: `Search #${quote.author}` }).click();
  await expect(quotesTab).toHaveAttribute('aria-selected', 'true');
  await expect(resultLine).toContainText(`${byAuthor} Total Search Results found for #${quote.author}`);
  // Unlike the category, the author is searched as text: the three number places stay 0 and the
  // name comes last.
  expect(asked.at(-1)).toBe(`quotes_list_wimages/0/0/0/${quote.author}`);
  await expect(resultLine.getByRole('button', { name: 'Reset Search' })).toBeVisible();
  // Changing it in the header starts from the hashtag as a chip, as after a tap on the tab's own cards.
  await visible(
    page.getByRole('button', { name: `Search results for #${quote.author}, change the search` }),
  ).click();
  await expect(visible(page.getByTestId('search-chip'))).toContainText(`#${quote.author}`);
});

// Two ids that have no quote behind them, one for each kind of link, and a path whose id isn't a
// number. The same message is expected for them.
for (const path of ['picture/999999', 'quote/999999', 'picture/not-a-number']) {
  test(`${path} says the quote is no longer here, with a way to Home`, async ({ page, server }) => {
    await page.goto(`${server.url}${path}`);
    await expect(page.getByText('This quote is no longer here')).toBeVisible();
    await visible(page.getByRole('button', { name: 'Go to Home' })).click();
    await expectMainScreens(page);
    await expect(homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })).toBeVisible();
  });
}

/** The meta tags of a page as a plain HTTP client sees it: no script runs. */
async function previewOf(url: string) {
  // Fetched by the test process, not by the page, so the tags must already be in the HTML the
  // server sends.
  const reply = await fetch(url);
  const html = await reply.text();
  const tags: Record<string, string> = {};
  // Expects property or name first, then content, in double quotes with the tag closed right
  // after. A tag written in another order is not collected, and a repeated name keeps its last
  // value.
  for (const match of html.matchAll(/<meta (?:property|name)="([^"]+)" content="([^"]*)">/g)) {
    // Turns decimal character references back into text, so &#39; becomes an apostrophe and the
    // values compare directly with the seed. Named references stay as they are.
    tags[match[1]] = match[2].replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));
  }
  return { status: reply.status, tags, html };
}

test('a plain HTTP client reads the quote, its author and its picture from the link', async ({ server }) => {
  const id = 7;
  const seed = loadSeed().pictureSeed(id);
  const picture = await previewOf(`${server.url}picture/${id}`);
  expect(picture.status).toBe(200);
  expect(picture.tags['og:title']).toBe(`Quote by ${seed.author} · Vellumark`);
  expect(picture.tags['og:description']).toContain(seed.quote.slice(0, 30));
  expect(picture.tags['twitter:card']).toBe('summary_large_image');
  expect(picture.tags['og:url']).toBe(`${server.url}picture/${id}`);
  // The picture's address has to be absolute, because fetch outside a browser has no page to
  // resolve a relative one against.
  const image = await fetch(picture.tags['og:image']);
  expect(image.status).toBe(200);
  expect(image.headers.get('content-type')).toMatch(/^image\//);

  const quote = textQuotesNewestFirst()[0];
  const text = await previewOf(`${server.url}quote/${quote.id}`);
  expect(text.tags['twitter:title']).toBe(`Quote by ${quote.author} · Vellumark`);
  expect(text.tags['og:description']).toContain(quote.quote.slice(0, 30));

  const gone = await previewOf(`${server.url}picture/999999`);
  expect(gone.status).toBe(404);
  // The missing quote is told by the status and also by the tags: there is no title from which a
  // preview could be built.
  expect(gone.tags['og:title']).toBeUndefined();
});
