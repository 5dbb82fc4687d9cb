// Scaling and turning the card's text in the browser: Ctrl+wheel (what a trackpad pinch sends) and
// two fingers on a touch screen, each checked on the card and in the exported picture.
import type { Locator, Page } from '@playwright/test';

import { difference, downloadStory, probeExportView, type ExportProbe } from './capture';
import { expect, test } from './fixtures';
import { drag, openQuotes, quoteCard as card } from './steps';
import { fingers, pinch } from './touch';

interface Placed {
  scale: number;
  rotate: number;
}

/** The scale and turn in an element's inline transform (what the editor writes). */
function placedOf(style: string | null): Placed {
  const scale = /scale\(([-\d.e]+)\)/.exec(style ?? '');
  const rotate = /rotate\(([-\d.e]+)deg\)/.exec(style ?? '');
  return { scale: scale ? Number(scale[1]) : 1, rotate: rotate ? Number(rotate[1]) : 0 };
}

const placed = async (block: Locator) => placedOf(await block.getAttribute('style'));

const centreOf = async (block: Locator) => {
  const box = (await block.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Exports the newest card at 9:16 and compares the picture with the export view's drawing. */
async function exportMatches(page: Page, probe: ExportProbe): Promise<Placed> {
  probe.reset();
  const picture = await downloadStory(page, card(page));
  expect(probe.drawn()).not.toBeNull();
  const { value, sizes } = await difference(probe.drawn()!, picture);
  console.log(`${test.info().title}: ${(value * 100).toFixed(2)}% mean difference (${sizes})`);
  expect(value, sizes).toBeLessThanOrEqual(0.03);
  return placedOf(probe.look<string>());
}

/** Opens the Quotes tab on the default layout with the first card's text ready to move. */
async function startMoving(page: Page, url: string) {
  await openQuotes(page, url, 'layoutDefault');
  await card(page).getByRole('button', { name: 'Move text' }).click();
  await expect(card(page).getByRole('button', { name: 'Done moving' })).toBeVisible();
  return {
    block: card(page).getByTestId('movable-text'),
    author: card(page).getByTestId('movable-authorPosition'),
  };
}

const probeTransform = (page: Page) =>
  probeExportView(
    page,
    (canvas) => canvas.querySelector('[data-testid="placed-text"]')?.getAttribute('style') ?? null,
  );

test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

test('Ctrl+wheel over the moved text scales it, and the picture shows it scaled', async ({
  page,
  server,
}) => {
  test.slow();
  const probe = await probeTransform(page);
  const { block } = await startMoving(page, server.url);
  const before = (await block.boundingBox())!;
  const at = await centreOf(block);
  await page.mouse.move(at.x, at.y);

  // A long turn at the top of the list: a pull that far would refresh the list (and the card
  // with it), but a zoom is no pull.
  await page.keyboard.down('Control');
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -30);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await placed(block)).scale).toBeGreaterThan(1.3);
  await expect(card(page).getByRole('button', { name: 'Done moving' })).toBeVisible();
  // One step in the history for the whole turn of the wheel.
  await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
  await expect(card(page).getByRole('button', { name: 'Undo' })).toBeEnabled();
  const wheeled = await placed(block);
  const after = (await block.boundingBox())!;
  expect(after.width / before.width).toBeCloseTo(wheeled.scale, 1);

  // Back out a little, then done: what is exported is where the wheel left it.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, 30);
  await page.keyboard.up('Control');
  await expect.poll(async () => (await placed(block)).scale).toBeLessThan(wheeled.scale);
  const left = await placed(block);
  expect(left.scale).toBeGreaterThan(1);
  await card(page).getByRole('button', { name: 'Done moving' }).click();
  const exported = await exportMatches(page, probe);
  expect(exported.scale).toBeCloseTo(left.scale, 3);

  // Undo takes back the last turn of the wheel only (the export was no step).
  await card(page).getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await placed(block)).scale).toBeCloseTo(wheeled.scale, 3);

  // Once done moving, the wheel is the page's again.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -60);
  await page.keyboard.up('Control');
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  expect((await placed(block)).scale).toBeCloseTo(wheeled.scale, 3);
});

/** Ctrl+wheel steps at the mouse's place (a trackpad pinch sends these). */
async function ctrlWheel(page: Page, at: { x: number; y: number }, steps: number, dy: number) {
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  for (let i = 0; i < steps; i++) await page.mouse.wheel(0, dy);
  await page.keyboard.up('Control');
}

