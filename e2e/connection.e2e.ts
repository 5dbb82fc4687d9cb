import { expect, inBothThemes, test } from './fixtures';
import { expectMainScreens, startOffline } from './steps';

const settingsUrl = (url: string) => url.endsWith('/api/app-v2');

inBothThemes('connection', () => {
  test('a server failing at a first start shows "Connection Failed!" and says the server could not be reached; "Try again" recovers once it is back', async ({
    page,
    server,
    snap,
  }) => {
    // The page itself comes from the same server, so the first reply fails instead.
    await server.control.fail('app-v2', 503);
    await page.goto(server.url);
    await expect(page.getByText('Connection Failed!')).toBeVisible();
    // The device is online: the server is at fault, not the connection.
    await expect(page.getByText('Server Not Reachable')).toBeVisible();
    await expect(
      page.getByText(
        'Your device is online, but the server could not be reached. Please try again in a moment.',
      ),
    ).toBeVisible();
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
    await snap('connection-failed');

    // Really down now: "Try again" reaches nobody and the screen stays.
    await server.stop();
    const refused = page.waitForEvent('requestfailed', (r) => settingsUrl(r.url()));
    await page.getByRole('button', { name: 'Try again' }).click();
    await refused;
    await expect(page.getByText('Connection Failed!')).toBeVisible();

    // Back on the same port and data, without the forced failure.
    await server.start();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectMainScreens(page);
    await expect(page.getByText('Connection Failed!')).toHaveCount(0);
  });

  test('offline at start shows "No Internet Connection"; "Retry" recovers once online', async ({
    page,
    server,
    snap,
  }) => {
    const network = await startOffline(page.context());
    let settingsAsked = 0;
    page.on('request', (r) => {
      if (settingsUrl(r.url())) settingsAsked += 1;
    });
    await page.goto(server.url);
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();
    await expect(dialog.getByText('You are offline please check your internet connection')).toBeVisible();
    // The loading screen stays below the dialog: the settings request was never sent.
    await expect(page.getByTestId('loading-view')).toBeAttached();
    expect(settingsAsked).toBe(0);
    await snap('offline-dialog');

    // Still offline: the overlay loader for a moment, then the same dialog again.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByTestId('overlay-loader')).toBeVisible();
    await snap('offline-retrying');
    await expect(page.getByTestId('overlay-loader')).toHaveCount(0);
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();

    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();

    await network.goOnline();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Retry' }).click();
    await reloaded;
    await expectMainScreens(page);
    await expect(page.getByText('No Internet Connection')).toHaveCount(0);
  });
});
