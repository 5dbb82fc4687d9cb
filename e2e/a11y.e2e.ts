// Accessibility of every main screen in both themes: axe-core with the WCAG 2 A and AA rules, failing
// on any violation of serious or critical impact. A screen joins with one entry in SCREENS: its name
// and how to bring it up from a fresh start.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { textQuotesNewestFirst, type TestServer } from './server';
import {
  holdRequests,
  houseAds,
  openDrawer,
  searchFor,
  startApp,
  startOffline,
  stillShot,
  tab,
  visible as shown,
} from './steps';

/**
 * axe runs just the rules carrying one of these tags, so its best-practice rules and those tagged
 * for later WCAG versions stay out of the result.
 */
const WCAG_TAGS = ['wcag2a', 'wcag2aa'];
/**
 * axe grades impact as minor, moderate, serious or critical. The two lower grades are still
 * attached to the test's report but do not fail it.
 */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * The test scans right after `open` resolves and one settling step, so `open` should end by
 * waiting for something found only on the screen it brings up. Server settings and held or failing
 * replies belong inside it, ahead of the page load.
 */
interface Screen {
  name: string;
  /** Brings the screen up, starting from a page that has not loaded the app yet. */
  open(page: Page, server: TestServer): Promise<void>;
  /**
   * Text drawn over photographs (the text-quote cards): axe reads only the colour beneath the
   * photo, so its contrast rule cannot judge them; every other rule still does.
   */
  overPhotos?: string;
}

/**
 * The exact name matters: Playwright otherwise matches part of a name in any letter case, so
 * 'Search' would also find 'Clear search' and 'Search for life'.
 */
const visible = (page: Page, role: 'button' | 'link', name: string) =>
  shown(page.getByRole(role, { name, exact: true }));

async function start(page: Page, server: TestServer): Promise<void> {
  await startApp(page, server.url);
}

/**
 * The wait for a first tile means axe reads a filled home screen, and gives callers something to
 * press.
 */
async function startWithTiles(page: Page, server: TestServer): Promise<void> {
  await start(page, server);
  await expect(page.getByLabel(/^Open picture /).first()).toBeVisible();
}

/**
 * Returns straight after the click. What opens depends on the server's `pbslider` setting, so each
 * caller waits for its own view: the photo browser or the slider gallery.
 */
async function pressFirstTile(page: Page, server: TestServer): Promise<void> {
  await startWithTiles(page, server);
  await page
    .getByLabel(/^Open picture /)
    .first()
    .click();
}

/**
 * Resolves once the tab is clicked, not once its content has come; callers that need the content
 * wait for it themselves.
 */
async function openTab(page: Page, server: TestServer, title: string): Promise<void> {
  await start(page, server);
  await tab(page, title).click();
}

/**
 * Waits for a first card, because the entries built on this go on to press controls that need the
 * cards in place.
 */
async function openQuotesCard(page: Page, server: TestServer): Promise<void> {
  await openTab(page, server, 'Quotes');
  await expect(page.getByTestId('quote-canvas').first()).toBeVisible();
}

/** A tab of the main screens, once `text` shows on it. */
const onTab = (name: string, title: string, text: string): Screen => ({
  name,
  // `text` has to match a single element: Playwright's strict mode fails the expectation when a
  // locator finds several.
  open: async (page, server) => {
    await openTab(page, server, title);
    await expect(page.getByText(text)).toBeVisible();
  },
});

/** A screen opened by its address, once `shown` is on it. */
const byAddress = (name: string, path: string, shown: (page: Page) => Locator): Screen => ({
  name,
  // `path` is joined to the server's address as it stands, so entries give it without a leading
  // slash, as in 'quotes/authors'. The parameter `shown` hides the imported helper of that name
  // here.
  open: async (page, server) => {
    await page.goto(`${server.url}${path}`);
    await expect(shown(page)).toBeVisible();
  },
});

