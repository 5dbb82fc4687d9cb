// The card editor in the browser: undo and redo by the editing bar and the keyboard, readability
// effects drawn on the card and in the exported picture, and drafts kept across a reload.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { difference, downloadStory, probeExportView } from './capture';
import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { drag, openQuotes, quoteCard as card } from './steps';
import { closeSheet, fromCardMenu, openSheets, pressTimes } from './styling';

/**
 * Read once when the module loads. The tests find the card's text by this exact string, so the
 * first entry has to be the quote that the card shows.
 */
const newest = textQuotesNewestFirst()[0];

const quoteText = (page: Page) => card(page).getByText(newest.quote, { exact: true });
/**
 * The computed size comes back as a pixel string such as '21px'. It is a single read that does not
 * wait for a redraw, so the tests wrap it in `expect.poll`.
 */
const fontSize = (page: Page) => quoteText(page).evaluate((el) => getComputedStyle(el).fontSize);

/**
 * Returns only once exactly one sheet is open, so the presses that follow have a sheet to land on.
 * The sheet is left open, and the caller closes it.
 */
async function openEffects(page: Page) {
  await card(page).getByRole('button', { name: 'Effects' }).click();
  await expect(openSheets(page)).toHaveCount(1);
}

/** Dims, blurs, shadows and boxes the newest card's text through the effects sheet. */
async function applyEffects(page: Page) {
  await openEffects(page);
  // The check below expects 30% after these three presses, so this helper suits a card that has
  // not been dimmed yet.
  await pressTimes(page, 'Dim photo more', 3);
  await pressTimes(page, 'Blur photo more', 2);
  // These switches toggle. Running the helper twice on one card would turn the shadow, the box and
  // the gradient off again.
  await page.getByRole('switch', { name: 'Text shadow' }).click();
  await page.getByRole('switch', { name: 'Box behind text' }).click();
  await page.getByRole('switch', { name: 'Bottom gradient' }).click();
  // Read while the sheet is still open, so a lost press fails here and not later as a puzzling
  // difference between pictures.
  await expect(page.getByLabel('Dim photo value')).toHaveText('30%');
  await closeSheet(page);
}

// Every press on the plus button has to be a step of its own. Three presses end at 21px, and the
// test then walks 21, 20, 19, 20, 21, alternating between the keyboard and the bar in both
// directions, so the two must share one history.
test('panel changes undo and redo from the editing bar and with Ctrl+Z / Ctrl+Shift+Z', async ({
  page,
  server,
}) => {
  await openQuotes(page, server.url, 'layoutDefault');
  const undo = card(page).getByRole('button', { name: 'Undo' });
  // Nothing has been changed yet, so there must be nothing to undo. Opening the page may not leave
  // a step behind.
  await expect(undo).toBeDisabled();
  await fromCardMenu(page, card(page), 'Font Style');
  await pressTimes(page, 'Quote Font Size plus', 3);
  await closeSheet(page);
  await expect.poll(() => fontSize(page)).toBe('21px');

  await page.keyboard.press('Control+z');
  await expect.poll(() => fontSize(page)).toBe('20px');
  // Goes on from where the key left off, 20 to 19. A history kept apart for the button would not
  // give this size.
  await undo.click();
  await expect.poll(() => fontSize(page)).toBe('19px');
  await page.keyboard.press('Control+Shift+z');
  await expect.poll(() => fontSize(page)).toBe('20px');
  await card(page).getByRole('button', { name: 'Redo' }).click();
  await expect.poll(() => fontSize(page)).toBe('21px');
  // Both undone steps have been redone, so the history is at its newest step and nothing is left
  // ahead of it.
  await expect(card(page).getByRole('button', { name: 'Redo' })).toBeDisabled();

  // Effects are steps too.
  await openEffects(page);
  await page.getByRole('switch', { name: 'Text shadow' }).click();
  await closeSheet(page);
  // A function and not a value, because each poll has to read the style afresh.
  const shadow = () => quoteText(page).evaluate((el) => getComputedStyle(el).textShadow);
  await expect.poll(shadow).not.toBe('none');
  await page.keyboard.press('Control+z');
  await expect.poll(shadow).toBe('none');
  // One undo takes back the shadow alone. The font size steps made before it stay in place.
  await expect.poll(() => fontSize(page)).toBe('21px');
});

