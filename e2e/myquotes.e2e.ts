// The user's own quotes in the browser: written, edited, deleted and exported as a picture; written
// offline and sent once when the link is back; put into a collection from the viewer and from a
// card's menu; and moved to a second browser (another device) with a one-time code.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { button, fromDrawer, homeGrid, openPicture, quoteCard, startApp, tab, visible } from './steps';

/**
 * A locator is looked up anew at each use, so the result of this function stays usable after cards
 * are added, edited or removed.
 */
const myQuoteCards = (page: Page) => visible(page.getByTestId('my-quote'));

async function openMyQuotes(page: Page, url: string) {
  await startApp(page, url);
  await fromDrawer(page, 'My Quotes');
  await expect(
    visible(page.getByRole('button', { name: 'Write a quote', exact: true })).first(),
  ).toBeVisible();
}

/**
 * Returns once the editor has closed, so it suits quotes that are accepted. A refused quote leaves
 * the editor open, which is why the length test fills the editor by itself.
 */
async function write(page: Page, quote: string, author = '') {
  await visible(page.getByRole('button', { name: 'Write a quote', exact: true }))
    .first()
    .click();
  const editor = page.getByTestId('my-quote-editor');
  // Without `exact`, `getByLabel` matches any label containing the word, whatever its case.
  await editor.getByLabel('Quote', { exact: true }).fill(quote);
  if (author) await editor.getByLabel('Author', { exact: true }).fill(author);
  await editor.getByRole('button', { name: 'Save quote' }).click();
  await expect(editor).toBeHidden();
}

/** The names of the endpoints the page posts to, as they go. */
function posts(page: Page): string[] {
  const names: string[] = [];
  // The listener counts from this call on and keeps filling the array already returned, so call it
  // before the action whose requests matter.
  page.on('request', (r) => {
    // The last part of the path is kept, without the query: `/api/x/myquote-save-v1?a=1` gives
    // `myquote-save-v1`.
    if (r.method() === 'POST') names.push(new URL(r.url()).pathname.split('/').pop() ?? '');
  });
  return names;
}

test('a quote of my own is written, refused past its limit, edited, exported as a picture and deleted', async ({
  page,
  server,
}) => {
  await openMyQuotes(page, server.url);
  await write(page, 'The best way out is always through.', 'Robert Frost');
  const card = myQuoteCards(page).first();
  await expect(card.getByText('The best way out is always through.')).toBeVisible();
  await expect(card.getByText('- Robert Frost')).toBeVisible();
  await expect(card.getByText('Waiting to be sent')).toBeHidden();

  // Too long: refused with the limit's message, nothing saved.
  await visible(page.getByRole('button', { name: 'Write a quote', exact: true }))
    .first()
    .click();
  const editor = page.getByTestId('my-quote-editor');
  // 1,001 characters is the shortest text over the limit of 1,000.
  await editor.getByLabel('Quote', { exact: true }).fill('x'.repeat(1001));
  await editor.getByRole('button', { name: 'Save quote' }).click();
  await expect(editor.getByText('A quote can have at most 1,000 characters.')).toBeVisible();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(myQuoteCards(page)).toHaveCount(1);

  await card.getByRole('button', { name: 'Edit quote' }).click();
  await editor.getByLabel('Quote', { exact: true }).fill('The best way out is always through. Edited.');
  await editor.getByRole('button', { name: 'Save quote' }).click();
  await expect(card.getByText('The best way out is always through. Edited.')).toBeVisible();

  // The wait for the download is started before the clicks; begun afterwards, it could miss the
  // event and run into its timeout.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    (async () => {
      await card.getByRole('button', { name: 'Download' }).click();
      await page.getByRole('button', { name: 'Whatsapp Status (9:16)' }).click();
    })(),
  ]);
  const meta = await sharp(readFileSync(await download.path())).metadata();
  expect(meta.format).toBe('jpeg');
  // 16 / 9 is about 1.778. The tolerance leaves room for whole-pixel rounding: 1081 by 1920 gives
  // about 1.776 and still passes.
  expect(Math.abs(meta.height! / meta.width! - 16 / 9)).toBeLessThan(0.01);

  // Kept by the server: a fresh start (at this screen's own address) shows it from there.
  await page.reload();
  await expect(myQuoteCards(page).getByText('The best way out is always through. Edited.')).toBeVisible();
  await myQuoteCards(page).first().getByRole('button', { name: 'Delete quote' }).click();
  await expect(myQuoteCards(page)).toHaveCount(0);
  await expect(page.getByText('No quotes of your own yet')).toBeVisible();
  // A second fresh start tells a delete that lasted from one that merely emptied the screen.
  await page.reload();
  await expect(page.getByText('No quotes of your own yet')).toBeVisible();
});

