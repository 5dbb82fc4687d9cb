// Cards that grow: a quote set large in a wide face breaks its lines between words, its card
// grows to hold them, and every export size shows the whole drawing with the watermark clear of
// the text, on a phone and on a wide window.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import sharp from 'sharp';

import { difference, probeExportView } from './capture';
import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { openQuotes, quoteCard, searchFor } from './steps';
import { closeSheet, fromCardMenu, pressTimes } from './styling';

const tranquil = textQuotesNewestFirst().find((q) => /tranquil/.test(q.quote))!;

interface TextBox {
  text: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  fontSize: number;
  /** Words drawn over two lines. */
  split: string[];
  /** The least distance between the tops of two lines following each other. */
  step: number | null;
}

interface Drawing {
  box: { left: number; top: number; right: number; bottom: number };
  texts: TextBox[];
  watermark: { left: number; top: number; right: number; bottom: number } | null;
}

/** Every visible text of a drawing, where its lines fall, and the watermark's box. */
function readDrawing(canvas: HTMLElement): Drawing {
  const frame = canvas.getBoundingClientRect();
  const rel = (r: DOMRect | { left: number; top: number; right: number; bottom: number }) => ({
    left: r.left - frame.left,
    top: r.top - frame.top,
    right: r.right - frame.left,
    bottom: r.bottom - frame.top,
  });
  const texts: TextBox[] = [];
  const watermark = canvas.querySelector('[data-testid="export-watermark"]');
  canvas.querySelectorAll<HTMLElement>('[dir="auto"]').forEach((el) => {
    if (el.closest('[aria-hidden="true"]') || (watermark && watermark.contains(el))) return;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || !el.textContent?.trim()) return;
    const node = Array.from(el.childNodes).find((n) => n.nodeType === Node.TEXT_NODE);
    const split: string[] = [];
    const tops: number[] = [];
    if (node?.textContent) {
      const content = node.textContent;
      const range = document.createRange();
      for (const m of content.matchAll(/\S+/g)) {
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const rows = new Set(Array.from(range.getClientRects(), (c) => Math.round(c.top)));
        if (rows.size > 1) split.push(m[0]);
        const first = range.getClientRects()[0];
        if (first && !tops.some((t) => Math.abs(t - first.top) < 2)) tops.push(first.top);
      }
    }
    tops.sort((a, b) => a - b);
    let step: number | null = null;
    for (let i = 1; i < tops.length; i++) step = Math.min(step ?? Infinity, tops[i] - tops[i - 1]);
    // A drawing scaled into its picture draws its text scaled too.
    const scale = el.offsetHeight > 0 ? r.height / el.offsetHeight : 1;
    texts.push({
      text: el.textContent,
      ...rel(r),
      fontSize: parseFloat(getComputedStyle(el).fontSize) * scale,
      split,
      step,
    });
  });
  return {
    box: rel(frame),
    texts,
    watermark: watermark ? rel(watermark.getBoundingClientRect()) : null,
  };
}

/** What is wrong with a drawing: texts outside it, words split, lines over each other. */
function faults(drawing: Drawing): string[] {
  const out: string[] = [];
  const { box } = drawing;
  for (const t of drawing.texts) {
    const name = t.text.slice(0, 24);
    if (t.left < box.left - 1 || t.right > box.right + 1 || t.top < box.top - 1 || t.bottom > box.bottom + 1)
      out.push(`"${name}" runs out of the drawing`);
    if (t.split.length) out.push(`"${name}" breaks inside ${t.split.join(', ')}`);
    if (t.step !== null && t.step < t.fontSize * 0.95)
      out.push(`"${name}" lines ${t.step.toFixed(1)} apart at size ${t.fontSize}`);
    const w = drawing.watermark;
    if (w && t.left < w.right && t.right > w.left && t.top < w.bottom && t.bottom > w.top)
      out.push(`the watermark lies on "${name}"`);
  }
  return out;
}

