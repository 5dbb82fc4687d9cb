// "Listen" reads a text quote or an update aloud through the browser's speech synthesis, which is
// stood in for here so the test can hear what is read and when it is stopped.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { textQuotesNewestFirst } from './server';
import { openQuotes, quoteCard, tab, visible } from './steps';

interface Heard {
  spoken: string[];
  cancels: number;
}

/** A stand-in speech synthesis: it keeps what it was asked to say and counts its cancels. */
async function standInSpeech(page: Page): Promise<void> {
  // Init scripts run in every new document before its own scripts, so this must be installed
  // before the first navigation; each full page load starts with an empty record.
  await page.addInitScript(() => {
    const heard = { spoken: [] as string[], cancels: 0 };
    let speaking: { onend?: (() => void) | null } | null = null;
    class Utterance {
      text: string;
      lang = '';
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(text: string) {
        this.text = text;
      }
    }
    // Defined rather than assigned, because the browser's own speechSynthesis is a read-only
    // accessor that a plain assignment would not replace.
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        // Nothing here fires onend, so a reading lasts until cancel() and the tests have time to
        // find the stop control.
        speak(u: Utterance) {
          heard.spoken.push(u.text);
          speaking = u;
        },
        cancel() {
          heard.cancels += 1;
          // The current utterance is cleared before its onend runs, so a cancel() made from that
          // handler cannot end it twice. A cancel with nothing being read still counts.
          const u = speaking;
          speaking = null;
          u?.onend?.();
        },
      },
    });
    (window as unknown as { heard: typeof heard }).heard = heard;
  });
}

/**
 * Returns a serialized copy of the page's record, so it has to be read again to see later calls.
 */
const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: Heard }).heard);

test("a text quote's menu reads it and its author aloud, and stops it", async ({ page, server }) => {
  await standInSpeech(page);
  await openQuotes(page, server.url);
  const quote = textQuotesNewestFirst()[0];
  await quoteCard(page).getByRole('button', { name: 'Quote menu' }).click();
  await page.getByRole('menuitem', { name: 'Listen' }).click();
  await expect
    .poll(async () => (await heard(page)).spoken)
    .toEqual([`${quote.quote.trim()} ... ${quote.author}`]);
  await quoteCard(page).getByRole('button', { name: 'Quote menu' }).click();
  // Cancels may already have been counted by now, so the check asks for growth from here: with 1
  // before, only 2 or more passes.
  const cancelsBefore = (await heard(page)).cancels;
  await page.getByRole('menuitem', { name: 'Stop listening' }).click();
  await expect.poll(async () => (await heard(page)).cancels).toBeGreaterThan(cancelsBefore);
  await quoteCard(page).getByRole('button', { name: 'Quote menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Listen' })).toBeVisible();
});

test("an update's card reads it aloud; a second tap or another screen stops it", async ({ page, server }) => {
  await standInSpeech(page);
  await page.goto(server.url);
  await tab(page, 'Updates').click();
  const card = visible(page.getByTestId('update-card')).first();
  await expect(card).toBeVisible();
  const title = (await card.locator('div[dir="auto"]').first().textContent()) ?? '';
  await card.getByRole('button', { name: 'Listen' }).click();
  // The record may still be empty on the first polls, hence the fallback to an empty string.
  await expect.poll(async () => (await heard(page)).spoken[0] ?? '').toContain(title.trim());
  await card.getByRole('button', { name: 'Stop' }).click();
  await expect(card.getByRole('button', { name: 'Listen' })).toBeVisible();

  // A second reading, left running so that the change of tab is what has to stop it.
  await card.getByRole('button', { name: 'Listen' }).click();
  await expect(card.getByRole('button', { name: 'Stop' })).toBeVisible();
  const cancelsBefore = (await heard(page)).cancels;
  await tab(page, 'Home').click();
  await expect.poll(async () => (await heard(page)).cancels).toBeGreaterThan(cancelsBefore);
  await tab(page, 'Updates').click();
  await expect(card.getByRole('button', { name: 'Listen' })).toBeVisible();
});
