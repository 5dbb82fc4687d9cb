// Searches the user can see and repeat: the term stays in the header with a clear button that goes
// back to the list, the field offers this device's last searches (kept across a reload, each
// removable, "Clear all") and, as the user types, categories the app has stored.
import { expect, test } from './fixtures';
import { SEED_PICTURES, textQuotesNewestFirst } from './server';
import {
  button,
  homeGrid,
  openQuotes,
  quoteCard,
  quoteRequests,
  searchFor,
  startApp,
  tab,
  visible,
} from './steps';

test('the term stays with a clear button; recent searches come back after a reload', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  const newest = homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true });
  await expect(newest).toBeVisible();

  // Not awaited here: the request is sent by the search on the next line, so awaiting now would
  // hang, and listening after the search could miss it.
  const searched = page.waitForRequest((r) => r.url().includes('/search-quotes-v4/'));
  await searchFor(page, 'life');
  await searched;
  await expect(button(page, 'Search results for life, change the search')).toBeVisible();
  const back = page.waitForRequest((r) => r.url().includes('/list-v4/'));
  await button(page, 'Clear search').click();
  await back;
  await expect(button(page, 'Clear search')).toHaveCount(0);
  await expect(newest).toBeVisible();

  // Searched after "life", so this term must head the list of recent searches below.
  await searchFor(page, 'hope');
  await button(page, 'Clear search').click();
  await page.reload();
  await expect(newest).toBeVisible();
  await button(page, 'Search').click();
  const recent = page.getByTestId('recent-searches');
  // A function, so that each poll reads the rows afresh. The pattern keeps to labels starting with
  // "Search for", which leaves out the "Remove hope from recent searches" buttons in the same
  // list.
  const offered = () =>
    recent
      .getByRole('button', { name: /^Search for / })
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
  // Newest first: "life" was searched before "hope". Both terms were also cleared from the header
  // before the reload, so clearing a search doesn't take it off this list.
  await expect.poll(offered).toEqual(['Search for hope', 'Search for life']);

  await recent.getByRole('button', { name: 'Remove hope from recent searches' }).click();
  await expect.poll(offered).toEqual(['Search for life']);
  // A tap on a recent term has to send the search to the server again, not just put the word back
  // in the header.
  const again = page.waitForRequest((r) => r.url().includes('/search-quotes-v4/'));
  await recent.getByRole('button', { name: 'Search for life', exact: true }).click();
  await again;
  await expect(button(page, 'Search results for life, change the search')).toBeVisible();

  // The header button's name depends on whether a search is active, so either name is accepted.
  // Taking the first match keeps the click from failing if both are found.
  await button(page, 'Search').or(button(page, 'Search results for life, change the search')).first().click();
  // Empties the field first, as it may open with the current term in it, and the recent searches
  // are wanted here without typed text.
  await page.getByPlaceholder('Type something...').fill('');
  await visible(page.getByRole('button', { name: 'Clear all' })).click();
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
  await page.reload();
  await button(page, 'Search').click();
  // Checked before the count below: an absent list proves something only once the field is open,
  // as it is absent beforehand as well.
  await expect(page.getByPlaceholder('Type something...')).toBeFocused();
  await expect(page.getByTestId('recent-searches')).toHaveCount(0);
});

test('typing offers the categories the app has already stored', async ({ page, server }) => {
  await startApp(page, server.url);
  // The category grid stores its list on the device.
  await tab(page, 'Category').click();
  await expect(visible(page.getByRole('button', { name: /^Category / })).first()).toBeVisible();
  await tab(page, 'Home').click();
  await button(page, 'Search').click();
  // Two lower-case letters have to find "Love", so the match ignores case.
  await page.getByPlaceholder('Type something...').fill('lo');
  const offered = page.getByTestId('search-suggestions');
  await expect(offered.getByRole('button', { name: 'Search for Love, category' })).toBeVisible();
  const searched = page.waitForRequest((r) => r.url().includes('/search-quotes-v4/'));
  await offered.getByRole('button', { name: 'Search for Love, category' }).click();
  await searched;
  // The suggestion's label names its kind after a comma, but the search runs on the name alone:
  // "Love, category" gives the term "Love".
  await expect(button(page, 'Search results for Love, change the search')).toBeVisible();
});

