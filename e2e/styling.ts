// The styling controls as the user reaches them: a card's quote menu, the sheets it opens, the
// style panel's tabs and steps.
import { expect, type Locator, type Page } from '@playwright/test';

export type MenuEntry = 'Quote Background' | 'Quote Layout' | 'Font Style';

/** Presses the card's menu button; returns the page point that was pressed. */
export async function openCardMenu(page: Page, card: Locator): Promise<{ x: number; y: number }> {
  const button = card.getByRole('button', { name: 'Quote menu' });
  const box = (await button.boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await page.mouse.click(point.x, point.y);
  await expect(page.getByRole('menuitem', { name: 'Quote Background' })).toBeVisible();
  return point;
}

/** Opens the card's menu and picks an entry; waits for the sheet it opens. */
export async function fromCardMenu(page: Page, card: Locator, entry: MenuEntry): Promise<void> {
  await openCardMenu(page, card);
  await page.getByRole('menuitem', { name: entry }).click();
  await expect(openSheets(page)).toHaveCount(1);
}

export const openSheets = (page: Page) => page.locator('[data-testid^="sheet-"]');

/** Dismisses the open sheet as the user does on a desktop browser, and waits for it to go. */
export async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(openSheets(page)).toHaveCount(0);
}

/** Presses one of the style panel's buttons a number of times. */
export async function pressTimes(page: Page, label: string, times: number): Promise<void> {
  const button = page.getByRole('button', { name: label, exact: true });
  for (let i = 0; i < times; i++) await button.click();
}

/** What a drawn quote looks like: its text's face, size, spacing and colour. */
export async function textLook(text: Locator) {
  return text.evaluate((el) => {
    const s = getComputedStyle(el);
    return { fontFamily: s.fontFamily, fontSize: s.fontSize, letterSpacing: s.letterSpacing, color: s.color };
  });
}
