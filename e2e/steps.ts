// The steps the journeys share: reaching the main screens, the drawer and the Quotes tab, opening
// a picture, the browser's house ads, counting what the app asks for, scrolling lists through, and
// waiting for the page to settle. Every wait here is on a condition; the one bounded look at time
// (`staysFor`) is for what must not happen.
import { type BrowserContext, expect, type Locator, type Page, type Request } from '@playwright/test';

import { changedShare } from './capture';
import { textQuotesNewestFirst, type TestServer } from './server';

// ---- screens ----

/** The bottom tab with this title. */
export const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });

/** Waits for the six tabs of the main screens. */
export async function expectMainScreens(page: Page): Promise<void> {
  for (const title of ['Home', 'Category', 'Favorite', 'Videos', 'Quotes', 'Updates']) {
    await expect(tab(page, title)).toBeVisible();
  }
}

/** Loads the app at `url` and waits for the main screens. */
export async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expectMainScreens(page);
  // Until the app takes over, the page's own drawing of Home lies over it and takes no taps.
  await drawingGone(page);
}

/**
 * Waits until the app has drawn Home itself and taken away the drawing of it that the page came
 * with. The drawing lies over the app and takes no taps, so a press or a scroll at a point of the
 * window (rather than on a locator, whose actions wait until their element is the one hit) reaches
 * the app only after this.
 */
export async function drawingGone(page: Page): Promise<void> {
  await expect(page.locator('#first-screen')).toHaveCount(0);
}

/** Only what is shown: the screens below the one in front stay in the page, hidden. */
export const visible = (locator: Locator) => locator.filter({ visible: true });

/** The shown button with exactly this name. */
export const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

/** Home's grid: the tabs' screens all stay in the page, and Home's comes first. */
export const homeGrid = (page: Page) => page.getByTestId('quote-grid').first();

/** The list of the Favorite ('Fav') or Downloaded ('Down') screen, by its own test id. */
export const savedList = (page: Page, kind: 'Fav' | 'Down') => page.getByTestId(`saved-list-${kind}`);

/** The grid of the screen in front. */
export const visibleGrid = (page: Page) => visible(page.getByTestId('quote-grid'));

/** Presses a picture's tile in `list` and waits for the full-screen viewer. */
export async function openPicture(list: Locator, id: number): Promise<void> {
  await list.getByLabel(`Open picture ${id}`, { exact: true }).click();
  await expect(visible(list.page().getByTestId('photo-browser'))).toBeVisible();
}

/** Opens a search from the header of the screen in front and searches for `text`. */
export async function searchFor(page: Page, text: string): Promise<void> {
  await button(page, 'Search').click();
  const field = page.getByPlaceholder('Type something...');
  await field.fill(text);
  await field.press('Enter');
}

// ---- the side menu ----

export const drawer = (page: Page) => page.getByTestId('drawer-menu');

/** Opens the side menu from the screen in front, unless it is open already (wholly slid in). */
export async function openDrawer(page: Page): Promise<void> {
  // The menu stays in the page while closed, beside the screen.
  const open = await page.evaluate(() => {
    const menu = document.querySelector('[data-testid="drawer-menu"]');
    if (!menu) return false;
    const box = menu.getBoundingClientRect();
    return box.left >= 0 && box.right <= window.innerWidth && box.width > 0;
  });
  if (open) return;
  await visible(page.getByRole('button', { name: 'Open menu' }))
    .first()
    .click();
  await expect(drawer(page)).toBeInViewport({ ratio: 1 });
}

/** Picks an item of the side menu and waits for the menu to slide away. */
export async function fromDrawer(page: Page, item: string): Promise<void> {
  await openDrawer(page);
  await drawer(page).getByRole('button', { name: item, exact: true }).click();
  await expect(drawer(page)).not.toBeInViewport();
}

// ---- text quotes ----

export const LAYOUT_KEY = '_VellumarkglobalLayoutName';

/** A text quote's card, by the quote's id (the newest by default). */
export const quoteCard = (page: Page, id = textQuotesNewestFirst()[0].id) => page.locator(`#quote-${id}`);

/**
 * Starts the app on the Quotes tab and waits for the newest quote's card. With `layout`, the store
 * is emptied first and that default layout kept: no app-open ad after a few starts, no interstitial
 * after counted downloads (night mode is set again at every load).
 */
export async function openQuotes(page: Page, url: string, layout?: string): Promise<void> {
  if (layout) {
    await page.goto(url);
    await page.evaluate(
      ([key, name]) => {
        localStorage.clear();
        localStorage.setItem(key, JSON.stringify(name));
      },
      [LAYOUT_KEY, layout],
    );
  }
  await page.goto(url);
  const quotes = tab(page, 'Quotes');
  // On a heavily loaded machine a press made while the first start is still settling has been seen to
  // leave Home selected (seen once in several hundred openings, cause not yet found); a person would
  // press again, and so does this step, until the tab is selected.
  await expect(async () => {
    if ((await quotes.getAttribute('aria-selected')) !== 'true') await quotes.click();
    await expect(quotes).toHaveAttribute('aria-selected', 'true', { timeout: 2_000 });
  }).toPass({ timeout: 30_000 });
  await expect(quoteCard(page)).toBeVisible();
}

