// The colour picker beside the palette: dragging its area and hue strip by mouse, typing a hex and
// the arrow keys all reach the card and the hex field, and one drag is one step to undo.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { drag, openQuotes, quoteCard as card } from './steps';
import { closeSheet, fromCardMenu, openSheets, pressTimes, textLook } from './styling';

const newest = textQuotesNewestFirst()[0];

const quoteText = (page: Page) => card(page).getByText(newest.quote, { exact: true });
/** The box behind the quote's text, as "#rrggbb" (the test makes it opaque). */
const boxColour = (page: Page) =>
  quoteText(page).evaluate((el) => {
    const m = /rgba?\((\d+), (\d+), (\d+)/.exec(getComputedStyle(el).backgroundColor);
    return m
      ? '#' +
          m
            .slice(1, 4)
            .map((n) => Number(n).toString(16).padStart(2, '0'))
            .join('')
      : null;
  });

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/** Within a step of rounding of `expected` on every channel: a drag lands on a pixel, not a value. */
function near(hex: string | null, expected: string): boolean {
  if (!hex) return false;
  const got = channels(hex);
  return channels(expected).every((c, i) => Math.abs(c - got[i]) <= 4);
}

/** One finger from `from` to `to` in `steps` moves a frame apart, lifted with the last one. */
async function touchDrag(page: Page, from: Point, to: Point, steps: number) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const at = (step: number) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
    id: 1,
  });
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [at(step)],
      timestamp: start + step * 0.016,
    });
  try {
    await send('touchStart', 0);
    for (let step = 1; step <= steps; step++) await send('touchMove', step);
    await send('touchEnd', steps);
  } finally {
    await cdp.detach();
  }
}

type Point = { x: number; y: number };

/** Drags across `target` from one point to another, given as fractions of its box. */
async function dragAcross(
  page: Page,
  target: Locator,
  from: [number, number],
  to: [number, number],
  by: 'mouse' | 'touch' = 'mouse',
) {
  const box = (await target.boundingBox())!;
  const at = ([fx, fy]: [number, number]) => ({ x: box.x + fx * box.width, y: box.y + fy * box.height });
  const start = at(from);
  const end = at(to);
  if (by === 'touch') await touchDrag(page, start, end, 12);
  else await drag(page, start, { x: end.x - start.x, y: end.y - start.y }, 12);
}

