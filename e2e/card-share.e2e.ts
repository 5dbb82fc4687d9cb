// A card's Share in the browser: the picture goes to the Web Share API as a file where the browser
// can share files (a stand-in `navigator.share` here, as headless Chromium has none), and is
// downloaded where it cannot; a cancelled share is no error, a failed one says so.
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { difference, probeExportView } from './capture';
import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { openQuotes, quoteCard as card, staysFor } from './steps';

/**
 * The tests expect this quote's id in the shared link and in the file name, so the card they press
 * has to show this same quote.
 */
const newest = textQuotesNewestFirst()[0];
const FAILED = 'Sorry, the picture could not be shared. Please try again.';

interface SharedFile {
  name: string;
  type: string;
  size: number;
  /** The file's bytes as a data: address. */
  data: string;
}

/**
 * The two failures are DOMException names: Web Share rejects with AbortError when the user
 * dismisses the share, and with DataError when handing over the data goes wrong.
 */
type Outcome = 'shared' | 'AbortError' | 'DataError';

/** Gives the page a Web Share that takes image files, keeps what it is handed, and ends as told. */
async function standInWebShare(page: Page, outcome: Outcome): Promise<void> {
  // Playwright sends this function to the page as source and runs it before the page's own
  // scripts, so it can use nothing from this module at run time; the outcome has to come in as an
  // argument. It takes effect from the next page load, hence the call before the page is opened.
  await page.addInitScript((outcome: Outcome) => {
    const kept: { title?: string; text?: string; files: SharedFile[] }[] = [];
    Object.assign(window, { __shared: kept });
    const images = (data?: ShareData) =>
      Array.isArray(data?.files) &&
      data.files.length > 0 &&
      data.files.every((f) => f instanceof File && f.type.startsWith('image/'));
    // A File cannot be handed from the page to the test, but a string can, so the bytes travel as
    // text.
    const read = (file: File) =>
      new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(file);
      });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: images });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        // Inside an async function this throw becomes a rejected promise, which is how a real
        // share refuses its data.
        if (!images(data)) throw new TypeError('stand-in takes image files only');
        const files = await Promise.all(
          data.files!.map(async (f) => ({ name: f.name, type: f.type, size: f.size, data: await read(f) })),
        );
        // Recorded once every file is read and before the outcome is thrown: an entry is therefore
        // complete, and a share that fails can still be inspected.
        kept.push({ title: data.title, text: data.text, files });
        if (outcome !== 'shared') throw new DOMException('stand-in', outcome);
      },
    });
  }, outcome);
}

const shared = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: { text?: string; files: SharedFile[] }[] }).__shared);

/** Opens the newest card's Share sheet, picks the format, then the size row. */
async function share(page: Page, format: 'JPEG' | 'PNG', row: string): Promise<void> {
  // The size row comes last because pressing it starts the export, so the format must already be
  // chosen.
  await card(page).getByRole('button', { name: 'Share' }).click();
  await page.getByRole('radio', { name: format }).click();
  await page.getByRole('button', { name: row }).click();
}

/**
 * The listener hears only downloads that start after this call, so call it before sharing. The
 * returned array keeps filling up afterwards.
 */
const downloads = (page: Page) => {
  const seen: string[] = [];
  page.on('download', (d) => seen.push(d.suggestedFilename()));
  return seen;
};

test.describe('sharing a card', () => {
  // At three device pixels the export view's own drawing is the picture's size, so the two compare.
  test.use({ deviceScaleFactor: 3, viewport: { width: 412, height: 860 } });

  test('hands Web Share the picture as a PNG file of the export size', async ({ page, server }) => {
    await standInWebShare(page, 'shared');
    // The probe has to be in place before the share, as it takes its screenshot during the
    // capture.
    const probe = await probeExportView(page);
    const saved = downloads(page);
    await openQuotes(page, server.url);
    await share(page, 'PNG', 'Whatsapp Status (9:16)');
    await expect.poll(async () => (await shared(page)).length).toBe(1);

    const [{ text, files }] = await shared(page);
    // The line break pins the end of the link: without it, an id of 12 would also match a link to
    // 123.
    expect(text).toContain(`${server.url}quote/${newest.id}\n`);
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file).toMatchObject({ name: `vellumark-quote-${newest.id}.png`, type: 'image/png' });
    expect(file.size).toBeGreaterThan(0);
    // The payload starts after the first comma: in "data:image/png;base64,..." that comma is at
    // index 21, so the slice starts at 22.
    const bytes = Buffer.from(file.data.slice(file.data.indexOf(',') + 1), 'base64');
    expect(bytes.length).toBe(file.size);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    // At 1080 wide, 1920 high gives exactly 16/9, and the tolerance allows about 10 pixels of
    // height either way.
    expect(Math.abs(meta.height! / meta.width! - 16 / 9)).toBeLessThan(0.01);
    // The file is the export view's drawing, at its size.
    const { value, sizes } = await difference(probe.drawn()!, bytes);
    console.log(
      `shared file: ${meta.width}x${meta.height}, ${file.size} bytes, ${(value * 100).toFixed(2)}% (${sizes})`,
    );
    // 0.03 is a mean of about 7.65 of 255 levels per channel. Sizes more than 2 pixels apart make
    // the value 1, which fails here with both sizes in the message.
    expect(value, sizes).toBeLessThanOrEqual(0.03);

    await expect(card(page).getByTestId('overlay-loader')).toHaveCount(0);
    expect(saved).toEqual([]);
  });

  for (const [outcome, told] of [
    ['AbortError', null],
    ['DataError', FAILED],
  ] as const) {
    test(`a share that ends in ${outcome} ${told ? 'says it failed' : 'is no error'} and downloads nothing`, async ({
      page,
      server,
    }) => {
      await standInWebShare(page, outcome);
      const saved = downloads(page);
      await openQuotes(page, server.url);
      await share(page, 'JPEG', 'Instagram Post (1:1)');
      await expect.poll(async () => (await shared(page)).length).toBe(1);
      const [file] = (await shared(page))[0].files;
      expect(file).toMatchObject({ name: `vellumark-quote-${newest.id}.jpg`, type: 'image/jpeg' });
      await expect(card(page).getByTestId('overlay-loader')).toHaveCount(0);
      // A message that has not appeared yet would pass a single check for its absence, so the
      // cancelled case goes through staysFor instead.
      if (told) await expect(page.getByText(told)).toBeVisible();
      else await staysFor(page, 1000, () => expect(page.getByText(FAILED)).toHaveCount(0));
      expect(saved).toEqual([]);
    });
  }

  test('without Web Share the picture is downloaded, not opened in a tab', async ({
    page,
    server,
    context,
  }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
      delete (Navigator.prototype as Partial<Navigator>).canShare;
    });
    // The test's own page is open before the listener is added, so only further tabs land in this
    // list.
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await openQuotes(page, server.url);
    // The wait starts before the presses, so a quick download cannot slip past it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      share(page, 'JPEG', 'Whatsapp Status (9:16)'),
    ]);
    const name = `vellumark-quote-${newest.id}.jpg`;
    expect(download.suggestedFilename()).toBe(name);
    const meta = await sharp(readFileSync(await download.path())).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.width).toBeGreaterThanOrEqual(1080);
    expect(Math.abs(meta.height! / meta.width! - 16 / 9)).toBeLessThan(0.01);
    await expect(
      page.getByText(`This browser cannot share pictures, so "${name}" was downloaded instead.`),
    ).toBeVisible();
    expect(tabs).toEqual([]);
  });
});
