// A wide window (a tablet held sideways, a desktop browser) against a phone: text-quote cards at a
// readable width, several a row; the viewer's picture whole between its bars; update pictures at a
// readable width; pickers with more, smaller tiles; an export in the card's own proportions.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { button, homeGrid, openPicture, openQuotes, quoteCard, startApp, tab, visible } from './steps';
import { closeSheet, fromCardMenu } from './styling';

const SIZES = [
  { name: 'phone', viewport: { width: 412, height: 860 }, wide: false },
  { name: 'wide window', viewport: { width: 1280, height: 800 }, wide: true },
];

/** How many of these boxes share the first one's row. */
async function firstRow(items: Locator): Promise<number> {
  const boxes = await items.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
  return boxes.filter((top) => Math.abs(top - boxes[0]) < 2).length;
}

/** The part of an `<img>` its picture is drawn in, scaled to fit without cropping. */
function drawnPicture(img: HTMLImageElement) {
  const box = img.getBoundingClientRect();
  const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
  const height = img.naturalHeight * scale;
  const top = box.top + (box.height - height) / 2;
  return { top, bottom: top + height, width: img.naturalWidth * scale };
}

const bottomOf = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return b.y + b.height;
};

for (const { name, viewport, wide } of SIZES) {
  /** A wide window keeps the viewer's picture whole between its bars; a phone fills the width under them. */
  const expectPictureBetweenBars = async (page: Page, img: Locator) => {
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    const picture = await img.evaluate(drawnPicture);
    // The bars are the rows that hold their buttons.
    const top = await bottomOf(button(page, 'Go back').locator('..'));
    const bar = (await button(page, 'Download this picture').locator('..').boundingBox())!;
    if (wide) {
      expect(picture.top).toBeGreaterThanOrEqual(top - 1);
      expect(picture.bottom).toBeLessThanOrEqual(bar.y + 1);
    } else {
      expect(picture.width).toBeCloseTo(viewport.width, 0);
    }
  };

  test.describe(`on a ${name}`, () => {
    test.use({ viewport });

    test('text-quote cards are as wide as a card reads, and as many a row as fit', async ({
      page,
      server,
      snap,
    }) => {
      await openQuotes(page, server.url);
      const cards = page.getByTestId('text-quote-card');
      await expect(cards.nth(2)).toBeVisible();
      const widths = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width));
      for (const width of widths) {
        expect(width).toBeGreaterThanOrEqual(wide ? 360 : viewport.width - 32 - 1);
        expect(width).toBeLessThanOrEqual(480);
      }
      expect(await firstRow(cards)).toBe(wide ? 3 : 1);
      if (wide) await snap('wide-quotes');

      // "Original" is the card's own drawing, in its proportions.
      const canvas = quoteCard(page).getByTestId('quote-canvas');
      const drawn = (await canvas.boundingBox())!;
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        (async () => {
          await quoteCard(page).getByRole('button', { name: 'Download' }).click();
          await page.getByRole('button', { name: 'Original (As my Device)' }).click();
        })(),
      ]);
      const meta = await sharp(readFileSync(await download.path())).metadata();
      expect(Math.abs(meta.height! / meta.width! - drawn.height / drawn.width)).toBeLessThan(0.01);
    });

    test('the layout, background and font pickers hold more tiles a row on a wide window', async ({
      page,
      server,
    }) => {
      await openQuotes(page, server.url);
      await fromCardMenu(page, quoteCard(page), 'Quote Layout');
      const layouts = page.getByRole('radio', { name: /^Layout / });
      await expect(layouts.first()).toBeVisible();
      expect(await firstRow(layouts)).toBe(wide ? 6 : 2);
      await closeSheet(page);

      await fromCardMenu(page, quoteCard(page), 'Quote Background');
      const photos = page.getByRole('radio', { name: /^Background / });
      await expect(photos.nth(10)).toBeVisible();
      expect(await firstRow(photos)).toBe(wide ? 10 : 5);
      await closeSheet(page);

      await fromCardMenu(page, quoteCard(page), 'Font Style');
      await page.getByRole('tab', { name: 'Fonts' }).click();
      const fonts = page.getByRole('radio', { name: /^Font / });
      await expect(fonts.first()).toBeVisible();
      expect(await firstRow(fonts)).toBe(wide ? 5 : 2);
    });

    test('the viewer shows the whole picture, never under its bars', async ({ page, server, snap }) => {
      await startApp(page, server.url);
      await openPicture(homeGrid(page), SEED_PICTURES);
      await expectPictureBetweenBars(page, visible(page.getByTestId('photo-browser-picture')).locator('img'));
      if (wide) await snap('wide-picture');
      await button(page, 'Go back').click();
    });

    test('the swipe viewer shows its picture whole between its bars too', async ({ page, server }) => {
      await server.control.settings({ time_duration: '100000', pbslider: true });
      await startApp(page, server.url);
      await homeGrid(page).getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true }).click();
      const pager = page.getByTestId('slider-gallery-pager');
      await expect(pager).toBeVisible();
      // The viewer slides up over the list: measured once it has come to rest at the bottom edge.
      const actions = button(page, 'Download this picture').locator('..');
      await expect.poll(() => bottomOf(actions)).toBeCloseTo(viewport.height, 0);
      await expectPictureBetweenBars(page, pager.locator('img').first());
    });

    test('update cards keep a readable width, several a row where they fit', async ({ page, server }) => {
      await startApp(page, server.url);
      await tab(page, 'Updates').click();
      const pictures = visible(page.getByTestId('update-picture'));
      await expect(pictures.first()).toBeVisible();
      const width = (await pictures.first().boundingBox())!.width;
      const cards = visible(page.getByTestId('update-card'));
      await expect(cards.nth(1)).toBeVisible();
      const [first, second] = [(await cards.nth(0).boundingBox())!, (await cards.nth(1).boundingBox())!];
      if (wide) {
        // Three columns of at least 400 fit in 1280: the first two cards share the top row.
        expect(width).toBeLessThanOrEqual(528);
        expect(Math.abs(second.y - first.y)).toBeLessThanOrEqual(1);
        expect(second.x).toBeGreaterThan(first.x + first.width - 1);
      } else {
        expect(width).toBeCloseTo(viewport.width - 64, 0);
        expect(second.y).toBeGreaterThan(first.y + first.height - 1);
      }
    });
  });
}
