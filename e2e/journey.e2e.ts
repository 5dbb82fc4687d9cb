// The whole app as a new user meets it: the first start, every tab, a picture, the text quotes,
// every item of the side menu, in both themes, on a phone and on a tablet held sideways. Each step
// leaves a screenshot under e2e/.out/screenshots/journey-<size>-<step>-<theme>.png; a few of them
// are the README's gallery (docs/).
import type { Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import {
  button,
  drawer,
  expectMainScreens,
  fromDrawer as fromMenu,
  openDrawer as openMenu,
  startApp,
  tab,
  visible,
} from './steps';

const SIZES = {
  phone: { width: 412, height: 860 },
  tablet: { width: 1280, height: 800 },
} as const;

for (const [size, viewport] of Object.entries(SIZES)) {
  inBothThemes(`the whole app on a ${size}`, () => {
    test.use({ viewport });

    test('a new user goes through every tab and every item of the menu', async ({ page, server, snap }) => {
      // Some forty screens in one journey: three times the usual bound.
      test.slow();
      const shot = (step: string) => snap(`journey-${size}-${step}`);
      // Interstitials would only stand in the way of the tour (they have journeys of their own).
      await server.control.settings({ time_duration: '100000' });

      await startApp(page, server.url);
      await expect(page.getByLabel(/^Open picture /).first()).toBeVisible();
      await shot('home');

      await page
        .getByLabel(/^Open picture /)
        .first()
        .click();
      await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
      await shot('picture');
      await button(page, 'Go back').click();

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
      // The item, the address it leads to and, for the pages of a new user's own things, what they show.
      const items: [string, RegExp, ((p: Page) => Promise<void>)?][] = [
        ['Home', /\/$/],
        ['Categories', /\/categories$/],
        ['Your Favorites', /\/favorites$/],
        ['Your Downloaded', /\/downloaded$/],
        ['Text Quotes', /\/quotes$/],
        ['My Quotes', /\/my-quotes$/, (p) => expect(button(p, 'Write a quote').first()).toBeVisible()],
        [
          'Collections',
          /\/collections$/,
          (p) => expect(visible(p.getByText('No collections yet'))).toBeVisible(),
        ],
        [
          'Move to a New Phone',
          /\/transfer$/,
          (p) => expect(visible(p.getByLabel('Code from the other phone'))).toBeVisible(),
        ],
        [
          'Quote of the day',
          /\/quote-of-the-day$/,
          (p) =>
            expect(visible(p.getByTestId('day-quote-today')).getByTestId('text-quote-card')).toBeVisible(),
        ],
        ['Recent Updates', /\/updates$/],
        ['Daily Remainders', /\/reminders$/],
        ['Video Quotes', /\/video-quotes$/],
        ['How it works!', /\/how-it-works$/],
        ['Send Feedback', /\/contact$/],
      ];
      for (const [item, address, shown] of items) {
        await fromMenu(page, item);
        await expect(page).toHaveURL(address);
        await shown?.(page);
        const slug = item
          .toLowerCase()
          .replace(/[^a-z]+/g, '-')
          .replace(/-$/, '');
        await shot(`menu-${slug}`);
        // Pages without the menu button lead back with their arrow.
        const back = button(page, 'Go back');
        if (await back.count()) {
          await back.first().click();
          await expectMainScreens(page);
        }
      }

      await openMenu(page);
      await drawer(page).getByRole('button', { name: 'Quote Quality', exact: true }).click();
      await expect(page.getByText('Choose Quote Quality')).toBeVisible();
      await shot('quality');
      await button(page, 'Cancel').click();
    });
  });
}
