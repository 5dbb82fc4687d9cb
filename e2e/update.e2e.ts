/*
 * Publishes version 1.5.0 through the test server's settings, starts the app against that server,
 * then checks the prompt's text and button and that a click outside leaves it open.
 */
import { expect, inBothThemes, test } from './fixtures';
import { startApp } from './steps';

inBothThemes('update prompt', () => {
  test('"New Version Available" appears when the server publishes a newer version', async ({
    page,
    server,
    snap,
  }) => {
    // Set before the app starts: nothing later in the test prompts another look at the version.
    await server.control.settings({ version: '1.5.0' });
    await startApp(page, server.url);
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('New Version Available')).toBeVisible();
    // The message quotes the version set above, so change both together.
    await expect(
      dialog.getByText(
        'There is a newer version (1.5.0) available for download, Please update the app by visiting the Play Store?',
      ),
    ).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Update Now' })).toBeVisible();
    await snap('update-prompt');

    // Not dismissable: a tap outside leaves it open.
    await page.mouse.click(10, 10);
    await expect(dialog.getByText('New Version Available')).toBeVisible();
  });
});