test.describe('effects in the picture', () => {
  // The page is 412 CSS pixels wide, which at a scale of 3 makes 1236 device pixels. The exported
  // picture is expected to be at least 1080 wide.
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('a dimmed, blurred, shadowed and boxed card exports as the browser draws it', async ({
    page,
    server,
  }) => {
    // The callback uses the DOM, so it runs in the page and cannot reach the test's variables. If
    // the view holds no photo, the filter is read from the canvas element instead, so the blur
    // check below fails with a readable value and the callback does not throw on null.
    const probe = await probeExportView(page, (canvas) => ({
      dim: !!canvas.querySelector('[data-testid="effect-dim"]'),
      gradient: !!canvas.querySelector('[data-testid="effect-gradient"]'),
      blur: getComputedStyle(canvas.querySelector('[data-testid="quote-photo"] img') ?? canvas).filter,
    }));
    await openQuotes(page, server.url, 'layoutDefault');
    await applyEffects(page);
    // Checks the card on the page first. The probe's result below speaks for the view that is
    // exported, which is looked at separately.
    await expect(card(page).getByTestId('effect-dim')).toHaveCount(1);

    // Placed right before the download, so that the checks after it are about this export.
    probe.reset();
    const picture = await downloadStory(page, card(page));
    expect(probe.drawn()).not.toBeNull();
    // Only the presence of a blur is checked here. How strong it looks is left to the picture
    // comparison below.
    expect(probe.look()).toEqual({ dim: true, gradient: true, blur: expect.stringContaining('blur') });
    const meta = await sharp(picture).metadata();
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    // `value` is a fraction, as the log line's multiplication by 100 shows, so the limit of 0.03
    // allows a mean difference of 3%. `sizes` is passed to `expect` as the message shown on
    // failure.
    const { value, sizes } = await difference(probe.drawn()!, picture);
    console.log(`edited card capture: ${(value * 100).toFixed(2)}% mean difference (${sizes})`);
    expect(value, sizes).toBeLessThanOrEqual(0.03);
  });
});

/** Opens the newest draft from the Drafts list of the Quotes settings menu. */
async function openNewestDraft(page: Page) {
  // Takes the first row of the list, so it depends on the list's order once there are several
  // drafts. The tests that call it save a single draft beforehand.
  await page.getByRole('button', { name: 'Quote settings' }).click();
  await page.getByRole('menuitem', { name: 'Drafts' }).click();
  await page
    .getByTestId('draft-row')
    .first()
    .getByRole('button', { name: /^Open / })
    .click();
}