const SCREENS: Screen[] = [
  {
    name: 'loading',
    open: async (page, server) => {
      // The settings reply is held: the loading screen stays while axe reads it.
      await holdRequests(page, /\/api\/app-v2$/);
      // The hold has to be in place before this load, or the settings could arrive and the loading
      // screen be gone before axe looks.
      await page.goto(server.url);
      await expect(page.getByTestId('loading-view')).toBeVisible();
    },
  },
  {
    name: 'connection failed',
    open: async (page, server) => {
      // Set before the page loads, so that the app's start-up request already meets the 503.
      await server.control.fail('app-v2', 503);
      await page.goto(server.url);
      await expect(page.getByText('Connection Failed!')).toBeVisible();
    },
  },
  { name: 'home', open: startWithTiles },
  {
    name: 'home search',
    open: async (page, server) => {
      await startWithTiles(page, server);
      await visible(page, 'button', 'Search').click();
      await expect(page.getByPlaceholder('Type something...')).toBeFocused();
    },
  },
  {
    name: 'drawer',
    open: async (page, server) => {
      await start(page, server);
      await openDrawer(page);
      await expect(page.getByRole('img', { name: 'Vellumark banner' })).toBeVisible();
    },
  },
  onTab('category', 'Category', 'Special Category'),
  {
    name: 'special categories',
    open: async (page, server) => {
      await openTab(page, server, 'Category');
      await visible(page, 'button', 'Special Category').click();
      // The plural tells the opened screen from the 'Special Category' button just pressed: that
      // button's text does not contain 'Special Categories', so the wait cannot pass too early.
      await expect(page.getByText('Special Categories')).toBeVisible();
    },
  },
  {
    name: 'category details',
    open: async (page, server) => {
      await openTab(page, server, 'Category');
      await page
        .getByRole('button', { name: /^Category / })
        .first()
        .click();
      // Filtering comes before `first()`, so tiles that are in the document but hidden are passed
      // over; `first()` alone could settle on one of those and wait in vain.
      await expect(
        page
          .getByLabel(/^Open picture /)
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    },
  },
  onTab('favorite', 'Favorite', 'No favorite quotes found'),
  byAddress('your downloaded', 'downloaded', (page) => page.getByText('No downloaded quotes found')),
  byAddress('contact form', 'contact', (page) => visible(page, 'button', 'Send Message')),
  {
    name: 'photo browser',
    open: async (page, server) => {
      await pressFirstTile(page, server);
      await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'photo browser report menu',
    open: async (page, server) => {
      await pressFirstTile(page, server);
      await visible(page, 'button', 'More options').click();
      await expect(page.getByText('Do you have issue with this quote?')).toBeVisible();
    },
  },
  {
    name: 'slider gallery',
    open: async (page, server) => {
      // Changed before the app starts, so the tile press further down leads to the slider and not
      // to the photo browser, which the same press opens in the entries above.
      await server.control.settings({ pbslider: true });
      await pressFirstTile(page, server);
      // The anchors make this the first picture's counter: '1 of 24' matches, '11 of 24' does not.
      await expect(page.getByText(/^1 of \d+$/)).toBeVisible();
    },
  },
  {
    name: 'slider gallery report menu',
    open: async (page, server) => {
      await server.control.settings({ pbslider: true });
      await pressFirstTile(page, server);
      await visible(page, 'button', 'More options').click();
      await expect(page.getByText('Do you have issue with this quote?')).toBeVisible();
    },
  },
  {
    name: 'report form',
    open: async (page, server) => {
      await pressFirstTile(page, server);
      await visible(page, 'button', 'More options').click();
      await visible(page, 'button', 'Report Quote').click();
      await expect(visible(page, 'button', 'Report Image')).toBeVisible();
    },
  },
  {
    name: 'offline dialog',
    open: async (page, server) => {
      await startOffline(page.context());
      await page.goto(server.url);
      await expect(page.getByText('You are offline please check your internet connection')).toBeVisible();
    },
  },
  { name: 'videos', open: (page, server) => openTab(page, server, 'Videos') },
  {
    name: 'quotes',
    open: (page, server) => openTab(page, server, 'Quotes'),
    overPhotos: '[data-testid="quote-canvas"]',
  },
  {
    name: 'quote menu',
    open: async (page, server) => {
      await openQuotesCard(page, server);
      // Cards carry a menu button each, and a click on a locator matching several elements is an
      // error, hence `first()`.
      await visible(page, 'button', 'Quote menu').first().click();
      await expect(page.getByRole('menuitem', { name: 'Font Style' })).toBeVisible();
    },
    overPhotos: '[data-testid="quote-canvas"]',
  },
  ...(
    [
      ['background picker', 'Quote Background', 'Tap on an image to make it the background'],
      ['layout picker', 'Quote Layout', 'To select Design, tap on Layout'],
      ['style panel', 'Font Style', 'Quote Font Size plus'],
    ] as const
  ).map(([name, entry, shown]): Screen => ({
    name,
    // Runs once per tuple above: the second item is the menu entry to press, the third what proves
    // its panel open. For 'style panel' it presses 'Font Style' and waits for 'Quote Font Size
    // plus'.
    open: async (page, server) => {
      await openQuotesCard(page, server);
      await visible(page, 'button', 'Quote menu').first().click();
      await page.getByRole('menuitem', { name: entry }).click();
      // The proof may be plain text or the accessible name of a button, so either is accepted;
      // `first()` keeps strict mode content if both match.
      await expect(
        page
          .getByText(shown)
          .or(page.getByRole('button', { name: shown }))
          .first(),
      ).toBeVisible();
    },
    overPhotos: '[data-testid="quote-canvas"]',
  })),
  {
    name: 'style panel fonts',
    open: async (page, server) => {
      await openQuotesCard(page, server);
      await visible(page, 'button', 'Quote menu').first().click();
      await page.getByRole('menuitem', { name: 'Font Style' }).click();
      await page.getByRole('tab', { name: 'Fonts' }).click();
      await expect(page.getByRole('radio', { name: 'Font Chewy' })).toBeVisible();
    },
    overPhotos: '[data-testid="quote-canvas"]',
  },
  {
    name: 'quote filter menu',
    open: async (page, server) => {
      await openQuotesCard(page, server);
      await visible(page, 'button', 'Filter quotes').click();
      await expect(page.getByRole('menuitem', { name: 'Search By Author' })).toBeVisible();
    },
    overPhotos: '[data-testid="quote-canvas"]',
  },
  byAddress('search by category', 'quotes/categories', (page) => visible(page, 'button', 'Love')),
  byAddress('search by author', 'quotes/authors', (page) => visible(page, 'button', 'Mark Twain')),
  {
    name: 'search by author, nothing found',
    open: async (page, server) => {
      await page.goto(`${server.url}quotes/authors`);
      await searchFor(page, 'nobody at all');
      await expect(page.getByText('No search quotes found')).toBeVisible();
    },
  },
  { name: 'updates', open: (page, server) => openTab(page, server, 'Updates') },
  {
    name: 'full-screen house ad',
    open: async (page, server) => {
      await houseAds(page);
      // The fifth counted start brings the app-open ad.
      await page.addInitScript(() => window.localStorage.setItem('_VellumarkadOpenAppCounter', '4'));
      // Starting comes last because an init script acts only on page loads that follow its
      // registration; the counter must be stored before the app's own code reads it.
      await start(page, server);
      await expect(page.getByTestId('house-ad-action')).toBeVisible();
    },
  },
  byAddress('reminders', 'reminders', (page) => page.getByText('Manage Reminders')),
  byAddress('a picture quote by its link', 'picture/3', (page) =>
    page.getByTestId('photo-browser').filter({ visible: true }),
  ),
  {
    ...byAddress('a text quote by its link', `quote/${textQuotesNewestFirst()[0].id}`, (page) =>
      page.getByRole('button', { name: 'More quotes' }),
    ),
    overPhotos: '[data-testid="quote-canvas"]',
  },
  byAddress('a link to a quote that is gone', 'picture/999999', (page) =>
    page.getByText('This quote is no longer here'),
  ),
  {
    name: 'quotes search opened beside a hashtag',
    open: async (page, server) => {
      await openQuotesCard(page, server);
      // The hashtag is read from the seeded quotes, so the link and the button name below follow
      // the seed data if it changes.
      const { category } = textQuotesNewestFirst()[0];
      await visible(page, 'link', `Search #${category}`).first().click();
      await visible(page, 'button', `Search results for #${category}, change the search`).click();
      await expect(shown(page.getByTestId('search-chip'))).toBeVisible();
    },
    overPhotos: '[data-testid="quote-canvas"]',
  },
  {
    name: 'home search with recent searches',
    open: async (page, server) => {
      await startWithTiles(page, server);
      await searchFor(page, 'life');
      // Clearing 'life' and opening the search again brings up the list of recent searches, where
      // the term now has its own button.
      await visible(page, 'button', 'Clear search').click();
      await visible(page, 'button', 'Search').click();
      await expect(page.getByRole('button', { name: 'Search for life', exact: true })).toBeVisible();
    },
  },
];

inBothThemes('accessibility', () => {
  for (const screen of SCREENS) {
    // The name becomes part of the test title, so it must be unique in SCREENS: Playwright rejects
    // duplicate titles within a file.
    test(`${screen.name} has no serious or critical WCAG 2 A/AA violation`, async ({
      page,
      server,
    }, info) => {
      await screen.open(page, server);
      // Fades and slides settle first: axe reads colours as they are drawn.
      await stillShot(page);
      // This whole-page result stands for screens without `overPhotos`; for the others its
      // violations are replaced below by those of two narrower scans.
      let results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      if (screen.overPhotos) {
        // Everything outside the photo cards, with the contrast rule still on.
        const elsewhere = await new AxeBuilder({ page })
          .withTags(WCAG_TAGS)
          .exclude(screen.overPhotos)
          .analyze();
        // The cards alone, with only the contrast rule off, so missing names or wrong roles inside
        // them are still caught.
        const overPhotos = await new AxeBuilder({ page })
          .withTags(WCAG_TAGS)
          .include(screen.overPhotos)
          .disableRules(['color-contrast'])
          .analyze();
        // A rule broken both inside and outside the cards appears twice here, once per scan, each
        // with its own nodes.
        results = { ...results, violations: [...elsewhere.violations, ...overPhotos.violations] };
      }
      // `impact` can be null or absent; the empty string is not in the set, so such a violation is
      // reported without failing the test.
      const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
      // Attached before the assertion, which throws on failure, and in full, lesser impacts
      // included.
      if (results.violations.length > 0) {
        await info.attach('axe violations', {
          body: JSON.stringify(results.violations, null, 2),
          contentType: 'application/json',
        });
      }
      // Kept short for the console: a violation on 12 nodes shows (12) in its heading but lists
      // the first 5, each with its HTML cut at 160 characters.
      const summary = blocking.map(
        (v) =>
          `${v.impact} ${v.id} (${v.nodes.length}): ${v.help}\n` +
          v.nodes
            .slice(0, 5)
            .map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`)
            .join('\n'),
      );
      // Comparing with an empty array, not checking a length, makes a failure print the summaries
      // themselves.
      expect(summary, `axe on ${screen.name}`).toEqual([]);
    });
  }
});