// ---- ads ----

/** Where the browser's house ads (the web's stand-in for the ad network) read their settings. */
export const HOUSE_ADS_KEY = 'vellumark.houseAds';

export interface HouseAdSettings {
  fill: boolean;
  loadDelayMs: number;
  rewardCountdownSec: number;
}

/** House ads for every load of the page: by default every slot fills at once. */
export async function houseAds(page: Page, settings: Partial<HouseAdSettings> = {}): Promise<void> {
  const value: HouseAdSettings = { fill: true, loadDelayMs: 0, rewardCountdownSec: 1, ...settings };
  await page.addInitScript(
    ([key, json]) => window.localStorage.setItem(key, json),
    [HOUSE_ADS_KEY, JSON.stringify(value)],
  );
}

/** The counted actions toward the next interstitial, as the app stores them. */
export const countedActions = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('_VellumarkadShowOnOpenImage'));

// ---- what the app asks for ----

/** Counts the first and next pages of a list endpoint that the app asks for. */
export function countPages(page: Page, endpoint: string): { first: number; next: number } {
  const counts = { first: 0, next: 0 };
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    if (pathname !== `/api/Maxlinea/${endpoint}`) return;
    if (search === '') counts.first += 1;
    else if (search.startsWith('?page=')) counts.next += 1;
  });
  return counts;
}

/**
 * Loads the app without Home's first screen in the page (the drawing and its handed-over page), so
 * the app asks for Home's first page itself: for tests that change or count that request.
 */
export async function withoutFirstScreen(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/' || url.pathname === '/index.html',
    async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /<div id="first-screen"[\s\S]*?<script type="application\/json" id="first-page">[\s\S]*?<\/script>/,
        '',
      );
      await route.fulfill({ response, body });
    },
  );
}

/** Every text-quote request's path after "api/Maxlinea/", decoded. */
export function quoteRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/Maxlinea/quotes_list_wimages/')) asked.push(decodeURIComponent(path.slice(14)));
  });
  return asked;
}

/**
 * Holds the requests to `url` (those `which` picks, when given) until `release()`: a state that
 * lasts only as long as the server takes stays for as long as the journey needs it.
 */
export async function holdRequests(
  page: Page,
  url: RegExp,
  which: (request: Request) => boolean = () => true,
): Promise<{ release(): void }> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((done) => (release = done));
  await page.route(url, async (route) => {
    if (which(route.request())) await released;
    await route.fallback();
  });
  return { release: () => release() };
}

// ---- scrolling ----

/** Waits for two frames of the page: what the last event set off has been drawn. */
export const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Scrolls a list by `by` pixels (or to `top`) and waits until it has heard the scroll and drawn
 * the frame after it, so a windowed list has mounted what is now in view. False when the list
 * could not move (already at that end).
 */
export function scrollList(list: Locator, to: { by: number } | { top: number }): Promise<boolean> {
  return list.evaluate(
    (el, target) =>
      new Promise<boolean>((done) => {
        const before = el.scrollTop;
        const drawn = () => requestAnimationFrame(() => requestAnimationFrame(() => done(true)));
        el.addEventListener('scroll', drawn, { once: true });
        // At once, through scrollTop: react-native-web puts a scrollTo of its own on a ScrollView's
        // node, which takes (y, x) and scrolls smoothly, so the list would still be moving when the
        // next step looks at it.
        el.scrollTop = 'by' in target ? before + target.by : target.top;
        if (el.scrollTop === before) {
          el.removeEventListener('scroll', drawn);
          done(false);
        }
      }),
    to,
  );
}

const atBottom = (list: Locator) =>
  list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);

/**
 * Scrolls a list to its end `step` pixels at a time, gathering on the way what `read` finds
 * mounted (a windowed list mounts only what is near its window). The end is the list's bottom with
 * no "Loading more" left, and `endText`, when given, shown. At the bottom of what has loaded, it
 * waits for the next page to arrive.
 */
export async function scrollThrough<T>(
  list: Locator,
  options: { step: number; read?: () => Promise<T[]>; endText?: Locator },
): Promise<T[]> {
  const seen = new Set<T>();
  const atEnd = async () =>
    (await atBottom(list)) &&
    (await list.getByLabel(/^Loading more/).count()) === 0 &&
    (!options.endText || (await options.endText.isVisible()));
  // Reading finds nothing while the list is still on its way (it waits for nothing), and the
  // end check waits for the list: so the end is checked first and what is mounted read after it.
  await expect(list).toBeVisible();
  // A bound on the steps only: each one waits on the list, not on the clock.
  for (let step = 0; step < 500; step++) {
    const end = await atEnd();
    for (const item of (await options.read?.()) ?? []) seen.add(item);
    if (end) return [...seen];
    if (!(await scrollList(list, { by: options.step }))) {
      await expect.poll(async () => !(await atBottom(list)) || (await atEnd())).toBe(true);
    }
  }
  throw new Error('the list never reached its end');
}

