import { expect, inBothThemes, test } from './fixtures';
import { expectMainScreens, holdRequests, startApp, tab } from './steps';

inBothThemes('start-up', (mode) => {
  test('a first start shows the loading screen, then the six tabs with Home selected', async ({
    page,
    server,
    snap,
  }) => {
    // Hold the settings reply so the loading screen can be seen.
    const held = await holdRequests(page, /\/api\/app-v2$/);
    const settings = page.waitForResponse((r) => r.url().endsWith('/api/app-v2'));
    const homePage = (url: string) => /\/list-v4\/\d+$/.test(new URL(url).pathname);
    const homeAsked: string[] = [];
    page.on('request', (r) => {
      if (homePage(r.url())) homeAsked.push(r.url());
    });
    await page.goto(server.url);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    // Home's first screen is in the page (drawn over the loading screen) while the settings are
    // still on their way; the loading screen stays until they come.
    await expect(page.locator('#first-screen')).toBeVisible();
    await snap('first-start-loading');
    await expect(page.getByTestId('loading-view')).toBeVisible();
    held.release();
    await settings;
    await expectMainScreens(page);
    await expect(page.getByTestId('quote-tile').first()).toBeVisible();
    expect(homeAsked, 'Home takes the page handed over with the page instead of asking for it').toHaveLength(
      0,
    );
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Quotes')).toHaveAttribute('aria-selected', 'false');
    // The settings were stored for the next start.
    expect(await page.evaluate(() => window.localStorage.getItem('_Vellumarkconfig'))).toContain('version');
    await snap('first-start-main');
    const background = await page.getByTestId('root').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe(mode === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(246, 246, 246)');
  });

  test('a slow first start shows the app name and icon, then says it is still connecting', async ({
    page,
    server,
    snap,
  }) => {
    const held = await holdRequests(page, /\/api\/app-v2$/);
    await page.goto(server.url);
    const loading = page.getByTestId('loading-view');
    await expect(loading.getByText('Vellumark', { exact: true })).toBeVisible();
    const icon = loading.locator('img');
    await expect(icon).toBeVisible();
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(loading.getByText('Still connecting to the server...')).toHaveCount(0);
    await snap('first-start-name');
    await expect(loading.getByText('Still connecting to the server...')).toBeVisible();
    await snap('first-start-still-connecting');
    held.release();
    await expectMainScreens(page);
  });

  test('a second start opens the main screens before the settings reply arrives', async ({
    page,
    server,
    snap,
  }) => {
    await startApp(page, server.url);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('_Vellumarkconfig')))
      .not.toBeNull();

    // The reply waits until the main screens are up (or never comes, if they wait for it).
    const held = await holdRequests(page, /\/api\/app-v2$/);
    let answered = false;
    page.on('response', (r) => {
      if (r.url().endsWith('/api/app-v2')) answered = true;
    });
    const asked = page.waitForRequest((r) => r.url().endsWith('/api/app-v2'));
    await page.reload();
    await asked;
    await expectMainScreens(page);
    expect(answered, 'the main screens waited for the settings reply').toBe(false);
    await snap('second-start-main');
    held.release();
  });
});

test("before the first tile only the page's own scripts load: the on-demand code waits", async ({
  page,
  server,
}) => {
  const html = await (await fetch(server.url)).text();
  // The page's script tags, and the scripts its start script loads once Home's drawing is in.
  const listed = /<script type="application\/json" id="app-start">([^<]*)<\/script>/.exec(html);
  const own = [
    ...[...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]),
    ...(listed ? (JSON.parse(listed[1]) as { scripts: string[] }).scripts : []),
  ].map((src) => new URL(src, server.url).pathname);
  expect(own.length).toBeGreaterThan(0);
  await page.goto(server.url);
  await expect(page.getByTestId('quote-tile').first()).toBeVisible();
  const early = await page.evaluate(() => {
    const loaded = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    // The on-demand code is asked for on purpose a while after the page's load; anything that
    // started before that was pulled in by the first screen.
    const before = (loaded.loadEventEnd || performance.now()) + 1_000;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime < before)
      .map((e) => new URL(e.name).pathname);
  });
  expect(early.filter((path) => !own.includes(path))).toEqual([]);
});
