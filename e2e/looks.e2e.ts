// How the picture screens look and read in the browser: the theme font on every text, the end of a
// list in the theme's colours and clear of the back-to-top button, texts as written, the search
// field's own focus mark, and the grid's ad cells lined up with the tiles or taking no space.
import type { Locator, Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { button, holdRequests, houseAds, scrollThrough, startApp, tab, visible, visibleGrid } from './steps';

/**
 * The name is compared in two ways: `textsOutsideAppFont` looks at the first family of the
 * computed list, while the end-of-list test wants it as the whole `font-family` value. A fallback
 * font added behind it would pass the former and fail the latter.
 */
const APP_FONT = 'Alata-Regular';
// Glyph fonts draw icons, not text; the banner is the ad network's own drawing.
const GLYPH_FONTS = /material|feather|lumo/i;

/** Every visible text on the page that is not drawn in the theme font, with its font. */
function textsOutsideAppFont(page: Page): Promise<string[]> {
  // The callback runs inside the page, where this module's constants do not exist, so the font
  // name and the pattern go in as an argument.
  return page.evaluate(
    ({ appFont, glyphs }) => {
      // `source` carries no flags, so the `i` is given again; without it "Material Icons" would
      // not match `material`.
      const glyphFonts = new RegExp(glyphs, 'i');
      const found: string[] = [];
      // Walking text nodes instead of elements means each text is judged by the style of its
      // direct parent, so the font of an outer wrapper does not count.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const element = node.parentElement;
        if (!text || !element || element.closest('[data-testid=banner-ad]')) continue;
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // An element under `display: none` measures zero by zero, and `visibility` is inherited,
        // so hidden ancestors are covered too. Opacity is not looked at.
        if (rect.width === 0 || rect.height === 0 || style.visibility === 'hidden') continue;
        // Texts above or below the window are left out, so a call answers for what is on screen at
        // that moment and not for the rest of a list.
        if (rect.bottom < 0 || rect.top > window.innerHeight) continue;
        const family = style.fontFamily;
        // The glyph pattern is tried on the whole list, the theme font on its first entry:
        // `"Alata-Regular", sans-serif` is reduced to `Alata-Regular` and passes, while `Arial,
        // Alata-Regular` is reported.
        if (glyphFonts.test(family) || family.split(',')[0].trim().replace(/"/g, '') === appFont) continue;
        found.push(`${text.slice(0, 40)} (${family.slice(0, 30)})`);
      }
      return found;
    },
    { appFont: APP_FONT, glyphs: GLYPH_FONTS.source },
  );
}

async function scrollToEnd(page: Page): Promise<void> {
  const grid = visibleGrid(page);
  await scrollThrough(grid, { step: 2000, endText: visible(grid.getByText('No more quotes found')) });
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one from x 0 with width
 * 10 and one starting at x 10 give `10 < 10`, which is false.
 */
const overlaps = (
  a: { x: number; y: number; width: number; height: number },
  b: { x: number; y: number; width: number; height: number },
) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

inBothThemes('looks', (mode) => {
  test('the end of a list reads in the theme colours and font, clear of the back-to-top button', async ({
    page,
    server,
    snap,
  }) => {
    await houseAds(page);
    await startApp(page, server.url);
    await scrollToEnd(page);
    const end = page.getByText('No more quotes found').filter({ visible: true });
    await expect(end).toHaveCSS('color', mode === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)');
    await expect(end).toHaveCSS('font-family', APP_FONT);

    const top = page.getByRole('button', { name: 'Scroll to top' }).filter({ visible: true });
    await expect(top).toBeVisible();
    // `boundingBox` gives null for an element that is not visible; the visibility check just
    // before is what lets the `!` hold.
    const fab = (await top.boundingBox())!;
    const shares = page.getByRole('button', { name: 'Share picture' }).filter({ visible: true });
    for (const box of await boxes(shares))
      expect(overlaps(fab, box), 'a share button under the FAB').toBe(false);
    expect(overlaps(fab, (await end.boundingBox())!), 'the end text under the FAB').toBe(false);
    await snap('grid-end');
  });

  test('every text of the picture screens is in the theme font', async ({ page, server }) => {
    await server.control.settings({
      reward_ads: JSON.stringify({ displayAds: true, day: 1 }),
      adPositionAfter: '3',
    });
    await houseAds(page);
    await startApp(page, server.url);
    // `textsOutsideAppFont` reads the page once and does not retry, so what it should judge has to
    // be on screen first. The waits before the later calls serve the same purpose.
    await expect(page.getByLabel('Native ad', { exact: true }).first()).toBeVisible();
    expect(await textsOutsideAppFont(page), 'Home').toEqual([]);

    await page.getByRole('button', { name: 'Remove ads', exact: true }).first().click();
    await expect(page.getByText('Keep Away Ads')).toBeVisible();
    expect(await textsOutsideAppFont(page), 'the ad-free offer').toEqual([]);
    await page.getByRole('button', { name: 'CLOSE' }).click();

    await page
      .getByLabel(/^Open picture /)
      .first()
      .click();
    await page.getByRole('button', { name: 'More options' }).filter({ visible: true }).click();
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(await textsOutsideAppFont(page), 'the report sheet').toEqual([]);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Go back' }).filter({ visible: true }).click();

    await tab(page, 'Category').click();
    await expect(page.getByText('Special Category')).toBeVisible();
    expect(await textsOutsideAppFont(page), 'Category').toEqual([]);
  });
});

/**
 * `all()` does not wait: it takes the elements matching now, so the list must have settled before
 * the call. Elements without a box are skipped.
 */
async function boxes(locator: Locator) {
  const found = [];
  for (const item of await locator.all()) {
    const box = await item.boundingBox();
    if (box) found.push(box);
  }
  return found;
}

test('the Saving dialog says "Cancel" as written, and the search field marks its focus itself', async ({
  page,
  server,
}) => {
  await server.control.settings({ time_duration: '100000' });
  // Hold the transfer so the dialog stays.
  await holdRequests(page, /\/ps\/thumb_500\//, (r) => r.resourceType() === 'fetch');
  await startApp(page, server.url);

  await button(page, 'Search').click();
  const field = page.getByPlaceholder('Type something...');
  // Nothing clicks the field: opening the search has to focus it.
  await expect(field).toBeFocused();
  await expect(field).toHaveCSS('outline-width', '0px');
  await expect(field).toHaveCSS('border-bottom-color', 'rgb(255, 22, 22)');
  // Leaving by keyboard keeps the search open, so the border can be read again without focus, when
  // it must be fully transparent.
  await page.keyboard.press('Tab');
  await expect(field).not.toBeFocused();
  await expect(field).toHaveCSS('border-bottom-color', 'rgba(0, 0, 0, 0)');
  await page.getByRole('button', { name: 'Close search' }).click();

  await page
    .getByLabel(/^Open picture /)
    .first()
    .click();
  await page.getByRole('button', { name: 'Download this picture' }).filter({ visible: true }).click();
  await expect(page.getByText('Saving', { exact: true })).toBeVisible();
  const cancel = page.getByRole('button', { name: 'Cancel' });
  // `innerText` gives the text as rendered, with `text-transform` applied, so an uppercase style
  // would read "CANCEL" and fail here. The role lookup above ignores case and would accept it.
  expect(await cancel.innerText()).toBe('Cancel');
});

/** The boxes of a column's cells from top to bottom: tiles and drawn ad slots. */
function columnCells(column: Locator) {
  // All cells are measured in one call, so their boxes belong to the same layout and can be
  // compared with each other.
  return column.evaluate((el) =>
    Array.from(el.children).map((cell) => {
      // Edges come from the cell's first child, because the cell itself may include spacing. An
      // empty cell falls back to its own box and counts as not drawn.
      const inner = cell.firstElementChild as HTMLElement | null;
      const box = (inner ?? (cell as HTMLElement)).getBoundingClientRect();
      return {
        ad: cell.getAttribute('data-testid') === 'grid-ad-cell',
        cellHeight: (cell as HTMLElement).getBoundingClientRect().height,
        top: box.top,
        bottom: box.bottom,
        left: box.left,
        right: box.right,
        drawn: inner !== null,
      };
    }),
  );
}

test.describe('the grid ad cell', () => {
  test.beforeEach(async ({ server }) => {
    await server.control.settings({ adPositionAfter: '3' });
  });

  test('a drawn ad lines up with the tiles of its column', async ({ page, server, snap }) => {
    await houseAds(page);
    await startApp(page, server.url);
    await expect(page.getByLabel('Native ad', { exact: true }).first()).toBeVisible();
    const cells = await columnCells(page.getByTestId('grid-column-left').first());
    const adAt = cells.findIndex((c) => c.ad && c.drawn);
    // This rejects both -1, no drawn ad found, and 0, an ad with no tile above it to compare with.
    expect(adAt).toBeGreaterThan(0);
    const [above, ad, below] = [cells[adAt - 1], cells[adAt], cells[adAt + 1]];
    expect(ad.left).toBeCloseTo(above.left, 0);
    expect(ad.right).toBeCloseTo(above.right, 0);
    // The same gap as between two tiles.
    const tileGap = cells[1].ad ? null : cells[1].top - cells[0].bottom;
    // With zero digits `toBeCloseTo` allows less than half a pixel of difference. If the second
    // cell is the ad itself there is no pair of tiles to measure, and 10 is expected instead.
    expect(ad.top - above.bottom).toBeCloseTo(tileGap ?? 10, 0);
    if (below) expect(below.top - ad.bottom).toBeCloseTo(tileGap ?? 10, 0);
    await snap('grid-ad-cell');
  });

  test('an ad that draws nothing takes no space', async ({ page, server }) => {
    await houseAds(page, { fill: false });
    await startApp(page, server.url);
    const column = page.getByTestId('grid-column-left').first();
    // Attached, not visible: Playwright counts an element without height as hidden, and no height
    // is what this test expects.
    await expect(column.getByTestId('grid-ad-cell').first()).toBeAttached();
    // While an ad is still loading its cell may have a height, so the single measurement below
    // waits for the placeholders to go.
    await expect(page.getByLabel('Loading ad')).toHaveCount(0);
    const cells = await columnCells(column);
    const adAt = cells.findIndex((c) => c.ad);
    expect(adAt).toBeGreaterThan(0);
    expect(cells[adAt].cellHeight).toBe(0);
    const tiles = cells.filter((c) => !c.ad);
    // `slice(1)` shifts the list by one, so `tiles[i]` is the tile before `t`. Ad cells are
    // filtered out, so the pair around an ad spans it: a tile ending at 300 must be followed by
    // one starting at 310, ad or no ad.
    const gaps = tiles.slice(1).map((t, i) => Math.round(t.top - tiles[i].bottom));
    // The set folds equal gaps into one value, so a single odd gap adds a second member and fails.
    expect(new Set(gaps)).toEqual(new Set([10]));
  });
});