/** At the top of a list, a fresh wheel gesture upwards: the browser's pull to refresh. */
export async function pull(list: Locator, distance = 200): Promise<void> {
  await scrollList(list, { top: 0 });
  await list.hover();
  await list.page().mouse.wheel(0, -distance);
}

/**
 * Turns the mouse wheel over a point and waits until whatever scrolls there has come to rest (the
 * browser scrolls a wheel turn smoothly, over several frames).
 */
export async function wheelAt(page: Page, at: { x: number; y: number }, dy: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  const scroller = await page.evaluateHandle(({ x, y }) => {
    let el = document.elementFromPoint(x, y);
    while (el && !(el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    return el;
  }, at);
  const before = await scroller.evaluate((el) => el?.scrollTop ?? 0);
  await page.mouse.wheel(0, dy);
  await page.waitForFunction(
    ([el, start, down]) => {
      if (!el) return true;
      const atEdge = down ? el.scrollTop + el.clientHeight >= el.scrollHeight - 1 : el.scrollTop <= 0;
      const w = window as unknown as { __wheelRest?: { top: number; frames: number } };
      if (el.scrollTop === start && !atEdge) return false;
      // At rest: the same place over three frames in a row.
      const rest = w.__wheelRest;
      if (rest && rest.top === el.scrollTop) rest.frames += 1;
      else w.__wheelRest = { top: el.scrollTop, frames: 0 };
      if ((w.__wheelRest?.frames ?? 0) < 3) return false;
      delete w.__wheelRest;
      return true;
    },
    [scroller, before, dy > 0] as const,
    { polling: 'raf' },
  );
  await scroller.dispose();
}

/**
 * A mouse drag as a hand makes it: from `from` by `by` in `steps` moves a frame (16 ms) apart, let
 * go with the last one. The events carry those times themselves, so a busy machine cannot turn the
 * drag into a drag, a pause and a release, which a pager takes for "stay on this page".
 */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  by: { x: number; y: number },
  steps = 20,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased', step: number, buttons: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x: from.x + (by.x * Math.min(step, steps)) / steps,
      y: from.y + (by.y * Math.min(step, steps)) / steps,
      button: 'left',
      buttons,
      clickCount: 1,
      timestamp: start + step * 0.016,
    });
  try {
    await send('mouseMoved', 0, 0);
    await send('mousePressed', 0, 1);
    for (let step = 1; step <= steps; step++) await send('mouseMoved', step, 1);
    await send('mouseReleased', steps + 0.5, 0);
  } finally {
    await cdp.detach();
  }
}

// ---- settling ----

/**
 * Takes screenshots until two in a row, a couple of frames apart, are alike: fades, slides and
 * pictures have finished. A spinner still turning leaves a screen alike (under half a percent of
 * its pixels change). Returns the last one (of `target`, or of the page); a screen that never comes
 * to rest gets the last screenshot after `patienceMs`.
 */
export async function stillShot(page: Page, target?: Locator, patienceMs = 15_000): Promise<Buffer> {
  const shoot = () => (target ? target.screenshot() : page.screenshot());
  const until = Date.now() + patienceMs;
  let previous = await shoot();
  while (Date.now() < until) {
    await nextFrames(page);
    const shot = await shoot();
    if ((await changedShare(previous, shot)) < STILL_SHARE) return shot;
    previous = shot;
  }
  return previous;
}
const STILL_SHARE = 0.005;

/**
 * For what must not happen: checks, frame by frame for `ms`, that `check` keeps passing. There is
 * no condition to wait for when nothing is to happen, so this looks for a bounded while.
 */
export async function staysFor(page: Page, ms: number, check: () => Promise<void>): Promise<void> {
  const until = Date.now() + ms;
  do {
    await check();
    await nextFrames(page);
  } while (Date.now() < until);
  await check();
}

// ---- the connection ----

/**
 * Starts the app with the browser offline: the page itself loads, and the context goes offline as
 * soon as the page asks for the app's entry script, before the app checks the connection. The
 * page's static files (scripts, fonts, icons) always come from the server past the browser's
 * network, so that none of them, asked for at the same moment, is cut off halfway; they would load
 * offline anyway once kept by the service worker, which these journeys leave out.
 */
export async function startOffline(context: BrowserContext): Promise<{ goOnline(): Promise<void> }> {
  let armed = true;
  await context.route('**/*', async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'GET' || !/^\/(assets|_expo)\//.test(path)) return route.fallback();
    const response = await context.request.fetch(request);
    if (armed && /^\/_expo\/static\/js\/web\/index-/.test(path)) {
      armed = false;
      await context.setOffline(true);
    }
    return route.fulfill({ response });
  });
  return {
    async goOnline() {
      await context.setOffline(false);
    },
  };
}

/**
 * Starts the app with house ads whose interstitial comes at the second counted action once the
 * gate's ten ticks of 100 ms have passed; the page's clock is driven by the test, so the gate and
 * a toast's time pass exactly, however busy the machine.
 */
export async function startWithInterstitialSecond(page: Page, server: TestServer): Promise<void> {
  await server.control.settings({ time_duration: '10', open_counter: '2' });
  await page.clock.install();
  await houseAds(page);
  await startApp(page, server.url);
}
