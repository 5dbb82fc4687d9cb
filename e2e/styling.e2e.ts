// Styling text quotes in the browser: the quote menu at the press point, one card restyled through
// the menu and the style panel and shared as a picture that carries every change, the default
// layout and font from the settings menu kept across a reload, and the category and author filters.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { difference, probeExportView } from './capture';
import { expect, inBothThemes, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { openQuotes, quoteCard as card, quoteRequests, scrollList, searchFor, tab } from './steps';
import { closeSheet, fromCardMenu, openCardMenu, openSheets, pressTimes, textLook } from './styling';

const quotes = textQuotesNewestFirst();
const newest = quotes[0];

const cards = (page: Page) => page.getByTestId('text-quote-card');

inBothThemes('Styling', () => {
  test('the quote menu opens at the press point', async ({ page, server, snap }) => {
    await openQuotes(page, server.url);
    const point = await openCardMenu(page, card(page));
    // Anchored 30 to the right of and 10 below the press; near the right edge it opens leftwards.
    const menu = (await page
      .getByRole('menuitem', { name: 'Quote Background' })
      .locator('..')
      .boundingBox())!;
    const window = page.viewportSize()!;
    expect(Math.abs(menu.y - (point.y + 10))).toBeLessThanOrEqual(12);
    expect(menu.x + menu.width).toBeLessThanOrEqual(window.width);
    expect(menu.x + menu.width).toBeGreaterThan(point.x);
    for (const entry of ['Quote Background', 'Quote Layout', 'Font Style'])
      await expect(page.getByRole('menuitem', { name: entry })).toBeVisible();
    await snap('quote-menu');

    // Further down the list the menu opens lower down, again at the press: with room below the
    // press it hangs from it; within its own height of the window's bottom it stands on it instead.
    const list = page.getByTestId('text-quote-list');
    const menuOf = async () =>
      (await page.getByRole('menuitem', { name: 'Quote Background' }).locator('..').boundingBox())!;
    const pressAt = async (y: number) => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem', { name: 'Quote Background' })).toHaveCount(0);
      const button = card(page, quotes[1].id).getByRole('button', { name: 'Quote menu' });
      const box = (await button.boundingBox())!;
      expect(await scrollList(list, { by: Math.round(box.y + box.height / 2 - y) })).toBe(true);
      return openCardMenu(page, card(page, quotes[1].id));
    };

    const lower = await pressAt(window.height / 3);
    const second = await menuOf();
    expect(Math.abs(second.y - (lower.y + 10))).toBeLessThanOrEqual(12);

    // The list ends above the tab bar and the banner: the press stays on the list.
    const shown = (await list.boundingBox())!;
    const nearBottom = await pressAt(Math.min(shown.y + shown.height, window.height) - 40);
    const third = await menuOf();
    expect(Math.abs(third.y + third.height - (nearBottom.y + 10))).toBeLessThanOrEqual(12);
    expect(third.y).toBeGreaterThanOrEqual(0);
    expect(third.y + third.height).toBeLessThanOrEqual(window.height);
  });

  test('set the default layout and font from the settings menu, kept across a reload', async ({
    page,
    server,
    snap,
  }) => {
    await openQuotes(page, server.url);
    // One card restyled on its own first: the new defaults drop that.
    await fromCardMenu(page, card(page), 'Font Style');
    await pressTimes(page, 'Quote Font Size plus', 4);
    await closeSheet(page);
    await expect.poll(async () => (await textLook(card(page).getByText(newest.quote))).fontSize).toBe('22px');

    await page.getByRole('button', { name: 'Quote settings' }).click();
    await page.getByRole('menuitem', { name: 'Change Default Layout' }).click();
    await expect(page.getByText('Tap Layout to select the default Design')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Layout layoutDefault', checked: true })).toHaveCount(1);
    await snap('default-layout-picker');
    await page.getByRole('radio', { name: 'Layout l9' }).click();
    await expect(openSheets(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Quote settings' }).click();
    await page.getByRole('menuitem', { name: 'Change Default Fonts' }).click();
    await expect(page.getByText('To select the Default font Style, tap on Font.')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Font Alata', checked: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Font Limelight' }).click();
    await expect(openSheets(page)).toHaveCount(0);

    const everyCard = async () => {
      const shown = cards(page);
      await expect(shown.first()).toBeVisible();
      const n = await shown.count();
      expect(n).toBeGreaterThanOrEqual(2);
      for (let i = 0; i < n; i++) {
        const quote = shown.nth(i).getByText(quotes[i].quote);
        await expect.poll(async () => (await textLook(quote)).fontFamily).toContain('Limelight-Regular');
        expect((await textLook(quote)).fontSize).toBe('18px');
        // "l9" frames the quote in gold and draws the author in upper case on red.
        const author = shown.nth(i).getByText(quotes[i].author, { exact: true });
        expect(await author.evaluate((el) => getComputedStyle(el).textTransform)).toBe('uppercase');
      }
    };
    await everyCard();
    await snap('default-layout-font');

    await page.reload();
    await tab(page, 'Quotes').click();
    await everyCard();
    await page.getByRole('button', { name: 'Quote settings' }).click();
    await page.getByRole('menuitem', { name: 'Change Default Layout' }).click();
    await expect(page.getByRole('radio', { name: 'Layout l9', checked: true })).toHaveCount(1);
  });

  test('search by category and by author, and search inside a filter screen', async ({
    page,
    server,
    snap,
  }) => {
    const asked = quoteRequests(page);
    await openQuotes(page, server.url);

    await page.getByRole('button', { name: 'Filter quotes' }).click();
    await page.getByRole('menuitem', { name: 'Search By Category' }).click();
    await expect(page.getByText('Search By Category')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Love', exact: true })).toBeVisible();
    await snap('filter-categories');
    await page.getByRole('button', { name: 'Love', exact: true }).click();
    await expect(page.getByTestId('result-line')).toContainText(/\d+ Total Search Results found for Love/);
    expect(asked).toContain('quotes_list_wimages/0/0/0/Love');
    await expect(cards(page).first()).toContainText('#Love');

    await page.getByRole('button', { name: 'Filter quotes' }).click();
    await page.getByRole('menuitem', { name: 'Search By Author' }).click();
    await expect(page.getByText('Search By Author')).toBeVisible();
    // Search inside the filter screen: one match, then nothing, then the whole list again.
    await searchFor(page, 'twain');
    await expect(page.getByTestId('filter-tile')).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Mark Twain', exact: true })).toBeVisible();
    await searchFor(page, 'nobody at all');
    await expect(page.getByText('No search quotes found')).toBeVisible();
    await expect(page.getByText(/For example:/)).toBeVisible();
    await snap('filter-authors-empty');
    await page.getByRole('button', { name: 'Reset Filter' }).click();
    await expect.poll(() => page.getByTestId('filter-tile').count()).toBeGreaterThan(10);
    await snap('filter-authors');

    await page.getByRole('button', { name: 'Mark Twain', exact: true }).click();
    await expect(page.getByTestId('result-line')).toContainText(
      /\d+ Total Search Results found for Mark Twain/,
    );
    expect(asked).toContain('quotes_list_wimages/0/0/0/Mark Twain');
    await expect(cards(page).first()).toContainText('Mark Twain');
  });
});

interface TextLook {
  fontFamily: string;
  fontSize: string;
  letterSpacing: string;
  color: string;
}

interface DrawnLook {
  quote: TextLook;
  author: TextLook;
  brackets: number;
  photo: string | null;
}

/** The quote's and the author's look, the layout's brackets and the photo of one drawing. */
function readDrawing(canvas: HTMLElement, texts: { quote: string; author: string }): DrawnLook {
  const all = Array.from(canvas.querySelectorAll<HTMLElement>('[dir="auto"]'));
  const look = (text: string) => {
    const el = all.find((t) => t.textContent === text);
    if (!el) return { fontFamily: '', fontSize: '', letterSpacing: '', color: `no text "${text}"` };
    const s = getComputedStyle(el);
    return { fontFamily: s.fontFamily, fontSize: s.fontSize, letterSpacing: s.letterSpacing, color: s.color };
  };
  return {
    quote: look(texts.quote),
    author: look(texts.author),
    brackets: canvas.querySelectorAll('[data-testid="l6-bracket"]').length,
    photo: canvas.querySelector('img[src*="qc_background/original"]')?.getAttribute('src') ?? null,
  };
}

inBothThemes('Restyled', () => {
  // At a ratio of 3 the browser's own drawing of a phone-wide card is as wide as the picture.
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('background, layout, font, sizes and colours of one card all reach the shared picture', async ({
    page,
    server,
    context,
    snap,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    const texts = { quote: newest.quote, author: newest.author };
    const probe = await probeExportView(page, readDrawing, texts);
    const faces: string[] = [];
    page.on('request', (r) => {
      const file = /\/([A-Za-z]+)_400Regular[^/]*\.ttf/.exec(new URL(r.url()).pathname);
      if (file) faces.push(file[1]);
    });
    await openQuotes(page, server.url);
    const first = card(page);
    const drawn = () => first.getByTestId('quote-canvas').evaluate(readDrawing, texts);
    const before = await drawn();

    await fromCardMenu(page, first, 'Quote Background');
    const other = page.getByRole('radio', { name: /^Background /, checked: false }).nth(2);
    const chosen = (await other.getAttribute('aria-label'))!;
    await other.click();
    await expect(page.getByRole('radio', { name: /^Background /, checked: true })).toHaveAccessibleName(
      chosen,
    );
    await expect.poll(async () => (await drawn()).photo).not.toBe(before.photo);
    await snap('restyle-background');
    await closeSheet(page);

    await fromCardMenu(page, first, 'Quote Layout');
    await expect(page.getByRole('radio', { name: 'Layout layoutDefault', checked: true })).toHaveCount(1);
    await page.getByRole('radio', { name: 'Layout l6' }).click();
    await expect(first.getByTestId('l6-bracket')).toHaveCount(2);
    await closeSheet(page);

    await fromCardMenu(page, first, 'Font Style');
    await pressTimes(page, 'Quote Font Size plus', 3);
    await pressTimes(page, 'Quote Letter Spacing plus', 2);
    await page.getByRole('button', { name: 'Quote colour #ffd700', exact: true }).click();
    await page.getByRole('tab', { name: 'Author' }).click();
    await pressTimes(page, 'Author Font Size plus', 2);
    await pressTimes(page, 'Author Line Spacing minus', 1);
    await page.getByRole('button', { name: 'Author colour #1abc9c', exact: true }).click();
    // Until a chooser shows them, no face but the card's own and the watermark's has been fetched.
    expect(faces.filter((f) => !['Alata', 'FredokaOne'].includes(f))).toEqual([]);
    await page.getByRole('tab', { name: 'Fonts' }).click();
    await expect(page.getByRole('radio', { name: 'Font Alata', checked: true })).toBeVisible();
    await expect.poll(() => faces).toContain('PottaOne');
    await page.getByRole('radio', { name: 'Font Chewy' }).click();
    await expect.poll(async () => (await drawn()).quote.fontFamily).toContain('Chewy-Regular');
    await snap('restyle-panel');
    await closeSheet(page);

    const styled = await drawn();
    expect(styled.quote).toMatchObject({ fontSize: '21px', letterSpacing: '2px', color: 'rgb(255, 215, 0)' });
    // "l6" draws the author at 18 in gold; the panel stepped it to 20 and made it green.
    expect(styled.author).toMatchObject({ fontSize: '20px', color: 'rgb(26, 188, 156)' });
    expect(styled.author.fontFamily).toContain('Chewy-Regular');
    expect(styled.brackets).toBe(2);
    // The other cards kept theirs.
    await expect(card(page, quotes[1].id).getByTestId('l6-bracket')).toHaveCount(0);

    // Headless Chromium cannot share files: the picture is downloaded.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      (async () => {
        await first.getByRole('button', { name: 'Share' }).click();
        await page.getByRole('button', { name: 'Instagram Post (1:1)' }).click();
      })(),
    ]);
    const picture = readFileSync(await download.path());
    const meta = await sharp(picture).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    expect(meta.height).toBe(meta.width);

    // The export view drew what the card shows, and the picture is that drawing.
    const exported = probe.look<DrawnLook>();
    expect(exported).toEqual(styled);
    const { value, sizes } = await difference(probe.drawn()!, picture);
    console.log(`restyled capture: ${(value * 100).toFixed(2)}% (${sizes})`);
    expect(value, sizes).toBeLessThanOrEqual(0.03);
    await expect(first.getByTestId('overlay-loader')).toHaveCount(0);
  });
});
