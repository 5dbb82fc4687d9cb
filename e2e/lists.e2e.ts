// What the lists do when a page does not come as it should: a next page that fails, rows that
// cannot be drawn, lists with nothing in them, and a search that fails.
import type { Page, Route } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { expectMainScreens, tab, withoutFirstScreen } from './steps';
import { repoRoot } from './paths';

interface Envelopes {
  seal(plain: string): unknown;
  open(envelope: unknown): string;
}
// The server's own envelope, to read and write replies the way the app gets them (a computed path
// keeps the app's type-check out of the server's sources).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at run time, see above
const crypto = require(join(repoRoot, 'server', 'src', 'crypto.ts')) as {
  envelopes(key: string): Envelopes;
};
const identity = JSON.parse(readFileSync(join(repoRoot, 'app.identity.json'), 'utf8')) as {
  developmentCryptKey: string;
};
const box = crypto.envelopes(identity.developmentCryptKey);

type Reply = Record<string, unknown>;

/** Answers the endpoint with `change` applied to the server's own reply, or with `reply` itself. */
async function serve(page: Page, endpoint: string, change: (reply: Reply) => Reply): Promise<void> {
  // A changed Home page has to be asked for: the page's own first screen would hand the real one over.
  if (endpoint.startsWith('list-v4/')) await withoutFirstScreen(page);
  await page.route(`**/api/Maxlinea/${endpoint}`, async (route: Route) => {
    const response = await route.fetch();
    const reply = JSON.parse(box.open(JSON.parse(await response.text()))) as Reply;
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(box.seal(JSON.stringify(change(reply)))),
    });
  });
}

/** Scrolls the visible grid down step by step until `shown` is on screen. */
async function scrollUntil(page: Page, shown: ReturnType<Page['getByText']>): Promise<void> {
  const grid = page.getByTestId('quote-grid').filter({ visible: true });
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollBy(0, 600));
      return shown.isVisible();
    })
    .toBe(true);
}

const visible = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again' }).filter({ visible: true });

/** No internal error text anywhere on the page. */
async function expectNoInternalText(page: Page): Promise<void> {
  await expect(page.getByText(/could not be shown|is not a function|TypeError/)).toHaveCount(0);
}

test('a failed next page of the grid offers "Try again", and a tap loads it', async ({ page, server }) => {
  await page.goto(server.url);
  await expectMainScreens(page);
  const grid = page.getByTestId('quote-grid').filter({ visible: true });
  await expect(grid.locator('[aria-label^="Open picture "]').first()).toBeVisible();
  await server.control.fail('list-v4', 500);
  await scrollUntil(page, page.getByText('Could not load more quotes.'));
  await expect(page.getByLabel('Loading more quotes')).toHaveCount(0);

  await server.control.fail('list-v4', 0);
  await tryAgain(page).click();
  await scrollUntil(page, page.getByText('No more quotes found'));
  await expect(page.getByText('Could not load more quotes.')).toHaveCount(0);
});

test('rows that cannot be drawn are left out of a picture page and the Quotes page; the rest shows', async ({
  page,
  server,
}) => {
  const dropped: number[] = [];
  let keptPicture = 0;
  await serve(page, 'list-v4/5', (reply) => {
    const quotes = reply.quotes as { data: Record<string, unknown>[] };
    const [a, b, c, d] = quotes.data;
    dropped.push(a.id as number, b.id as number, c.id as number);
    keptPicture = d.id as number;
    a.id = null;
    b.image = 12;
    c.cname = { name: 'Love' };
    quotes.data.splice(3, 0, 'junk' as never);
    return reply;
  });
  let droppedQuote = 0;
  let keptQuote = 0;
  await serve(page, 'quotes_list_wimages/0/0/0/', (reply) => {
    const data = (reply.data as { data: Record<string, unknown>[] }).data;
    droppedQuote = data[0].id as number;
    keptQuote = data[1].id as number;
    data[0].quote = 42;
    data.splice(1, 0, null as never, 'junk' as never);
    return reply;
  });

  await page.goto(server.url);
  await expectMainScreens(page);
  await expect.poll(() => keptPicture).toBeGreaterThan(0);
  await expect(visible(page, `Open picture ${keptPicture}`)).toBeVisible();
  for (const id of dropped)
    await expect(page.getByLabel(`Open picture ${id}`, { exact: true })).toHaveCount(0);
  await expectNoInternalText(page);

  await tab(page, 'Quotes').click();
  await expect.poll(() => keptQuote).toBeGreaterThan(0);
  await expect(page.locator(`#quote-${keptQuote}`)).toBeVisible();
  await expect(page.locator(`#quote-${droppedQuote}`)).toHaveCount(0);
  await expectNoInternalText(page);
});

test('empty lists say so in their own words', async ({ page, server }) => {
  await serve(page, 'list-v4/5', (reply) => ({ ...reply, quotes: { data: [], next_page_url: null } }));
  await serve(page, 'normal-category-v3/5', (reply) => ({ ...reply, categories: [] }));
  await page.goto(server.url);
  await expectMainScreens(page);
  await expect(page.getByText('No picture quotes yet')).toBeVisible();
  await expect(page.getByText('No search quotes found')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back To Home' })).toHaveCount(0);

  await tab(page, 'Category').click();
  await expect(page.getByText('No categories found').filter({ visible: true })).toBeVisible();
  await expect(visible(page, 'Special Category')).toBeVisible();
});

test('a failed search says so, keeps the search and loads it on "Try again"', async ({ page, server }) => {
  await page.goto(server.url);
  await expectMainScreens(page);
  await expect(page.locator('[aria-label^="Open picture "]').first()).toBeVisible();
  await server.control.fail('search-quotes-v4', 500);
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  const field = page.getByPlaceholder('Type something...');
  await field.fill('love');
  await field.press('Enter');
  await expect(page.getByText('Could not load search results for “love”')).toBeVisible();
  await expect(page.locator('[aria-label^="Open picture "]')).toHaveCount(0);

  await server.control.fail('search-quotes-v4', 0);
  const searched = page.waitForResponse(
    (r) => r.url().endsWith('/api/Maxlinea/search-quotes-v4/5/love') && r.ok(),
  );
  await tryAgain(page).click();
  await searched;
  await expect(page.getByText('Could not load search results for “love”')).toHaveCount(0);
  // Whatever the search finds, it is on screen now: its pictures, or that there are none.
  await expect(
    page.getByTestId('quote-grid').filter({ visible: true }).or(page.getByText('No search quotes found')),
  ).toBeVisible();
});
