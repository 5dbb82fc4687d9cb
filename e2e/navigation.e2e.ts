/*
 * Runs the navigation journeys through `inBothThemes`, checking the address and the selected tab
 * against each other as the browser's history moves. Pages opened straight by their address have
 * no earlier screen to return to: reminders stays open and its back arrow must lead to Home, while
 * photo falls back to Home at once. The drawer is checked for its banner and version. Each test
 * opens the app by itself, so none depends on another having run.
 */
import { expect, inBothThemes, test } from './fixtures';
import { button, expectMainScreens, openDrawer, startApp, tab } from './steps';

inBothThemes('navigation', () => {
  test('tabs have addresses, and the browser goes back and forward through them', async ({
    page,
    server,
    snap,
  }) => {
    await startApp(page, server.url);
    await tab(page, 'Quotes').click();
    await expect(page).toHaveURL(/\/quotes$/);
    await expect(tab(page, 'Quotes')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Updates').click();
    await expect(page).toHaveURL(/\/updates$/);
    await snap('tab-updates');

    await page.goBack();
    await expect(tab(page, 'Quotes')).toHaveAttribute('aria-selected', 'true');
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await page.goForward();
    await expect(tab(page, 'Quotes')).toHaveAttribute('aria-selected', 'true');
  });

  test('a page opened by its address goes back to the tabs with its own back arrow', async ({
    page,
    server,
  }) => {
    await page.goto(`${server.url}reminders`);
    const back = button(page, 'Go back');
    // Exactly one arrow, so the click below cannot be ambiguous.
    await expect(back).toHaveCount(1);
    await back.click();
    await expectMainScreens(page);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // The address has to return to the root as well, not just the selected tab.
    await expect(page).toHaveURL(server.url);
  });

  test("a page that needs its opener's data, opened by its address, starts at Home", async ({
    page,
    server,
  }) => {
    await startApp(page, `${server.url}photo`);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  });

  test('the menu button opens the drawer with the banner and the version', async ({ page, server, snap }) => {
    await startApp(page, server.url);
    await openDrawer(page);
    await expect(page.getByRole('img', { name: 'Vellumark banner' })).toBeVisible();
    await expect(page.getByText(/^Version: ?1\.4\.1$/)).toBeVisible();
    await snap('drawer');
  });
});
