// The browser's frame around the app: each screen's own page title, a category page that a reload
// keeps, a loading screen that holds still while the banner comes, and a side menu whose end
// stays above the banner.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { drawer, openDrawer, startApp, tab, visible } from './steps';

const SIZES = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'wide screen', width: 1280, height: 800 },
];

test('each screen has its own page title, and a category page survives a reload', async ({
  page,
  server,
}) => {
  await startApp(page, server.url);
  await expect(page).toHaveTitle('Home · Vellumark');
  await tab(page, 'Updates').click();
  await expect(page).toHaveTitle('Recent Updates · Vellumark');
  await tab(page, 'Category').click();
  await expect(page).toHaveTitle('Categories · Vellumark');
  await page.getByRole('button', { name: 'Category Good Morning', exact: true }).click();
  const heading = visible(page.getByRole('heading', { name: 'Good Morning', exact: true }));
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('Good Morning · Vellumark');
  expect(new URL(page.url()).pathname).toBe('/category');
  expect(new URL(page.url()).searchParams.get('name')).toBe('Good Morning');

  await page.reload();
  await expect(heading).toBeVisible();
  await expect(page).toHaveTitle('Good Morning · Vellumark');
  await expect(
    visible(page.getByTestId('quote-grid'))
      .getByLabel(/^Open picture /)
      .first(),
  ).toBeVisible();
});

/** Every distinct top of the loading screen's logo, frame by frame, from the first frame on. */
async function watchLogo(page: Page): Promise<() => Promise<number[]>> {
  await page.addInitScript(() => {
    const seen = new Set<number>();
    (window as unknown as { logoTops: Set<number> }).logoTops = seen;
    const tick = () => {
      const logo = document.querySelector('[data-testid="startup-logo"]');
      if (logo) seen.add(Math.round(logo.getBoundingClientRect().top));
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () => page.evaluate(() => [...(window as unknown as { logoTops: Set<number> }).logoTops]);
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height} (${size.name})`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the loading logo stays in place when the banner appears', async ({ page, server }) => {
      // A slow first answer: the banner comes while the loading screen is still up.
      await server.control.delay('app-v2', 3000);
      const tops = await watchLogo(page);
      await page.goto(server.url);
      await expect(page.getByTestId('banner-slot')).toBeVisible();
      await expect(page.getByTestId('startup-logo')).toBeVisible();
      await expect(page.getByTestId('banner-slot').getByText(/\S/).first()).toBeVisible();
      await expect(tab(page, 'Home')).toBeVisible();
      expect(await tops()).toHaveLength(1);
    });

    test('the end of the side menu stays above the banner', async ({ page, server }) => {
      await startApp(page, server.url);
      await openDrawer(page);
      const version = drawer(page).getByText(/^Version: /);
      await version.scrollIntoViewIfNeeded();
      const banner = (await page.getByTestId('banner-slot').boundingBox())!;
      await expect
        .poll(async () => {
          const box = await version.boundingBox();
          return box !== null && box.y + box.height <= banner.y;
        })
        .toBe(true);
    });
  });
}
