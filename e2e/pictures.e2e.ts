// Picture quotes in the browser: Home's paged grid, search, the category screens and the stored
// first pages, against a freshly seeded content server.
import type { Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { loadSeed, SEED_PICTURES } from './server';
import {
  countPages,
  holdRequests,
  openDrawer,
  pull,
  scrollThrough as scrollToEnd,
  searchFor,
  startApp,
  tab,
  visibleGrid,
} from './steps';

/**
 * Expected results are worked out from the seed data instead of being written down, so they follow
 * a change of the seed.
 */
const seed = loadSeed();
/**
 * The seed counts pictures from 1 and the array from 0, hence `i + 1`.
 */
const pictures = Array.from({ length: SEED_PICTURES }, (_, i) => seed.pictureSeed(i + 1));
/**
 * An unknown id throws here, so callers drop a null `specialId` before asking.
 */
const categoryName = (id: number) => seed.CATEGORIES.find((c) => c.id === id)!.name;
/**
 * Sorts a copy, because `sort` changes its array. The comparator makes it numeric: `[3, 10, 7]`
 * becomes `[10, 7, 3]`, where the default order would compare the ids as text.
 */
const newestFirst = (ids: number[]) => [...ids].sort((a, b) => b - a);
const allIds = newestFirst(pictures.map((p) => p.id));

/** Loads the app and waits for the newest picture on Home. */
async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
}

/** Scrolls the visible grid to "No more quotes found", gathering every tile id mounted on the way. */
async function scrollThrough(page: Page): Promise<number[]> {
  const grid = visibleGrid(page);
  // Ids are read during the scroll and not at the end, since tiles far from the window may be
  // unmounted by then. A much longer step could jump past tiles before they are read.
  const ids = await scrollToEnd(grid, {
    step: 500,
    endText: grid.getByText('No more quotes found'),
    read: () =>
      grid
        .locator('[aria-label^="Open picture "]')
        .evaluateAll((nodes) =>
          nodes.map((n) => Number(n.getAttribute('aria-label')!.slice('Open picture '.length))),
        ),
  });
  // The mounted order follows the columns, so the ids are sorted before they are returned.
  // Comparing the result shows which pictures were listed, not in which order they stood.
  return newestFirst(ids);
}

