// The side menu in the browser: every item reaches its screen, night mode survives a reload, the
// quote quality changes the tiles' addresses, and "Send Feedback" reaches the content server.
import { expect, inBothThemes, test } from './fixtures';
import { button, drawer, expectMainScreens, fromDrawer as choose, openDrawer, startApp, tab } from './steps';

inBothThemes('drawer', () => {
  test('every item reaches its screen', async ({ page, server, snap }) => {
    await startApp(page, server.url);
    await openDrawer(page);
    for (const section of ['Quotes', 'Updates', 'Settings', 'Videos', 'Help and Support']) {
      await expect(drawer(page).getByText(section, { exact: true })).toBeVisible();
    }
    await snap('drawer-menu');

    // Each row is the menu item, the tab's title and the address, since the first two differ:
    // "Your Favorites" must select the tab "Favorite". Home stands last because the app starts
    // there; coming from /video-quotes, its check proves a real change of tab.
    const tabs: [string, string, RegExp][] = [
      ['Categories', 'Category', /\/categories$/],
      ['Your Favorites', 'Favorite', /\/favorites$/],
      ['Text Quotes', 'Quotes', /\/quotes$/],
      ['Recent Updates', 'Updates', /\/updates$/],
      ['Video Quotes', 'Videos', /\/video-quotes$/],
      ['Home', 'Home', /\/$/],
    ];
    for (const [item, title, address] of tabs) {
      await choose(page, item);
      await expect(page).toHaveURL(address);
      await expect(tab(page, title)).toHaveAttribute('aria-selected', 'true');
    }

    // These items have no tab to check, so the address alone shows the arrival.
    const pages: [string, RegExp][] = [
      ['Your Downloaded', /\/downloaded$/],
      ['Daily Remainders', /\/reminders$/],
      ['How it works!', /\/how-it-works$/],
      ['Send Feedback', /\/contact$/],
    ];
    for (const [item, address] of pages) {
      await choose(page, item);
      await expect(page).toHaveURL(address);
      // Starts the app afresh after each page, so that the next item is again chosen from the main
      // screens.
      await startApp(page, server.url);
    }
  });
});

test('night mode switches the whole app at once and is still on after a reload', async ({ page, server }) => {
  await startApp(page, server.url);
  // Both readers are functions, so each poll asks the page again instead of comparing one old
  // value.
  const background = () =>
    page.getByTestId('root').evaluate((element) => getComputedStyle(element).backgroundColor);
  const themeColor = () =>
    page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'));
  // Read before the switch is touched: this is the colour that both later checks, before and after
  // the reload, must differ from.
  const light = await background();
  await expect.poll(themeColor).toBe('rgb(247, 247, 248)');

  await openDrawer(page);
  await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
  await expect.poll(background).not.toBe(light);
  await expect.poll(themeColor).toBe('rgb(32, 32, 32)');

  await page.reload();
  await expectMainScreens(page);
  await expect.poll(background).not.toBe(light);
  // The reload rebuilt the page, so the menu has to be opened again before its switch can be read.
  await openDrawer(page);
  await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).toBeChecked();
});

test('"High" quality: tiles drawn afterwards ask for the "High" pictures', async ({ page, server }) => {
  await startApp(page, server.url);
  // The listener keeps adding to this one array, so it is emptied in place later rather than
  // replaced.
  const tiles: string[] = [];
  page.on('request', (request) => {
    // Takes a thumbnail of any size, not just 500, so that a tile still asking for another size is
    // recorded and fails the last check.
    if (/\/cdn\/source\/ps\/thumb_\d+\//.test(request.url())) tiles.push(request.url());
  });
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: 'Quote Quality', exact: true }).click();
  await expect(page.getByText('Choose Quote Quality')).toBeVisible();
  await page.getByRole('radio', { name: 'High (Fast Internet)' }).click();
  await button(page, 'Done').click();
  await expect(page.getByText('Your quote quality change to High')).toBeVisible();

  // A list drawn from now on (the Category tab's first category) uses the new quality.
  tiles.length = 0;
  await choose(page, 'Categories');
  await page
    .getByRole('button', { name: /^Category / })
    .first()
    .click();
  // Waits for a first request, because every() is true for an empty array and would pass with no
  // tile drawn.
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  expect(tiles.every((url) => url.includes('/ps/thumb_500/'))).toBe(true);
});

test('"Send Feedback" sends a message through the content server', async ({ page, server }) => {
  await startApp(page, server.url);
  await choose(page, 'Send Feedback');
  const form = page.getByTestId('contact-form').filter({ visible: true });
  await form.getByLabel('Name', { exact: true }).fill('Grace Hopper');
  await form.getByLabel('Email', { exact: true }).fill('grace@example.com');
  await form.getByLabel('Message', { exact: true }).fill('The drawer reaches everything.');
  // The wait begins before the click, or a quick reply could be missed. A refused message never
  // matches r.ok(), so it shows up as a timeout here.
  const sent = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/Maxlinea/contact-us' && r.ok(),
  );
  await expect(page.getByRole('heading', { name: 'Get in Touch!' })).toBeVisible();
  await button(page, 'Send Message').click();
  const reply = await sent;
  // Narrower than r.ok(), which accepts any status from 200 to 299.
  expect(reply.status()).toBe(200);
  // The form closes on the server's acceptance and the tabs are back.
  await expectMainScreens(page);
});
