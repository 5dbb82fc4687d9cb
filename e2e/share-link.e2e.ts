// The links of a shared text: the picture's own link first, then the app's link at the end; by
// default both on the page's own site, on whatever port it is served, and pages that answer.
import { expect, test } from './fixtures';
import { SEED_PICTURES } from './server';
import { homeGrid, startApp } from './steps';

test("a shared picture's text carries its own link and ends in the app's link, both working", async ({
  page,
  context,
  server,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  // No interstitial in the way.
  await server.control.settings({ time_duration: '100000' });
  await startApp(page, server.url);
  // The test server listens on a port of its own, never the default 8787.
  const origin = new URL(server.url).origin;
  expect(new URL(origin).port).not.toBe('8787');

  const tile = homeGrid(page)
    .getByTestId('quote-tile')
    .filter({ has: page.getByLabel(`Open picture ${SEED_PICTURES}`, { exact: true }) });
  const opened = context.waitForEvent('page');
  await tile.getByRole('button', { name: 'Share picture' }).click();
  await opened;
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`${origin}/picture/${SEED_PICTURES}\nVellumark App ${origin}/get`);
  for (const path of ['/get', `/picture/${SEED_PICTURES}`]) {
    const link = await page.request.get(`${origin}${path}`);
    expect(link.status()).toBe(200);
  }
});
