// The whole app as a new user meets it: the first start, every tab, a picture, the text quotes,
// every item of the side menu, in both themes, on a phone and on a tablet held sideways. Each step
// leaves a screenshot under e2e/.out/screenshots/journey-<size>-<step>-<theme>.png; a few of them
// are the README's gallery (docs/).
import type { Page } from '@playwright/test';

import { expect, expectMainScreens, inBothThemes, tab, test } from './fixtures';

const SIZES = {
  phone: { width: 412, height: 860 },
  tablet: { width: 1280, height: 800 },
} as const;

const drawer = (page: Page) => page.getByTestId('drawer-menu');
const inView = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
};

async function openMenu(page: Page) {
  if (await drawer(page).evaluate(inView)) return;
  await page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }).first().click();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

async function fromMenu(page: Page, item: string) {
  await openMenu(page);
  await drawer(page).getByRole('button', { name: item, exact: true }).click();
  await expect(drawer(page)).not.toBeInViewport();
}

for (const [size, viewport] of Object.entries(SIZES)) {
  inBothThemes(`the whole app on a ${size}`, () => {
    test.use({ viewport });

    test('a new user goes through every tab and every item of the menu', async ({ page, server, snap }) => {
      test.setTimeout(120_000);
      const shot = (step: string) => snap(`journey-${size}-${step}`);
      // Interstitials would only stand in the way of the tour (they have journeys of their own).
      await server.control.settings({ time_duration: '100000' });

      await page.goto(server.url);
      await expectMainScreens(page);
      await expect(page.getByLabel(/^Open picture /).first()).toBeVisible();
      await shot('home');

      await page
        .getByLabel(/^Open picture /)
        .first()
        .click();
      await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
      await shot('picture');
      await page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true }).click();

      const tabs: [string, (p: Page) => Promise<void>][] = [
        ['Category', (p) => expect(p.getByRole('button', { name: /^Category / }).first()).toBeVisible()],
        ['Favorite', (p) => expect(p.getByText('No favorite quotes found').first()).toBeVisible()],
        ['Videos', (p) => expect(p.getByTestId('video-card').first()).toBeVisible()],
        ['Quotes', (p) => expect(p.getByTestId('quote-canvas').first()).toBeVisible()],
        ['Updates', (p) => expect(p.getByTestId('update-card').first()).toBeVisible()],
      ];
      for (const [title, shown] of tabs) {
        await tab(page, title).click();
        await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
        await shown(page);
        await shot(`tab-${title.toLowerCase()}`);
      }

      await openMenu(page);
      await shot('menu');
      const items: [string, RegExp][] = [
        ['Home', /\/$/],
        ['Categories', /\/categories$/],
        ['Your Favorites', /\/favorites$/],
        ['Your Downloaded', /\/downloaded$/],
        ['Text Quotes', /\/quotes$/],
        ['Recent Updates', /\/updates$/],
        ['Daily Remainders', /\/reminders$/],
        ['Video Quotes', /\/video-quotes$/],
        ['How it works!', /\/how-it-works$/],
        ['Send Feedback', /\/contact$/],
      ];
      for (const [item, address] of items) {
        await fromMenu(page, item);
        await expect(page).toHaveURL(address);
        const slug = item
          .toLowerCase()
          .replace(/[^a-z]+/g, '-')
          .replace(/-$/, '');
        await shot(`menu-${slug}`);
        // Pages without the menu button lead back with their arrow.
        const back = page.getByRole('button', { name: 'Go back', exact: true }).filter({ visible: true });
        if (await back.count()) {
          await back.first().click();
          await expectMainScreens(page);
        }
      }

      await openMenu(page);
      await drawer(page).getByRole('button', { name: 'Quote Quality', exact: true }).click();
      await expect(page.getByText('Choose Quote Quality')).toBeVisible();
      await shot('quality');
      await page.getByRole('button', { name: 'Cancel', exact: true }).filter({ visible: true }).click();
    });
  });
}