test('Home shows the newest pictures in two columns and pages through to "No more quotes found"', async ({
  page,
  server,
  snap,
}) => {
  // Counting starts before the app does, so a request for the first page during the start would be
  // noticed.
  const pages = countPages(page, 'list-v4/5');
  await startApp(page, server.url);
  const left = page.getByTestId('grid-column-left');
  const right = page.getByTestId('grid-column-right');
  await expect(left.getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
  await expect(right.getByLabel(`Open picture ${allIds[1]}`)).toBeVisible();
  await expect(page.getByTestId('grid-column-center')).toHaveCount(0);
  await expect(page.getByText('No more quotes found')).toBeHidden();
  await snap('home-first-page');

  expect(await scrollThrough(page)).toEqual(allIds);
  await expect(page.getByText('No more quotes found')).toBeVisible();
  // The first page came with the page itself (its first screen); only the next pages are asked for.
  expect(pages.first).toBe(0);
  // Pages hold 24 pictures: 60 of them would make `ceil(60 / 24)` = 3 pages, of which 2 are asked
  // for after the first.
  expect(pages.next).toBe(Math.ceil(SEED_PICTURES / 24) - 1);
  await snap('home-end');
});

test("a search shows its results, and pulling past the top returns to Home's list", async ({
  page,
  server,
}) => {
  const author = pictures[pictures.length - 1].author;
  const lower = author.toLowerCase();
  // Repeats the search's rule on the seed: a picture matches when its text, its author or the name
  // of either of its categories contains the word, ignoring case.
  const expected = newestFirst(
    pictures
      .filter(
        (p) =>
          p.quote.toLowerCase().includes(lower) ||
          p.author.toLowerCase().includes(lower) ||
          [p.categoryId, p.specialId].some(
            (id) => id !== null && categoryName(id).toLowerCase().includes(lower),
          ),
      )
      .map((p) => p.id),
  );
  // If the author matched every picture, the results could not be told from Home's own list.
  expect(expected.length).toBeLessThan(SEED_PICTURES);

  await openHome(page, server.url);
  // The wait is set up before the search is typed and awaited after it, so a quick request is not
  // missed. The author is encoded as in the address, a space becoming `%20`.
  const asked = page.waitForRequest((r) =>
    r.url().endsWith(`/search-quotes-v4/5/${encodeURIComponent(author)}`),
  );
  await searchFor(page, author);
  await asked;
  await expect(page.getByLabel(`Open picture ${expected[0]}`)).toBeVisible();
  expect(await scrollThrough(page)).toEqual(expected);

  // Back at the top, a fresh wheel gesture upwards is the browser's pull.
  const home = page.waitForRequest((r) => r.url().endsWith('/api/Maxlinea/list-v4/5'));
  await pull(visibleGrid(page));
  await home;
  await expect(page.getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
  // Going through the whole list again shows that nothing of the search still filters it.
  expect(await scrollThrough(page)).toEqual(allIds);
});

test('a search without results says so, and "Back To Home" brings the list back', async ({
  page,
  server,
  snap,
}) => {
  await openHome(page, server.url);
  await searchFor(page, 'qqzzxxnothing');
  await expect(page.getByText('No search quotes found')).toBeVisible();
  await snap('home-search-empty');
  await page.getByRole('button', { name: 'Back To Home' }).click();
  await expect(page.getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
});

test('a first page that fails says what happened and can be tried again', async ({ page, server }) => {
  // Set before the page is opened, so that the very first load meets the error.
  await server.control.fail('list-v4', 500);
  await page.goto(server.url);
  await expect(page.getByText('Could not load quotes')).toBeVisible();
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  // Zero lifts the failure again, so the retry can succeed.
  await server.control.fail('list-v4', 0);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
});

test('Category shows "Special Category" first, then the categories; one opens its pictures without "#" links', async ({
  page,
  server,
  snap,
}) => {
  await startApp(page, server.url);
  await tab(page, 'Category').click();
  const grid = page.getByTestId('category-grid').filter({ visible: true });
  const normal = seed.CATEGORIES.filter((c) => c.kind === 'normal').map((c) => `Category ${c.name}`);
  // `evaluateAll` reads whatever is there without waiting, so `poll` repeats it until the labels
  // match, order included.
  await expect
    .poll(() =>
      grid.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    )
    .toEqual(['Special Category', ...normal]);
  await snap('categories');

  const love = seed.CATEGORIES.find((c) => c.name === 'Love')!;
  await grid.getByRole('button', { name: 'Category Love', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Love', exact: true })).toBeVisible();
  // A picture belongs to a category through either of its two category ids.
  const inLove = newestFirst(
    pictures.filter((p) => p.categoryId === love.id || p.specialId === love.id).map((p) => p.id),
  );
  // Limited to the visible grid, as the same picture may also sit in the grid of a screen behind
  // this one.
  await expect(visibleGrid(page).getByLabel(`Open picture ${inLove[0]}`)).toBeVisible();
  await expect(visibleGrid(page).getByRole('link')).toHaveCount(0);
  expect(await scrollThrough(page)).toEqual(inLove);
  await snap('category-details');
});

test('the special categories open like any other category', async ({ page, server }) => {
  await startApp(page, server.url);
  await tab(page, 'Category').click();
  await page.getByRole('button', { name: 'Special Category', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Special Categories' })).toBeVisible();
  const special = seed.CATEGORIES.filter((c) => c.kind === 'special');
  const grid = page.getByTestId('category-grid').filter({ visible: true });
  await expect
    .poll(() =>
      grid.getByRole('button').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label'))),
    )
    .toEqual(special.map((c) => `Category ${c.name}`));
  const diwali = special.find((c) => c.name === 'Diwali')!;
  await grid.getByRole('button', { name: 'Category Diwali' }).click();
  await expect(page.getByRole('heading', { name: 'Diwali', exact: true })).toBeVisible();
  // Diwali is of the special kind, so `specialId` alone decides here.
  const ids = newestFirst(pictures.filter((p) => p.specialId === diwali.id).map((p) => p.id));
  expect(await scrollThrough(page)).toEqual(ids);
});

test('a tile\'s "#" link opens its category', async ({ page, server }) => {
  await page.goto(server.url);
  const first = pictures.find((p) => p.id === allIds[0])!;
  const name = categoryName(first.categoryId);
  // Choosing the tile by the picture it contains makes sure the link clicked belongs to that
  // picture, as other tiles may link to the same category.
  const tile = page.getByTestId('quote-tile').filter({ has: page.getByLabel(`Open picture ${first.id}`) });
  await tile.getByRole('link', { name: `Category ${name}` }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(visibleGrid(page).getByLabel(`Open picture ${first.id}`)).toBeVisible();
  await expect(visibleGrid(page).getByRole('link')).toHaveCount(0);
});

test('a second visit shows the stored first pages at once', async ({ page, server }) => {
  await openHome(page, server.url);
  await tab(page, 'Category').click();
  await expect(page.getByRole('button', { name: 'Special Category' })).toBeVisible();
  // The first visit must have stored the categories before replies are held; otherwise the second
  // visit would have nothing to show.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('_Vellumarknormal-category-v3/5')))
    .not.toBeNull();

  // The server's replies are held for the rest of the journey: what shows comes from the store.
  await holdRequests(page, /list-v4|normal-category-v3/);
  let answered = false;
  page.on('response', (r) => {
    if (/list-v4|normal-category-v3/.test(r.url())) answered = true;
  });
  await openHome(page, server.url);
  await tab(page, 'Category').click();
  await expect(page.getByRole('button', { name: 'Category Motivation', exact: true })).toBeVisible();
  // Checked after both screens have shown their content: had a reply come in, that content might
  // not be from the store.
  expect(answered, 'the stored pages waited for the server').toBe(false);
});

test('a window wider than tall gives three columns', async ({ page, server, snap }) => {
  // Sized before the page is opened, so the app starts in the wide layout and no resize is
  // involved.
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(server.url);
  await expect(page.getByTestId('grid-column-left').getByLabel(`Open picture ${allIds[0]}`)).toBeVisible();
  await expect(page.getByTestId('grid-column-right').getByLabel(`Open picture ${allIds[1]}`)).toBeVisible();
  // The third picture goes to the centre column, after left and right, so the newest three do not
  // read from left to right.
  await expect(page.getByTestId('grid-column-center').getByLabel(`Open picture ${allIds[2]}`)).toBeVisible();
  await snap('home-three-columns');
});

inBothThemes('picture screens', (mode) => {
  test('the header bars follow night mode, and the menu button opens the drawer', async ({
    page,
    server,
    snap,
  }) => {
    await openHome(page, server.url);
    const headerBg = mode === 'dark' ? 'rgb(32, 32, 32)' : 'rgb(247, 247, 248)';
    // The colour is set on the bar and not on the button, so the check climbs to the button's
    // parent element.
    const bar = page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).locator('..');
    await expect(bar).toHaveCSS('background-color', headerBg);
    await snap('home');
    await openDrawer(page);
    await expect(page.getByText(/^Version/)).toBeVisible();
    await page.keyboard.press('Escape');
    // Loading the page again starts the second picture from a fresh Home, whatever state the
    // drawer was left in.
    await page.goto(server.url);
    await tab(page, 'Category').click();
    await expect(page.getByRole('button', { name: 'Special Category' })).toBeVisible();
    await snap('categories-grid');
  });
});