test('a colour picked by dragging, typing and the arrow keys shows on the card and in the hex field', async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url, 'layoutDefault');
  await card(page).getByRole('button', { name: 'Effects' }).click();
  await expect(openSheets(page)).toHaveCount(1);
  await page.getByRole('switch', { name: 'Box behind text' }).click();
  await pressTimes(page, 'Box opacity more', 4);
  await expect(page.getByLabel('Box opacity value')).toHaveText('100%');
  await expect.poll(() => boxColour(page)).toBe('#000000');

  const area = page.getByRole('slider', { name: 'Box saturation and brightness' });
  const hue = page.getByRole('slider', { name: 'Box hue' });
  const hex = page.getByRole('textbox', { name: 'Box hex colour' });
  await area.scrollIntoViewIfNeeded();
  await expect(hex).toHaveValue('#000000');

  // Down the area the sheet stays where it is (it follows downward drags elsewhere), and across it
  // to three quarters saturated, three quarters bright, on red: #bf3030.
  await dragAcross(page, area, [0.75, 0.05], [0.75, 0.95]);
  await expect(area).toHaveAttribute('aria-valuetext', /^Saturation 75%, brightness [5-9]%$/);
  await expect(openSheets(page)).toHaveCount(1);
  const afterDown = await hex.inputValue();
  await expect.poll(() => boxColour(page)).toBe(afterDown);
  await dragAcross(page, area, [0.1, 0.9], [0.75, 0.25]);
  await expect.poll(async () => near(await hex.inputValue(), '#bf3030')).toBe(true);
  const afterArea = await hex.inputValue();
  await expect.poll(() => boxColour(page)).toBe(afterArea);
  await expect(area).toHaveAttribute('aria-valuetext', /^Saturation 7\d%, brightness 7\d%$/);

  // Each whole drag is one step: undo goes back drag by drag, redo forward again.
  await page.keyboard.press('Control+z');
  await expect.poll(() => boxColour(page)).toBe(afterDown);
  await expect(hex).toHaveValue(afterDown);
  await page.keyboard.press('Control+z');
  await expect.poll(() => boxColour(page)).toBe('#000000');
  await expect(hex).toHaveValue('#000000');
  await page.keyboard.press('Control+Shift+z');
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => boxColour(page)).toBe(afterArea);
  await expect(hex).toHaveValue(afterArea);

  // A third of the way along the hue strip is green, at the same saturation and brightness.
  await dragAcross(page, hue, [0.05, 0.5], [1 / 3, 0.5]);
  await expect.poll(async () => near(await hex.inputValue(), '#30bf30')).toBe(true);
  await expect.poll(async () => boxColour(page)).toBe(await hex.inputValue());
  await expect(hue).toHaveAttribute('aria-valuenow', /^1[12]\d$/);

  // A typed hex moves both marks at once, and reaches the card with Enter.
  await hex.fill('#1e90ff');
  await expect(hue).toHaveAttribute('aria-valuenow', '210');
  await expect(area).toHaveAttribute('aria-valuetext', 'Saturation 88%, brightness 100%');
  await hex.press('Enter');
  await expect.poll(() => boxColour(page)).toBe('#1e90ff');

  // The keyboard: back from the field to the hue strip and the area, each with a visible ring.
  const ring = (target: Locator) => target.evaluate((el) => getComputedStyle(el).outlineStyle);
  await page.keyboard.press('Shift+Tab');
  await expect(hue).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(area).toBeFocused();
  expect(await ring(area)).toBe('solid');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowLeft');
  await expect(area).toHaveAttribute('aria-valuetext', 'Saturation 58%, brightness 100%');
  await page.keyboard.press('ArrowDown');
  await expect(area).toHaveAttribute('aria-valuetext', 'Saturation 58%, brightness 99%');
  await expect(hex).not.toHaveValue('#1e90ff');
  await expect.poll(async () => boxColour(page)).toBe(await hex.inputValue());
  // Each key press let go is one step: four undos go back to the typed colour, not three.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Control+z');
  await expect.poll(() => boxColour(page)).not.toBe('#1e90ff');
  await page.keyboard.press('Control+z');
  await expect.poll(() => boxColour(page)).toBe('#1e90ff');
  await expect(hex).toHaveValue('#1e90ff');
});

test("the style panel's picker starts on the quote's colour and picks a new one", async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url, 'layoutDefault');
  const rgb = (hex: string) => `rgb(${channels(hex).join(', ')})`;
  const drawn = async () => (await textLook(quoteText(page))).color;
  const first = await drawn();
  await fromCardMenu(page, card(page), 'Font Style');
  const area = page.getByRole('slider', { name: 'Quote saturation and brightness' });
  const hex = page.getByRole('textbox', { name: 'Quote hex colour' });
  await area.scrollIntoViewIfNeeded();
  expect(rgb(await hex.inputValue())).toBe(first);

  await dragAcross(page, area, [0.5, 0.5], [0.9, 0.1]);
  await expect.poll(async () => rgb(await hex.inputValue())).not.toBe(first);
  const picked = await hex.inputValue();
  await closeSheet(page);
  await expect.poll(drawn).toBe(rgb(picked));
});

test.describe('by touch', () => {
  test.use({ hasTouch: true });

  test('a finger drag in the style panel moves the mark, not the scrolling panel', async ({
    page,
    server,
  }) => {
    await openQuotes(page, server.url, 'layoutDefault');
    await fromCardMenu(page, card(page), 'Font Style');
    const area = page.getByRole('slider', { name: 'Quote saturation and brightness' });
    const hex = page.getByRole('textbox', { name: 'Quote hex colour' });
    await area.scrollIntoViewIfNeeded();
    const { y } = (await area.boundingBox())!;
    await dragAcross(page, area, [0.9, 0.1], [0.6, 0.6], 'touch');

    // Saturation 60%, brightness 40% on red: the mark went where the finger did, so the panel
    // under it did not scroll.
    await expect(area).toHaveAttribute('aria-valuetext', /^Saturation (59|60|61)%, brightness (39|40|41)%$/);
    expect((await area.boundingBox())!.y).toBeCloseTo(y, 0);
    const picked = await hex.inputValue();
    expect(near(picked, '#662929')).toBe(true);
    await closeSheet(page);
    await expect
      .poll(async () => (await textLook(quoteText(page))).color)
      .toBe(`rgb(${channels(picked).join(', ')})`);
  });
});