/** A photo of the given size: a colour ramp, so any crop or stretch shows in the picture. */
async function photoFile(width: number, height: number): Promise<Buffer> {
  // The ramp runs from corner to corner and is measured relative to the rectangle, so it fits any
  // size given. The colour changes both across and down, so a shift in either direction alters the
  // picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0b6e4f"/><stop offset="0.5" stop-color="#f2c14e"/><stop offset="1" stop-color="#7b2d26"/>
    </linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** Chooses a photo file for the newest card through the background picker and the crop step. */
async function useOwnPhoto(page: Page, file: Buffer) {
  // Leaves the page with the photo in use and no sheet open, so the caller can go straight on to
  // the card's own buttons.
  await fromCardMenu(page, card(page), 'Quote Background');
  // The wait for the chooser is set up before the click. The other way round, the event could fire
  // before anyone listens and the test would hang until its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Your photo', exact: true }).click(),
  ]);
  // The file is handed over from memory, so nothing has to exist on disk. The MIME type matches
  // the JPEG made by `photoFile`.
  await chooser.setFiles({ name: 'mine.jpg', mimeType: 'image/jpeg', buffer: file });
  await expect(page.getByTestId('crop-step')).toBeVisible();
  // Moved to one side before it is used.
  const frame = page.getByTestId('crop-frame');
  // `boundingBox` gives null for an element that is not visible. The wait for the crop step above
  // is what makes the assertion hold.
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from the middle to the right edge, half the frame's width. Five steps send moves in
  // between, as a real drag does, where a single jump might not be taken for one.
  await page.mouse.move(box.x + box.width, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Use photo' }).click();
  await expect(page.getByTestId('crop-step')).toHaveCount(0);
  // The background sheet is still open beneath the crop step; an Escape made as the step goes may
  // reach nothing yet, so it is pressed until the sheet has gone.
  await expect(async () => {
    // Escape is pressed only while a sheet is open, so that no extra key press reaches the page
    // beneath. Each round waits up to 2 seconds for the sheet to go before the next one starts.
    if ((await openSheets(page).count()) > 0) await page.keyboard.press('Escape');
    await expect(openSheets(page)).toHaveCount(0, { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
}

test.describe('your own photo', () => {
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('a 12-megapixel photo from a file becomes the background, in the card and the picture', async ({
    page,
    server,
    snap,
  }) => {
    // Triples the test's time limit: it makes and crops a large photo, exports a picture and opens
    // the page three times.
    test.slow();
    const probe = await probeExportView(page);
    await openQuotes(page, server.url, 'layoutDefault');
    // Counts the card's photos after every change of its page: the server's photo does not stay
    // beneath the own photo while that one loads.
    await card(page).evaluate((el) => {
      // The same object is held by the window and by the observer, so the later `evaluate` reads
      // the running maximum. The observer is attached to this card element before the photo is
      // chosen.
      const seen = { most: 0 };
      (window as unknown as { photosSeen: typeof seen }).photosSeen = seen;
      new MutationObserver(() => {
        // Counts the whole card again and keeps the highest number. Two photos side by side would
        // leave 2 here even if one of them went straight afterwards.
        const n = el.querySelectorAll('[data-testid="quote-photo"] img').length;
        seen.most = Math.max(seen.most, n);
      }).observe(el, { subtree: true, childList: true, attributes: true });
    });
    // 4000 by 3000 is 12 million pixels, four thirds as wide as tall, so it has to be cropped to
    // fit a card of other proportions.
    await useOwnPhoto(page, await photoFile(4000, 3000));
    const photo = card(page).getByTestId('quote-photo').locator('img');
    await expect(photo).toHaveCount(1);
    expect(
      await page.evaluate(() => (window as unknown as { photosSeen: { most: number } }).photosSeen.most),
    ).toBe(1);
    // A blob address belongs to the page itself, so the photo shown is the chosen one and not a
    // picture fetched from the server.
    await expect(photo).toHaveAttribute('src', /^blob:/);
    // The pixel size of the image data, not the size it is laid out at.
    const natural = await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The crop has the card's proportions, scaled to no more than the tallest export needs.
    const canvasBox = (await card(page).getByTestId('quote-canvas').boundingBox())!;
    expect(natural[1]).toBeLessThanOrEqual(1920);
    // One decimal place means the ratios may differ by less than 0.05: for a card of 0.80, a photo
    // of 0.76 passes and one of 0.74 fails. That leaves room for rounding to whole pixels.
    expect(natural[0] / natural[1]).toBeCloseTo(canvasBox.width / canvasBox.height, 1);
    console.log(
      `own photo kept at ${natural[0]}x${natural[1]} for a ${canvasBox.width}x${canvasBox.height} card`,
    );

    await applyEffects(page);
    await snap('edited-card');
    const picture = await downloadStory(page, card(page));
    const { value, sizes } = await difference(probe.drawn()!, picture);
    console.log(`own photo card capture: ${(value * 100).toFixed(2)}% mean difference (${sizes})`);
    expect(value, sizes).toBeLessThanOrEqual(0.03);

    // Kept with a draft, it comes back after a reload.
    await card(page).getByRole('button', { name: 'Save draft' }).click();
    // Waits for the message before the page is opened again, since leaving earlier could cut the
    // saving short.
    await expect(page.getByText('Draft saved')).toBeVisible();
    await openQuotes(page, server.url);
    await openNewestDraft(page);
    const reopened = page.getByTestId('opened-draft').getByTestId('quote-photo').locator('img');
    // The blob address ended with the page that made it. The reopened draft must therefore get its
    // photo from what was stored, here as a data address.
    await expect(reopened).toHaveAttribute('src', /^data:image/);

    // With the device's storage cleared of it, the draft opens on its colour and says so.
    await page.evaluate(() => caches.delete('vellumark-photos'));
    // Opened again after the cache is deleted, so that a photo still held in the page's memory
    // cannot hide the loss. The draft itself remains in `localStorage`.
    await openQuotes(page, server.url);
    await openNewestDraft(page);
    await expect(page.getByText(/photo is no longer on this device/)).toBeVisible();
    // There must be no photo element at all, not one with a broken image.
    await expect(page.getByTestId('opened-draft').getByTestId('quote-photo')).toHaveCount(0);
  });
});

test('a draft keeps one copy of its photo however often it is saved, and deleting it removes that', async ({
  page,
  server,
}) => {
  // `caches.open` creates the cache when it does not exist, so the count is 0 before a first photo
  // and not an error.
  const keptPhotos = () =>
    page.evaluate(async () => (await (await caches.open('vellumark-photos')).keys()).length);
  // When each stored draft was saved.
  const savedAt = () =>
    page.evaluate(() =>
      (JSON.parse(localStorage.getItem('_VellumarkcardDrafts') ?? '[]') as { savedAt: number }[]).map(
        (d) => d.savedAt,
      ),
    );
  await openQuotes(page, server.url, 'layoutDefault');
  await useOwnPhoto(page, await photoFile(1200, 900));
  await card(page).getByRole('button', { name: 'Save draft' }).click();
  await expect.poll(async () => (await savedAt()).length).toBe(1);
  // The time of the first save is kept as the mark by which the second save can be told apart.
  const [first] = await savedAt();
  await openEffects(page);
  await pressTimes(page, 'Dim photo more', 2);
  await closeSheet(page);
  await card(page).getByRole('button', { name: 'Save draft' }).click();
  // The message about a saved draft could still be showing from the first save, so the changed
  // time is the sign that the second one has been written.
  await expect.poll(savedAt).not.toEqual([first]);
  // The list still has one entry with a new time: the second save replaced the draft and did not
  // add another.
  expect(await savedAt()).toHaveLength(1);
  expect(await keptPhotos()).toBe(1);

  await page.getByRole('button', { name: 'Quote settings' }).click();
  await page.getByRole('menuitem', { name: 'Drafts' }).click();
  // With a single row, the pattern for the delete button below matches one button, which
  // Playwright needs for a click.
  await expect(page.getByTestId('draft-row')).toHaveCount(1);
  await page.getByRole('button', { name: /^Delete / }).click();
  await expect(page.getByText(/No drafts yet/)).toBeVisible();
  // Polled, because the photo may leave the cache a moment after the list has been redrawn.
  await expect.poll(keptPhotos).toBe(0);
});

test.describe('picture format', () => {
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('PNG chosen in a size sheet is what the export gives, and it is remembered', async ({
    page,
    server,
  }) => {
    const probe = await probeExportView(page);
    await openQuotes(page, server.url, 'layoutDefault');
    await card(page).getByRole('button', { name: 'Download' }).click();
    // Shows the starting choice, so the PNG found later comes from the click below.
    await expect(page.getByRole('radio', { name: 'JPEG' })).toBeChecked();
    await page.getByRole('radio', { name: 'PNG' }).click();
    // Choosing the size starts the download, so the wait for it has to be in place before the
    // click.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Instagram Post (1:1)' }).click(),
    ]);
    expect(download.suggestedFilename()).toMatch(/\.png$/);
    // `path` waits until the download has finished, so the whole file is read.
    const picture = readFileSync(await download.path());
    const meta = await sharp(picture).metadata();
    // Read from the file's contents. The name checked above could end in .png over JPEG data.
    expect(meta.format).toBe('png');
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    const { value, sizes } = await difference(probe.drawn()!, picture);
    console.log(`PNG capture: ${(value * 100).toFixed(2)}% mean difference (${sizes})`);
    expect(value, sizes).toBeLessThanOrEqual(0.03);

    await openQuotes(page, server.url);
    // The choice was made in the Download sheet and is looked for in the Share sheet after opening
    // the page anew, so it has to be both stored and shared between the two.
    await card(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('radio', { name: 'PNG' })).toBeChecked();
  });
});

test.describe('text you can move', () => {
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('dragged, turned, shadowed and blurred text exports where it was put', async ({ page, server }) => {
    test.slow();
    const probe = await probeExportView(page);
    await openQuotes(page, server.url, 'layoutDefault');
    const before = (await quoteText(page).boundingBox())!;
    await card(page).getByRole('button', { name: 'Move text' }).click();
    // A mouse drag 60 right and 50 up.
    const at = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
    await drag(page, at, { x: 60, y: -50 });
    // All the way, though the drag is recognised a step after the press.
    await expect(card(page).getByRole('button', { name: 'Reset position' })).toBeVisible();
    const moved = (await quoteText(page).boundingBox())!;
    // The drag of 60 is taken off before the comparison. From 100 to 161 is 1 pixel out and
    // passes, from 100 to 158 is 2 out and fails. Upward is negative, so the next line adds 50.
    expect(Math.abs(moved.x - before.x - 60)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(moved.y - before.y + 50)).toBeLessThanOrEqual(1.5);
    await card(page).getByRole('button', { name: 'Done moving' }).click();

    // A turn cannot be made with one mouse: it comes in through a stored draft, as a phone saves it.
    await openEffects(page);
    await page.getByRole('switch', { name: 'Text shadow' }).click();
    await pressTimes(page, 'Blur photo more', 2);
    await closeSheet(page);
    await card(page).getByRole('button', { name: 'Save draft' }).click();
    // The stored list is edited next. Without this wait it could still be empty, and `drafts[0]`
    // would be undefined.
    await expect(page.getByText('Draft saved')).toBeVisible();
    await page.evaluate(() => {
      const key = '_VellumarkcardDrafts';
      const drafts = JSON.parse(localStorage.getItem(key) ?? '[]');
      drafts[0].design.position.rotate = -12;
      localStorage.setItem(key, JSON.stringify(drafts));
    });
    // The page has to be opened again, because the angle was changed in storage behind the running
    // app's back.
    await openQuotes(page, server.url);
    await openNewestDraft(page);
    const draft = page.getByTestId('opened-draft');
    await expect(draft.getByTestId('movable-text')).toHaveAttribute('style', /rotate\(-12deg\)/);
    await expect(draft.getByRole('button', { name: 'Reset position' })).toBeVisible();

    probe.reset();
    // The export is started from the opened draft, not from the newest card, since the draft alone
    // has the turn.
    const picture = await downloadStory(page, draft);
    const { value, sizes } = await difference(probe.drawn()!, picture);
    console.log(`moved, turned card capture: ${(value * 100).toFixed(2)}% mean difference (${sizes})`);
    expect(value, sizes).toBeLessThanOrEqual(0.03);

    // Reset position is one more step: undo brings the move back.
    await draft.getByRole('button', { name: 'Reset position' }).click();
    // The button is there only while the text is away from its place, so its absence shows that
    // the reset took effect.
    await expect(draft.getByRole('button', { name: 'Reset position' })).toHaveCount(0);
    await draft.getByRole('button', { name: 'Undo' }).click();
    await expect(draft.getByRole('button', { name: 'Reset position' })).toBeVisible();
  });
});

test('a saved draft comes back after a reload, and can be renamed and deleted', async ({ page, server }) => {
  await openQuotes(page, server.url, 'layoutDefault');
  await fromCardMenu(page, card(page), 'Font Style');
  await pressTimes(page, 'Quote Font Size plus', 4);
  await closeSheet(page);
  await applyEffects(page);
  await card(page).getByRole('button', { name: 'Save draft' }).click();
  await expect(page.getByText('Draft saved')).toBeVisible();

  await openQuotes(page, server.url);
  await page.getByRole('button', { name: 'Quote settings' }).click();
  await page.getByRole('menuitem', { name: 'Drafts' }).click();
  // Runs of whitespace, line breaks included, become single spaces, and the result is cut to 39
  // characters. Only the first 20 of them go into the pattern below, so the way the app ends a
  // long name does not matter.
  const name = newest.quote.trim().replace(/\s+/g, ' ').slice(0, 39);
  const open = page.getByRole('button', { name: new RegExp(`^Open ${name.slice(0, 20)}`) });
  await expect(open).toHaveCount(1);
  await open.click();
  const draft = page.getByTestId('opened-draft');
  await expect(draft).toBeVisible();
  const drawn = draft.getByText(newest.quote, { exact: true });
  // Four presses on the plus button give 22px, in line with the three presses that give 21px in
  // the undo test.
  await expect.poll(() => drawn.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
  await expect(draft.getByTestId('effect-dim')).toHaveCount(1);

  await page.getByRole('button', { name: 'Quote settings' }).click();
  await page.getByRole('menuitem', { name: 'Drafts' }).click();
  await page.getByRole('button', { name: /^Rename / }).click();
  await page.getByRole('textbox', { name: /^New name for / }).fill('Monday post');
  await page.getByRole('button', { name: /^Save name of / }).click();
  await expect(page.getByText('Monday post', { exact: true })).toBeVisible();
  // The button is found by the new name, so the rename must have reached the row's labels as well
  // as its text.
  await page.getByRole('button', { name: 'Delete Monday post' }).click();
  await expect(page.getByText(/No drafts yet/)).toBeVisible();
});