test("on the Quotes screen the header's term and the result line's reset go together", async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url);
  const resultLine = page.getByTestId('result-line');
  // The header button carries the term in its name, so finding it shows which search is active,
  // and a count of 0 shows that the term has gone.
  const term = (text: string) => button(page, `Search results for ${text}, change the search`);

  await searchFor(page, 'love');
  await expect(resultLine).toContainText('Total Search Results found for love');
  await expect(term('love')).toBeVisible();
  await resultLine.getByRole('button', { name: 'Reset Search' }).click();
  await expect(resultLine).toHaveCount(0);
  await expect(term('love')).toHaveCount(0);
  await expect(button(page, 'Clear search')).toHaveCount(0);

  // The other way: the header's clear takes the result line away with the search.
  await quoteCard(page)
    .getByRole('link', { name: /^Search #/ })
    .first()
    .click();
  // A card can hold several such links and the first one is tapped, so the check stops at the "#"
  // and doesn't name the hashtag.
  await expect(resultLine).toContainText('Total Search Results found for #');
  await button(page, 'Clear search').click();
  await expect(resultLine).toHaveCount(0);
  await expect(button(page, 'Clear search')).toHaveCount(0);
  await expect(quoteCard(page)).toBeVisible();
});

test('a hashtag search opens the field empty beside it as a chip; typing searches the text', async ({
  page,
  server,
}) => {
  const asked = quoteRequests(page);
  await openQuotes(page, server.url);
  const card = quoteCard(page);
  // The link is looked up on the card by this category, so the card on screen has to be the newest
  // text quote, index 0.
  const category = textQuotesNewestFirst()[0].category;
  const resultLine = visible(page.getByTestId('result-line'));
  const term = (text: string) => button(page, `Search results for ${text}, change the search`);
  const field = page.getByPlaceholder('Type something...');
  const chip = visible(page.getByTestId('search-chip'));

  await card.getByRole('link', { name: `Search #${category}` }).click();
  await expect(resultLine).toContainText(`found for #${category}`);
  // Kept to compare with after Enter is pressed on the empty field, when the last request must
  // still be this one.
  const categorySearch = asked.at(-1);
  expect(categorySearch).toMatch(/^quotes_list_wimages\/[1-9]\d*\/0\/0\/$/);
  await term(`#${category}`).click();
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('');
  await expect(chip).toContainText(`#${category}`);
  // Enter with nothing typed keeps the hashtag's search.
  await field.press('Enter');
  await expect(term(`#${category}`)).toBeVisible();
  // An empty text search sent by Enter would have become the last entry and have 0 in the first
  // place instead of the category's number.
  expect(asked.at(-1)).toBe(categorySearch);

  // The chip's clear goes back to the list and leaves the field open for typing.
  await term(`#${category}`).click();
  await chip.getByRole('button', { name: 'Clear search' }).click();
  await expect(chip).toHaveCount(0);
  await expect(resultLine).toHaveCount(0);
  // The field keeps the focus once the chip is gone, so the user can type on without opening the
  // search again.
  await expect(field).toBeFocused();
  await field.fill('hope');
  await field.press('Enter');
  await expect(resultLine).toContainText('found for hope');
  // The first place is 0 again: the cleared category doesn't linger as a filter beside the typed
  // text.
  expect(asked.at(-1)).toBe('quotes_list_wimages/0/0/0/hope');
});

test('on a fresh device the field asks once for the lists it suggests from', async ({ page, server }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const list = /\/(normal-category-v3|special-category-v3|quotes_category_list|quotes_author_list)\//.exec(
      r.url(),
    );
    // Stores the captured list name, not the whole address, so entries can be compared by name.
    // Repeats are kept, which lets the checks below notice a list asked for twice.
    if (list) asked.push(list[1]);
  });
  await startApp(page, server.url);
  await expect(homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })).toBeVisible();
  // Home is already drawn at this point, so the lists are not part of starting the app; using the
  // search field is what brings them.
  expect(asked).toEqual([]);

  await button(page, 'Search').click();
  const field = page.getByPlaceholder('Type something...');
  await field.fill('sen');
  const offered = page.getByTestId('search-suggestions');
  await expect(offered.getByRole('button', { name: 'Search for Seneca, author' })).toBeVisible();
  // The second term draws on lists already requested for the first, so typing on must add no
  // requests.
  await field.fill('lo');
  await expect(offered.getByRole('button', { name: 'Search for Love, category' })).toBeVisible();
  // Sorted because the four requests may go out in varying order, and copied first because sort
  // reorders an array in place. A repeated request would make a fifth entry and fail the
  // comparison.
  expect([...asked].sort()).toEqual([
    'normal-category-v3',
    'quotes_author_list',
    'quotes_category_list',
    'special-category-v3',
  ]);

  // Kept on the device now: after a reload the field suggests at once and asks for nothing.
  await page.reload();
  await expect(homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true })).toBeVisible();
  await button(page, 'Search').click();
  await page.getByPlaceholder('Type something...').fill('sen');
  await expect(offered.getByRole('button', { name: 'Search for Seneca, author' })).toBeVisible();
  // The listener belongs to the test's page object and outlives the reload, so the total covers
  // both loads: still 4 means the second load added none.
  expect(asked).toHaveLength(4);
});