/** Search the tall quote, give its card layout l9 in Potta One, and its quote size up by `steps`. */
async function tallCard(page: Page, url: string, steps: number): Promise<Locator> {
  await openQuotes(page, url);
  await searchFor(page, 'tranquil');
  const card = quoteCard(page, tranquil.id);
  await expect(card.getByTestId('quote-canvas')).toBeVisible();
  await fromCardMenu(page, card, 'Quote Layout');
  await page.getByRole('radio', { name: 'Layout l9' }).click();
  await closeSheet(page);
  await fromCardMenu(page, card, 'Font Style');
  await pressTimes(page, 'Quote Font Size plus', steps);
  await page.getByRole('tab', { name: 'Fonts' }).click();
  await page.getByRole('radio', { name: 'Font PottaOne' }).click();
  await closeSheet(page);
  const quote = card.getByText(tranquil.quote.trim());
  await expect.poll(() => quote.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('PottaOne');
  return card;
}

const sizes = [
  { name: 'phone', viewport: { width: 412, height: 860 } },
  { name: 'wide window', viewport: { width: 1280, height: 800 } },
];

for (const { name, viewport } of sizes) {
  test.describe(`on a ${name}`, () => {
    // At a ratio of 3 the browser's drawing of a card is as wide as the picture made of it.
    test.use({ viewport, deviceScaleFactor: 3 });

    test('a quote at the largest size breaks between words and its card holds it', async ({
      page,
      server,
    }) => {
      const card = await tallCard(page, server.url, 60);
      const canvas = card.getByTestId('quote-canvas');
      // The size panel stops at its bound, whatever more presses come.
      await expect
        .poll(() => canvas.evaluate(readDrawing).then((d) => d.texts.map((t) => t.fontSize)))
        .toContainEqual(expect.any(Number));
      await expect.poll(() => canvas.evaluate(readDrawing).then(faults)).toEqual([]);
      const drawing = await canvas.evaluate(readDrawing);
      const quote = drawing.texts.find((t) => t.text.includes('tranquil'))!;
      expect(quote.fontSize).toBeGreaterThan(40);
      // The card frame holds the whole drawing.
      const [frame, drawn] = await Promise.all([card.boundingBox(), canvas.boundingBox()]);
      expect(drawn!.height).toBeGreaterThan(600);
      expect(drawn!.y + drawn!.height).toBeLessThanOrEqual(frame!.y + frame!.height + 1);
    });

    for (const row of ['Instagram Post (1:1)', 'Instagram Story (4:5)', 'Whatsapp Status (9:16)']) {
      test(`"${row}" of a tall card shows the whole drawing, the watermark clear`, async ({
        page,
        server,
      }) => {
        const probe = await probeExportView(page, readDrawing);
        const card = await tallCard(page, server.url, 12);
        const shown = await card.getByTestId('quote-canvas').boundingBox();
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          (async () => {
            await card.getByRole('button', { name: 'Download' }).click();
            await page.getByRole('button', { name: row }).click();
          })(),
        ]);
        const picture = readFileSync(await download.path());
        const meta = await sharp(picture).metadata();
        // The card's own width and the proportions of the row, whatever the window.
        const ratio = row.includes('1:1') ? 1 : row.includes('4:5') ? 5 / 4 : 16 / 9;
        expect(Math.abs(meta.height! / meta.width! - ratio)).toBeLessThan(0.01);
        const look = probe.look<Drawing>()!;
        expect(look, 'the probe saw the export view').not.toBeNull();
        expect(look.box.right - look.box.left).toBeCloseTo(shown!.width, 0);
        expect(faults(look)).toEqual([]);
        expect(look.texts.some((t) => t.text.includes('tranquil'))).toBe(true);
        // The picture is the export view's drawing.
        const { value, sizes: seen } = await difference(probe.drawn()!, picture);
        console.log(`${name} ${row}: ${(value * 100).toFixed(2)}% (${seen})`);
        expect(value, seen).toBeLessThanOrEqual(0.03);
      });
    }
  });
}