test('a quote written offline is kept, and sent once when the link is back', async ({
  page,
  server,
  context,
}) => {
  await openMyQuotes(page, server.url);
  // Attached after the screen has opened, so posts made during the start are not in the list.
  const sent = posts(page);
  await context.setOffline(true);
  await write(page, 'Written with no signal');
  await expect(myQuoteCards(page).getByText('Waiting to be sent')).toBeVisible();
  // The request event comes when a request is issued, whatever becomes of it, so an empty list
  // means no save was even tried.
  expect(sent.filter((n) => n === 'myquote-save-v1')).toHaveLength(0);

  await context.setOffline(false);
  await expect(myQuoteCards(page).getByText('Waiting to be sent')).toBeHidden();
  // `poll` stops as soon as it sees one save, so it cannot rule out a second one a moment later.
  // The same count is taken again after the reload for that.
  await expect.poll(() => sent.filter((n) => n === 'myquote-save-v1').length).toBe(1);
  // Another start reads it back from the server, once.
  await page.reload();
  await expect(myQuoteCards(page).getByText('Written with no signal')).toHaveCount(1);
  expect(sent.filter((n) => n === 'myquote-save-v1')).toHaveLength(1);
});

test('a collection is made from the picture viewer and filled from a card menu', async ({ page, server }) => {
  // The first card of the Quotes tab is expected to be this quote; its id is looked for in the
  // collection at the end.
  const text = textQuotesNewestFirst()[0];
  await startApp(page, server.url);
  await openPicture(homeGrid(page), 40);
  await button(page, 'Add to collection').click();
  await visible(page.getByLabel('New collection name')).fill('Mornings');
  await button(page, 'Create collection').click();
  // A new collection comes ticked for the picture it was made from, without a further click.
  await expect(visible(page.getByRole('checkbox', { name: 'Mornings' }))).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // Two steps back: from the collection choice to the viewer, then from the viewer to the tabs.
  await button(page, 'Go back').click();
  await button(page, 'Go back').click();

  await tab(page, 'Quotes').click();
  await expect(quoteCard(page)).toBeVisible();
  await quoteCard(page).getByRole('button', { name: 'Quote menu' }).click();
  await page.getByRole('menuitem', { name: 'Add to collection' }).click();
  const mornings = visible(page.getByRole('checkbox', { name: 'Mornings' }));
  // The tick belongs to the item and not to the collection: the same collection that was ticked
  // for the picture starts unticked for this quote.
  await expect(mornings).toHaveAttribute('aria-checked', 'false');
  await mornings.click();
  await expect(mornings).toHaveAttribute('aria-checked', 'true');
  await button(page, 'Go back').click();

  await fromDrawer(page, 'Collections');
  await button(page, 'Open Mornings').click();
  await expect(visible(page.getByText('Picture quote #40'))).toBeVisible();
  await expect(visible(page.getByText(`Text quote #${text.id}`))).toBeVisible();
  await expect(visible(page.getByText('Mornings (2)'))).toBeVisible();
});