test('Ctrl+wheel over the author scales the author alone, elsewhere on the text the whole text', async ({
  page,
  server,
}) => {
  const { block, author } = await startMoving(page, server.url);
  const blockStyle = await block.getAttribute('style');

  await ctrlWheel(page, await centreOf(author), 6, -30);
  await expect.poll(async () => (await placed(author)).scale).toBeGreaterThan(1.3);
  expect(await block.getAttribute('style')).toBe(blockStyle);
  // The whole turn is one step.
  await expect(card(page).getByRole('button', { name: 'Undo' })).toBeEnabled();
  await card(page).getByRole('button', { name: 'Undo' }).click();
  await expect.poll(async () => (await placed(author)).scale).toBe(1);
  await expect(card(page).getByRole('button', { name: 'Undo' })).toBeDisabled();

  // Right of the author, on the quote's box: the block scales, the author within it stays as it is.
  const box = (await block.boundingBox())!;
  await ctrlWheel(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, 6, -30);
  await expect.poll(async () => (await placed(block)).scale).toBeGreaterThan(1.3);
  expect((await placed(author)).scale).toBe(1);
});

/** The translation in an element's inline transform. */
function shiftOf(style: string | null): { x: number; y: number } {
  const x = /translateX\(([-\d.e]+)px\)/.exec(style ?? '');
  const y = /translateY\(([-\d.e]+)px\)/.exec(style ?? '');
  return { x: x ? Number(x[1]) : 0, y: y ? Number(y[1]) : 0 };
}

