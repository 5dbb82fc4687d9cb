// Steps of the keyboard journeys: what has the focus, Tab until a control, Tab from the page's start.
import type { Page } from '@playwright/test';

/** The name of the element that has the focus ("" when it has none). */
export const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * Whether the focused element lies inside a part of the page that is hidden from assistive
 * technology (a tab not in front, a closed drawer): Tab must never land there.
 */
export const focusInHiddenPart = (page: Page) =>
  page.evaluate(() => !!document.activeElement?.closest('[aria-hidden="true"]'));

/** Presses Tab until the focused element's name is `label`; the names passed on the way. */
export async function tabTo(page: Page, label: string | RegExp, most = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedLabel(page);
    passed.push(now);
    if (typeof label === 'string' ? now === label : label.test(now)) return passed;
  }
  throw new Error(`"${label}" not reached by Tab; passed ${JSON.stringify(passed)}`);
}

/** Puts Tab's starting point at the top of the page, as a freshly loaded page has it. */
export async function fromPageStart(page: Page): Promise<void> {
  await page.evaluate(() => {
    const body = document.body;
    body.setAttribute('tabindex', '-1');
    body.focus();
    body.removeAttribute('tabindex');
  });
}
