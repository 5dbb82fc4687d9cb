// Comparing pictures: a captured picture with the browser's own drawing of the export view, and
// one screenshot with the next.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

/** Mean absolute difference per channel, 0 to 1, of two pictures of the same size. */
export async function difference(a: Buffer, b: Buffer): Promise<{ value: number; sizes: string }> {
  const [x, y] = await Promise.all(
    [a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const sizes = `${x.info.width}x${x.info.height} / ${y.info.width}x${y.info.height}`;
  // The element's screenshot rounds its fractional height outwards; a pixel or two is all it may differ.
  if (Math.abs(x.info.width - y.info.width) > 2 || Math.abs(x.info.height - y.info.height) > 2)
    return { value: 1, sizes };
  const w = Math.min(x.info.width, y.info.width);
  const h = Math.min(x.info.height, y.info.height);
  let sum = 0;
  for (let row = 0; row < h; row++)
    for (let col = 0; col < w * 3; col++)
      sum += Math.abs(x.data[row * x.info.width * 3 + col] - y.data[row * y.info.width * 3 + col]);
  return { value: sum / (w * h * 3) / 255, sizes };
}

/**
 * The share of pixels, 0 to 1, that differ visibly between two pictures of the same size (1 when
 * the sizes differ).
 */
export async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 1;
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    const most = Math.max(
      Math.abs(x.data[i] - y.data[i]),
      Math.abs(x.data[i + 1] - y.data[i + 1]),
      Math.abs(x.data[i + 2] - y.data[i + 2]),
    );
    if (most > 16) changed += 1;
  }
  return changed / (x.info.width * x.info.height);
}

export interface ExportProbe {
  /** The browser's screenshot of the export view, taken just before the capture drew it. */
  drawn(): Buffer | null;
  /** What the export view held then, for checks on its drawing. */
  look<T>(): T | null;
  reset(): void;
}

/**
 * The capture calls `__vellumarkCaptureProbe` just before it draws: at that moment the export view
 * is shown, screenshotted (and, with `inspect`, read), and hidden again.
 */
export async function probeExportView<T, A = undefined>(
  page: Page,
  inspect?: (canvas: HTMLElement, arg: A) => T,
  arg?: A,
): Promise<ExportProbe> {
  let drawn: Buffer | null = null;
  let look: T | null = null;
  await page.exposeFunction('__vellumarkCaptureProbe', async () => {
    await page.waitForFunction(() => !document.querySelector('[data-testid^="sheet-"]'));
    await page.getByTestId('export-view').evaluate((v: HTMLElement) => {
      v.style.opacity = '1';
      v.style.bottom = 'auto';
      v.style.top = '0px';
    });
    const canvas = page.getByTestId('export-canvas');
    drawn = await canvas.screenshot({ animations: 'disabled' });
    if (inspect) look = (await canvas.evaluate(inspect as (c: HTMLElement, a: unknown) => T, arg)) as T;
    await page.getByTestId('export-view').evaluate((v: HTMLElement) => {
      v.style.opacity = '';
      v.style.bottom = '';
      v.style.top = '';
    });
  });
  return {
    drawn: () => drawn,
    look: <U>() => look as unknown as U | null,
    reset: () => {
      drawn = null;
      look = null;
    },
  };
}

/** Downloads the card's picture at the story size (9:16) from the card's own Download button. */
export async function downloadStory(page: Page, card: Locator): Promise<Buffer> {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    (async () => {
      await card.getByRole('button', { name: 'Download' }).click();
      await page.getByRole('button', { name: 'Whatsapp Status (9:16)' }).click();
    })(),
  ]);
  return readFileSync(await download.path());
}