/** Within a pixel and a half each way: layout rounds a box's edges. */
function expectNear(seen: { x: number; y: number }, wanted: { x: number; y: number }) {
  const off = `(${seen.x.toFixed(1)}, ${seen.y.toFixed(1)}) for (${wanted.x}, ${wanted.y})`;
  expect(Math.abs(seen.x - wanted.x), off).toBeLessThanOrEqual(1.5);
  expect(Math.abs(seen.y - wanted.y), off).toBeLessThanOrEqual(1.5);
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * How far a point is from the nearest guide of the drawing (the centre lines and the safe-zone
 * lines 13% in from the top and bottom): a drag that must not snap stays well beyond the 8 the
 * snap reaches.
 */
function fromGuides(drawing: Box, at: { x: number; y: number }): number {
  const lines = [0.13, 0.5, 0.87].map((share) => Math.abs(at.y - (drawing.y + drawing.height * share)));
  return Math.min(Math.abs(at.x - (drawing.x + drawing.width / 2)), ...lines);
}

test('a mouse drag on the author moves the author alone, the picture shows it there, undo brings it back', async ({
  page,
  server,
}) => {
  test.slow();
  const probe = await probeExportView(page, (canvas) => {
    // The layout's own size: the scaled drawing's when the picture is taller than the card.
    const laid = canvas.querySelector<HTMLElement>('[data-testid="export-scaled"]') ?? canvas;
    return {
      block: canvas.querySelector('[data-testid="placed-text"]') !== null,
      author: canvas.querySelector('[data-testid="placed-authorPosition"]')?.getAttribute('style') ?? null,
      width: laid.offsetWidth,
      height: laid.offsetHeight,
    };
  });
  const { block, author } = await startMoving(page, server.url);
  const drawing = (await card(page).getByTestId('quote-canvas').boundingBox())!;
  const blockStyle = await block.getAttribute('style');
  const before = (await author.boundingBox())!;
  const at = await centreOf(author);
  const by = { x: -40, y: -50 };
  expect(fromGuides(drawing, { x: at.x + by.x, y: at.y + by.y })).toBeGreaterThan(14);

  await drag(page, at, by);
  await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
  const moved = await centreOf(author);
  // The whole of the pointer's travel from the press, though the drag is recognised a step later.
  expectNear(shiftOf(await author.getAttribute('style')), by);
  expectNear({ x: moved.x - at.x, y: moved.y - at.y }, by);
  // The quote stayed: the block has not moved, and the press opened no author page.
  expect(await block.getAttribute('style')).toBe(blockStyle);
  expect(shiftOf(blockStyle)).toEqual({ x: 0, y: 0 });
  await expect(card(page).getByRole('button', { name: 'Done moving' })).toBeVisible();

  await card(page).getByRole('button', { name: 'Done moving' }).click();
  await exportMatches(page, probe);
  const exported = probe.look<{ block: boolean; author: string | null; width: number; height: number }>()!;
  expect(exported.block).toBe(false);
  // At the same place in proportion: shares of the picture's drawing as of the card's.
  const shift = shiftOf(exported.author);
  console.log(
    `author moved by (${shift.x.toFixed(1)}, ${shift.y.toFixed(1)}) on ${exported.width}x${exported.height}`,
  );
  expect(shift.x / exported.width).toBeCloseTo((moved.x - at.x) / drawing.width, 2);
  expect(shift.y / exported.height).toBeCloseTo((moved.y - at.y) / drawing.height, 2);

  // One step for the whole drag: one undo puts the author back, the block untouched.
  await card(page).getByRole('button', { name: 'Undo' }).click();
  await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeHidden();
  await expect.poll(async () => (await author.boundingBox())!.y).toBeCloseTo(before.y, 0);
  expect((await author.boundingBox())!.x).toBeCloseTo(before.x, 0);
  expect(shiftOf(await block.getAttribute('style'))).toEqual({ x: 0, y: 0 });

  // Moved again, then the block dragged by a press away from the author: the author goes along,
  // and "Reset position" puts both back.
  await card(page).getByRole('button', { name: 'Move text' }).click();
  await drag(page, await centreOf(author), by);
  const alone = await centreOf(author);
  // On the block, right of the author (the logo is a picture: the browser would drag it).
  const box = (await block.boundingBox())!;
  // Straight down its centre stays on the vertical line; only the lines across count.
  expect(fromGuides(drawing, { x: drawing.x, y: box.y + box.height / 2 + 80 })).toBeGreaterThan(14);
  await drag(page, { x: box.x + box.width * 0.8, y: box.y + box.height / 2 }, { x: 0, y: 80 });
  await expect.poll(async () => shiftOf(await block.getAttribute('style')).y).toBeGreaterThan(40);
  const blockShift = shiftOf(await block.getAttribute('style'));
  expectNear(blockShift, { x: 0, y: 80 });
  const along = await centreOf(author);
  expect(along.y - alone.y).toBeCloseTo(blockShift.y, 0);
  expect(along.x - alone.x).toBeCloseTo(blockShift.x, 0);
  await card(page).getByRole('button', { name: 'Reset position' }).click();
  await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeHidden();
  expect(shiftOf(await block.getAttribute('style'))).toEqual({ x: 0, y: 0 });
  await expect.poll(async () => (await author.boundingBox())!.y).toBeCloseTo(before.y, 0);
});

test('the author dragged near the centre line snaps onto it in a moved and scaled block, and the guide shows', async ({
  page,
  server,
}) => {
  test.slow();
  const probe = await probeExportView(page);
  const { block, author } = await startMoving(page, server.url);
  const guide = card(page).getByTestId('guide-vertical');

  // The block first: moved right and scaled up, by a press and a wheel away from the author.
  const box = (await block.boundingBox())!;
  const onBlock = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
  await drag(page, onBlock, { x: 30, y: 0 });
  await ctrlWheel(page, { x: onBlock.x + 30, y: onBlock.y }, 3, -30);
  await expect.poll(async () => (await placed(block)).scale).toBeGreaterThan(1.2);
  await expect.poll(async () => (await placed(author)).scale).toBe(1);

  // The author held 4 px right of the drawing's centre line: it sits on the line, which shows.
  const drawing = (await card(page).getByTestId('quote-canvas').boundingBox())!;
  const middle = drawing.x + drawing.width / 2;
  const at = await centreOf(author);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.move(middle + 4, at.y, { steps: 12 });
  await expect(guide).toHaveCSS('opacity', '1');
  expect(Math.abs((await centreOf(author)).x - middle)).toBeLessThanOrEqual(1);
  const line = (await guide.boundingBox())!;
  expect(Math.abs(line.x + line.width / 2 - middle)).toBeLessThanOrEqual(1);
  // Pulled away, it follows the pointer again and the guide goes.
  await page.mouse.move(middle + 30, at.y, { steps: 4 });
  await expect(guide).toHaveCSS('opacity', '0');
  expect(Math.abs((await centreOf(author)).x - middle - 30)).toBeLessThanOrEqual(1.5);
  await page.mouse.move(middle + 5, at.y, { steps: 4 });
  await expect(guide).toHaveCSS('opacity', '1');
  await page.mouse.up();

  // Let go, the guide goes and the author stays on the line; the picture is the card's.
  await expect(guide).toHaveCSS('opacity', '0');
  expect(Math.abs((await centreOf(author)).x - middle)).toBeLessThanOrEqual(1);
  await card(page).getByRole('button', { name: 'Done moving' }).click();
  await exportMatches(page, probe);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('one finger drags the text down at the top of the list: the text moves, the list stays', async ({
    page,
    server,
  }) => {
    const { block } = await startMoving(page, server.url);
    const at = await centreOf(block);
    const drawing = (await card(page).getByTestId('quote-canvas').boundingBox())!;
    // Down by more than a pull to refresh needs, to no guide across.
    expect(fromGuides(drawing, { x: drawing.x, y: at.y + 150 })).toBeGreaterThan(14);
    await fingers(
      page,
      Array.from({ length: 11 }, (_, i) => [{ x: at.x, y: at.y + i * 15 }]),
    );
    await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
    await expect(card(page).getByRole('button', { name: 'Done moving' })).toBeVisible();
    // The whole way from the touch, as with the mouse.
    const moved = await centreOf(block);
    expectNear({ x: moved.x - at.x, y: moved.y - at.y }, { x: 0, y: 150 });
  });

  test('two fingers pinch and turn the text, and the picture matches the card', async ({ page, server }) => {
    test.slow();
    const probe = await probeTransform(page);
    const { block } = await startMoving(page, server.url);
    const at = await centreOf(block);

    // Fingers 60 apart spread to 150 while turning by 30°.
    await pinch(page, at, 60, 150, 30);
    await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
    const made = await placed(block);
    console.log(`pinched to x${made.scale.toFixed(2)}, turned ${made.rotate.toFixed(1)}°`);
    // Both follow the fingers from their first touch.
    expect(made.rotate).toBeCloseTo(30, 0);
    expect(made.scale).toBeCloseTo(150 / 60, 1);
    // The centre stays under the fingers' midpoint.
    const moved = await centreOf(block);
    expect(Math.abs(moved.x - at.x)).toBeLessThan(8);
    expect(Math.abs(moved.y - at.y)).toBeLessThan(8);

    await card(page).getByRole('button', { name: 'Done moving' }).click();
    const exported = await exportMatches(page, probe);
    expect(exported.scale).toBeCloseTo(made.scale, 2);
    expect(exported.rotate).toBeCloseTo(made.rotate, 1);

    // Fingers that come together by less than the library needs to see a pinch still scale the
    // text, and that is a step of its own.
    await card(page).getByRole('button', { name: 'Move text' }).click();
    await pinch(page, await centreOf(block), 120, 100, 0, 6);
    await expect.poll(async () => (await placed(block)).scale).toBeCloseTo((made.scale * 100) / 120, 1);
    await card(page).getByRole('button', { name: 'Undo' }).click();
    await expect.poll(async () => (await placed(block)).scale).toBeCloseTo(made.scale, 2);
  });

  test('in a turned and scaled block one finger drags the author the whole way, and the picture matches', async ({
    page,
    server,
  }) => {
    test.slow();
    const probe = await probeExportView(page);
    const { block, author } = await startMoving(page, server.url);
    await pinch(page, await centreOf(block), 60, 90, 30);
    await expect.poll(async () => (await placed(block)).rotate).toBeGreaterThan(20);

    // The finger's steps are the drawing's: within the turned block they go askew, not on the page.
    const drawing = (await card(page).getByTestId('quote-canvas').boundingBox())!;
    const at = await centreOf(author);
    const by = { x: -30, y: -40 };
    expect(fromGuides(drawing, { x: at.x + by.x, y: at.y + by.y })).toBeGreaterThan(14);
    await fingers(
      page,
      Array.from({ length: 11 }, (_, i) => [{ x: at.x + (by.x * i) / 10, y: at.y + (by.y * i) / 10 }]),
    );
    await expect.poll(async () => shiftOf(await author.getAttribute('style')).y).not.toBe(0);
    const moved = await centreOf(author);
    expectNear({ x: moved.x - at.x, y: moved.y - at.y }, by);

    await card(page).getByRole('button', { name: 'Done moving' }).click();
    await exportMatches(page, probe);
  });

  test('two fingers on the author scale and turn the author alone', async ({ page, server }) => {
    const { block, author } = await startMoving(page, server.url);
    const blockStyle = await block.getAttribute('style');

    // Fingers 40 apart, both on the author line, spread to 80 while turning by 20°.
    await pinch(page, await centreOf(author), 40, 80, 20);
    await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
    const made = await placed(author);
    expect(made.scale).toBeCloseTo(2, 1);
    expect(made.rotate).toBeCloseTo(20, 0);
    expect(await block.getAttribute('style')).toBe(blockStyle);
  });
});
