// Tab in reading order: on each screen the header's controls come first, in their order, then the
// screen's content; Tab never lands in a tab that is not in front.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { focusInHiddenPart, focusedLabel, fromPageStart } from './keyboard';
import { startApp, tab, visible } from './steps';

interface Screen {
  name: string;
  /** Brings the screen up from Home. */
  open(page: Page): Promise<void>;
  /** The header's controls, in Tab order. */
  header: string[];
  /** The name of the screen's first control below its header. */
  content: RegExp;
}

const openTab = (title: string, shown: (page: Page) => Promise<void>) => async (page: Page) => {
  await tab(page, title).click();
  await shown(page);
};

const SCREENS: Screen[] = [
  {
    name: 'Home',
    open: async (page) => {
      await expect(page.getByLabel(/^Open picture /).first()).toBeVisible();
    },
    header: ['Open menu', 'Search'],
    content: /^Open picture \d+$/,
  },
  {
    name: 'Quotes',
    open: openTab('Quotes', async (page) => {
      await expect(page.getByTestId('quote-canvas').first()).toBeVisible();
    }),
    header: ['Open menu', 'Search', 'Filter quotes', 'Quote settings'],
    content: /^Quotes by /,
  },
  {
    name: 'Category',
    open: openTab('Category', async (page) => {
      await expect(visible(page.getByRole('button', { name: 'Special Category' }))).toBeVisible();
    }),
    header: ['Open menu'],
    content: /^Special Category$/,
  },
  {
    name: 'a category',
    open: async (page) => {
      await tab(page, 'Category').click();
      await visible(page.getByRole('button', { name: /^Category / }))
        .first()
        .click();
      await expect(visible(page.getByLabel(/^Open picture /)).first()).toBeVisible();
    },
    header: ['Go back'],
    content: /^Open picture \d+$/,
  },
  {
    name: 'Favorite',
    open: openTab('Favorite', async (page) => {
      await expect(page.getByText('No favorite quotes found')).toBeVisible();
    }),
    header: ['Open menu'],
    // Nothing saved yet: the empty list's own button.
    content: /^Refresh$/,
  },
];

for (const screen of SCREENS) {
  test(`Tab on ${screen.name}: the header first, then the content`, async ({ page, server }) => {
    await startApp(page, server.url);
    await screen.open(page);
    await fromPageStart(page);
    const passed: string[] = [];
    for (let i = 0; i <= screen.header.length; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInHiddenPart(page), `Tab landed in a hidden part after ${passed}`).toBe(false);
      passed.push(await focusedLabel(page));
    }
    expect(passed.slice(0, -1)).toEqual(screen.header);
    expect(passed[passed.length - 1]).toMatch(screen.content);
  });
}