test('a transfer code moves my quotes to a second browser, once', async ({ page, server, browser }) => {
  await openMyQuotes(page, server.url);
  await write(page, 'Carried to the new phone');
  await button(page, 'Transfer').click();
  await button(page, 'Transfer my quotes').click();
  // The code is shown with white space for reading, which is removed before its eight characters
  // are checked and reused.
  const code = (await page.getByTestId('transfer-code').textContent())!.replace(/\s/g, '');
  // The alphabet leaves out 0, 1, I, L and O, which are easily mistaken for one another when a
  // code is copied by hand.
  expect(code).toMatch(/^[23456789ABCDEFGHJKMNPQRSTUVWXYZ]{8}$/);

  // A new context has its own storage and cookies, so it shares nothing with the first page and
  // stands for another device.
  const other = await browser.newContext({ viewport: { width: 412, height: 800 } });
  try {
    const second = await other.newPage();
    await startApp(second, server.url);
    await fromDrawer(second, 'Move to a New Phone');
    const field = visible(second.getByLabel('Code from the other phone'));
    // Z is in the alphabet and there are eight of them, so this has the shape of a real code and
    // is refused as a wrong one.
    await field.fill('ZZZZ ZZZZ');
    await button(second, 'Bring my quotes here').click();
    await expect(second.getByText(/This code is not right/)).toBeVisible();
    // Typed in lower case and without the space, the code must still be accepted.
    await field.fill(code.toLowerCase());
    await button(second, 'Bring my quotes here').click();
    await expect(second.getByText(/^Done! Your quotes/)).toBeVisible();
    await button(second, 'Go back').click();
    await fromDrawer(second, 'My Quotes');
    await expect(visible(second.getByTestId('my-quote')).getByText('Carried to the new phone')).toBeVisible();

    // The code is spent; the first browser keeps its quote.
    await button(second, 'Transfer').click();
    await visible(second.getByLabel('Code from the other phone')).fill(code);
    await button(second, 'Bring my quotes here').click();
    await expect(second.getByText(/already been used/)).toBeVisible();
  } finally {
    // The browser outlives this test, so the extra context is closed here even when a check above
    // fails.
    await other.close();
  }
  // The first page has stayed on the transfer screen since the code was made, so one step back
  // shows its quotes.
  await button(page, 'Go back').click();
  await expect(myQuoteCards(page).getByText('Carried to the new phone')).toBeVisible();
});

/**
 * Returns the report as a locator without waiting for it; the caller's first check does the
 * waiting.
 */
async function importFile(page: Page, name: string, text: string) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    button(page, 'Import a file').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
  return page.getByTestId('import-report');
}

test('a good CSV is imported whole, a bad one not at all, with each refused line told', async ({
  page,
  server,
}) => {
  await openMyQuotes(page, server.url);
  const bad = `quote,author\nFine line,Me\n${'x'.repeat(1001)},Me\n"",Nobody\n`;
  let report = await importFile(page, 'bad.csv', bad);
  await expect(report.getByText('Nothing was imported')).toBeVisible();
  await expect(report.getByText('Line 3: A quote can have at most 1,000 characters.')).toBeVisible();
  await expect(report.getByText('Line 4: Please write the quote.')).toBeVisible();
  await report.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('No quotes of your own yet')).toBeVisible();

  // The quoted comma and the quoted line break belong to the texts, so these four physical lines
  // hold two quotes. The second has neither author nor category, which is allowed.
  const good = 'quote,author,category\n"Begin, and then go on",Anon,Start\n"Two\nlines",,\n';
  report = await importFile(page, 'good.csv', good);
  await expect(report.getByText('Imported 2 quotes of your own.')).toBeVisible();
  await report.getByRole('button', { name: 'OK' }).click();
  await expect(myQuoteCards(page)).toHaveCount(2);
  await expect(myQuoteCards(page).getByText('Waiting to be sent')).toHaveCount(0);

  // The export carries them, and the server kept them: a fresh start lists them from there.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    button(page, 'Export my library').click(),
  ]);
  const file = JSON.parse(readFileSync(await download.path(), 'utf8'));
  // Sorted because the order in the export is not under test; the line break inside the second
  // quote must survive.
  expect(file.my_quotes.map((q: { quote: string }) => q.quote).sort()).toEqual([
    'Begin, and then go on',
    'Two\nlines',
  ]);
  await page.reload();
  await expect(myQuoteCards(page)).toHaveCount(2);
});
