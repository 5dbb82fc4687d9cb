// Home's first screen comes in the page itself: drawn before the app's script runs, at the grid's
// own geometry, and taken over by the app without a jump.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { loadSeed, type TestServer } from './server';
import { NIGHT_COOKIE } from '../src/shell/firstScreenNight';
import { drawer, holdRequests, nextFrames, openDrawer, startOffline } from './steps';

const ENTRY = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const drawing = (page: Page) => page.locator('#first-screen');
// How long the page's start script waits for the drawing's pictures (scripts/first-screen-start.js),
// less a margin for the page's clock.
const PATIENCE_MS = 1000;

/** The boxes of the tiles of the first screen (drawn or the app's), top to bottom, left to right. */
const tileBoxes = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const bottom = window.innerHeight;
    return Array.from(document.querySelectorAll(sel))
      .map((el) => el.getBoundingClientRect())
      .filter((r) => r.width > 0 && r.top < bottom)
      .map((r) => [r.left, r.top, r.width, r.height])
      .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  }, selector);

/** Each box within a pixel of its match: layout may snap a fractional edge either way. */
function expectSameBoxes(app: number[][], drawn: number[][]): void {
  expect(app.length).toBe(drawn.length);
  const off = app.flatMap((box, i) => box.filter((v, k) => Math.abs(v - drawn[i][k]) > 1).map(() => i));
  expect(off, `tiles out of place:\n${JSON.stringify({ app, drawn })}`).toEqual([]);
}

/** Pictures drawn in the drawing have arrived. */
const drawingPicturesIn = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('#first-screen .fs-tile img'))
      .filter((img) => {
        const r = img.getBoundingClientRect();
        return r.width > 0 && r.top < window.innerHeight;
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  );

/** Mean absolute difference per channel (0 to 1), leaving out the given boxes. */
/**
 * Lets the app's held script go and takes a screenshot just before and one in the frame in which
 * the drawing went (saved beside the test's output, the first too with `keepBefore`).
 */
async function aroundHandOver(
  page: Page,
  entry: { release(): void },
  { keepBefore = false } = {},
): Promise<{ before: Buffer; after: Buffer }> {
  const before = await page.screenshot(keepBefore ? { path: test.info().outputPath('before.png') } : {});
  const gone = page.evaluate(
    () =>
      new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          if (!document.getElementById('first-screen')) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(document.body, { childList: true });
      }),
  );
  entry.release();
  await gone;
  const after = await page.screenshot({ path: test.info().outputPath('after.png') });
  return { before, after };
}

async function meanDifference(a: Buffer, b: Buffer, leaveOut: number[][]): Promise<number> {
  const [x, y] = await Promise.all(
    [a, b].map((p) => sharp(p).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = x.info;
  let sum = 0;
  let count = 0;
  for (let row = 0; row < height; row++)
    for (let col = 0; col < width; col++) {
      if (leaveOut.some(([l, t, w, h]) => col >= l && col < l + w && row >= t && row < t + h)) continue;
      const i = (row * width + col) * 3;
      for (let c = 0; c < 3; c++) sum += Math.abs(x.data[i + c] - y.data[i + c]);
      count += 3;
    }
  return sum / count / 255;
}

test.describe('the first screen in the page', () => {
  for (const [label, viewport] of [
    ['an upright phone', { width: 412, height: 800 }],
    ['an odd width', { width: 375, height: 700 }],
    ['a window wider than tall', { width: 900, height: 600 }],
  ] as const) {
    test(`is drawn without the app's script, tile for tile where the app puts them (${label})`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      const entry = await holdRequests(page, ENTRY);
      // The held script holds the page's load events too.
      await page.goto(server.url, { waitUntil: 'commit' });
      await expect(drawing(page)).toBeVisible();
      await expect(drawing(page).getByText('Vellumark', { exact: true })).toBeVisible();
      await expect(drawing(page).locator('.fs-tab')).toHaveCount(6);
      const drawn = await tileBoxes(page, '#first-screen .fs-tile');
      expect(drawn.length).toBeGreaterThan(1);
      const drawnLabel = await drawing(page)
        .locator('.fs-on span')
        .evaluate((el) => getComputedStyle(el).color);
      entry.release();
      await expect(drawing(page)).toHaveCount(0);
      const app = await tileBoxes(page, '[data-testid="quote-tile"]');
      expectSameBoxes(app, drawn);
      // The selected tab's label in the colour the app's bar draws it in.
      await expect(
        page.getByRole('tab', { name: 'Home', exact: true }).getByText('Home', { exact: true }).first(),
      ).toHaveCSS('color', drawnLabel);
    });
  }

  for (const [mode, background] of [
    ['light', 'rgb(246, 246, 246)'],
    ['dark', 'rgb(18, 18, 18)'],
  ] as const) {
    test.describe(`in the ${mode} theme`, () => {
      test.use({ nightMode: mode });
      test('is taken over without a jump, from the page handed over, and waits for the app meanwhile', async ({
        page,
        server,
      }) => {
        // A device in night mode carries the cookie the app keeps in step with it (see below).
        if (mode === 'dark')
          await page.context().addCookies([{ name: NIGHT_COOKIE, value: 'on', url: server.url }]);
        const homeAsked: string[] = [];
        page.on('request', (r) => {
          if (/\/list-v4\/\d+$/.test(new URL(r.url()).pathname)) homeAsked.push(r.url());
        });
        const entry = await holdRequests(page, ENTRY);
        await page.goto(server.url, { waitUntil: 'commit' });
        await drawingPicturesIn(page);
        await page.evaluate(() => document.fonts.ready);
        await expect(drawing(page)).toHaveCSS('background-color', background);
        // A tap on the drawing is not kept: the drawing says nothing and waits.
        await drawing(page).locator('.fs-tile').first().click();
        const { before, after } = await aroundHandOver(page, entry);
        // Tiles whose pictures the app is still loading are left out of the comparison.
        const loading = await page.evaluate(() =>
          Array.from(document.querySelectorAll('[data-testid="quote-tile"]'))
            .filter((tile) => {
              const img = tile.querySelector('img');
              return !img || !img.complete;
            })
            .map((tile) => {
              const r = tile.getBoundingClientRect();
              return [r.left, r.top, r.width, r.height].map(Math.round);
            }),
        );
        const difference = await meanDifference(before, after, loading);
        test.info().annotations.push({
          type: 'hand-over difference',
          description: `${(difference * 100).toFixed(2)}% mean, ${loading.length} tiles still loading left out`,
        });
        expect(difference).toBeLessThanOrEqual(0.01);
        await nextFrames(page);
        // The app drew the handed-over page: no request for it, and no viewer opened by the early tap.
        expect(homeAsked).toEqual([]);
        await expect(page.getByTestId('quote-tile').first()).toBeVisible();
        await expect(page.getByTestId('photo-browser')).toHaveCount(0);
      });
    });
  }

  test("lets taps through to the app's tiles once the app is there", async ({ page, server }) => {
    // The app's pictures are held: the drawing waits for them, laid over an app that is there.
    const pictures = await holdRequests(page, /\/cdn\/source\//, (r) => r.resourceType() === 'image');
    await page.addInitScript(() => {
      const w = window as unknown as { handedOver: Promise<string> };
      w.handedOver = new Promise((done) => {
        const watch = new MutationObserver(() => {
          const drawn = document.getElementById('first-screen');
          if (!drawn || drawn.style.pointerEvents !== 'none') return;
          watch.disconnect();
          // In the same turn as the app's hand-over begins: what a tap on the first tile would reach.
          const first = document.querySelector('[data-testid="quote-tile"]');
          if (!first) return done('no tile');
          const tile = first.getBoundingClientRect();
          const hit = document.elementFromPoint(tile.left + tile.width / 2, tile.top + tile.height / 2);
          done(
            hit?.closest('#first-screen')
              ? 'the drawing'
              : hit?.closest('[data-testid="quote-tile"]')
                ? 'a tile'
                : 'else',
          );
        });
        watch.observe(document, { subtree: true, attributes: true, attributeFilter: ['style'] });
      });
    });
    try {
      await page.goto(server.url, { waitUntil: 'commit' });
      expect(
        await page.evaluate(() => (window as unknown as { handedOver: Promise<string> }).handedOver),
      ).toBe('a tile');
      const tile = page.getByLabel(/^Open picture /).first();
      await tile.click();
      await expect(drawing(page)).toHaveCount(0);
      await expect(page.getByTestId('photo-browser').filter({ visible: true })).toBeVisible();
    } finally {
      pictures.release();
    }
  });

  test("the app's script waits for the drawing's first pictures", async ({ page, server }) => {
    await page.goto(server.url);
    await expect(drawing(page)).toHaveCount(0);
    const { entryStart, picturesEnd } = await page.evaluate((entry) => {
      const loaded = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const started = loaded.find((e) => new RegExp(entry).test(new URL(e.name).pathname));
      // The drawing is gone: its first pictures are the first pictures the page fetched.
      const pictures = loaded.filter((e) => new URL(e.name).pathname.startsWith('/cdn/'));
      return {
        entryStart: started?.startTime ?? -1,
        picturesEnd: Math.min(...pictures.slice(0, 2).map((e) => e.responseEnd)),
      };
    }, ENTRY.source);
    // Asked for once the first pictures were in, or after the start script's short patience.
    expect(entryStart).toBeGreaterThanOrEqual(Math.min(picturesEnd, PATIENCE_MS));
  });

  test('a picture that does not come keeps the app away only a short while', async ({ page, server }) => {
    const pictures = await holdRequests(page, /\/cdn\//);
    try {
      const asked = page.waitForRequest(ENTRY);
      await page.goto(server.url, { waitUntil: 'commit' });
      await asked;
      const waited = await page.evaluate(() => performance.now());
      expect(waited).toBeGreaterThanOrEqual(PATIENCE_MS);
      await expect(page.getByTestId('quote-tile').first()).toBeAttached();
    } finally {
      pictures.release();
    }
    await expect(drawing(page)).toHaveCount(0);
  });

  test('a second visit shows its stored page first and asks for a fresh one', async ({ page, server }) => {
    await page.goto(server.url);
    await expect(drawing(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('list-v4'))))
      .toBe(true);
    const asked = page.waitForRequest((r) => /\/list-v4\/\d+$/.test(new URL(r.url()).pathname));
    await page.reload();
    await asked;
    await expect(drawing(page)).toHaveCount(0);
    await expect(page.getByTestId('quote-tile').first()).toBeVisible();
  });
});

test.describe('the theme of the drawing', () => {
  test.use({ nightMode: 'dark' });

  test("follows the app's night mode: dark once the app has shown dark, light after it is turned off", async ({
    page,
    server,
  }) => {
    const drawnBackground = async () => {
      const entry = await holdRequests(page, ENTRY);
      await page.goto(server.url, { waitUntil: 'commit' });
      const colour = await drawing(page).evaluate((el) => getComputedStyle(el).backgroundColor);
      entry.release();
      await expect(drawing(page)).toHaveCount(0);
      await page.unrouteAll();
      return colour;
    };
    // A first visit cannot be known to be dark: the app stored night mode before it ran.
    expect(await drawnBackground()).toBe('rgb(246, 246, 246)');
    expect(await drawnBackground()).toBe('rgb(18, 18, 18)');
    await openDrawer(page);
    await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
    await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).not.toBeChecked();
    expect(await drawnBackground()).toBe('rgb(246, 246, 246)');
  });
});

/**
 * Counts the frames in which the drawing is still in the page while `text` (a screen other than
 * Home's grid) is: from the page's first frame on.
 */
async function countFramesBeside(page: Page, text: string): Promise<() => Promise<number>> {
  await page.addInitScript((shown) => {
    const w = window as unknown as { framesBeside: number };
    w.framesBeside = 0;
    const tick = () => {
      const drawn = document.getElementById('first-screen');
      if (drawn && document.body.innerText.includes(shown)) w.framesBeside++;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, text);
  return () => page.evaluate(() => (window as unknown as { framesBeside: number }).framesBeside);
}

test.describe('the first screen gives way to another first screen', () => {
  const starts: [string, string, (page: Page, server: TestServer) => Promise<unknown>][] = [
    ['a first start that fails', 'Connection Failed!', (_page, server) => server.control.fail('app-v2', 503)],
    [
      'an offline first start',
      'You are offline please check your internet connection',
      (page) => startOffline(page.context()),
    ],
  ];
  for (const [label, text, arrange] of starts) {
    test(`${label}: the drawing goes as soon as the app shows it`, async ({ page, server }) => {
      const framesBeside = await countFramesBeside(page, text);
      await arrange(page, server);
      await page.goto(server.url);
      await expect(page.getByText(text)).toBeVisible();
      await expect(drawing(page)).toHaveCount(0);
      await expect(page.locator('#first-screen-style')).toHaveCount(0);
      // Gone with the splash, in the frame the screen came or the next: not after a wait for tiles.
      expect(await framesBeside()).toBeLessThanOrEqual(2);
    });
  }
});

test.describe('the first screen offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test("an offline start shows the kept page's drawing, and the app takes it over", async ({
    page,
    server,
  }) => {
    await page.goto(server.url);
    await expect(page.getByTestId('quote-tile').first()).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The worker keeps the pages it answers: the visit after it took over.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.reload();
    await expect(page.getByTestId('quote-tile').first()).toBeVisible();
    // The kept page is the one the server drew, not the build's bare index.html.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const kept = await (await caches.open('vellumark-pages')).match('/');
          return kept ? (await kept.text()).includes('id="first-screen"') : false;
        }),
      )
      .toBe(true);
    await server.stop();
    await page.context().setOffline(true);
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect(await reloaded?.text()).toContain('id="first-page"');
    await expect(page.getByTestId('quote-tile').first()).toBeAttached();
    await expect(drawing(page)).toHaveCount(0);
  });
});

test.describe("a picture's address in the page", () => {
  const PICTURE = 7;
  const drawnPictureIn = (page: Page) =>
    page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('#first-screen .fs-pic img');
      return img !== null && img.complete && img.naturalWidth > 0;
    });
  /** Where a picture drawn with object-fit: contain shows in its element, in the page's pixels. */
  const shownBox = (page: Page, selector: string) =>
    page.evaluate((sel) => {
      const img = Array.from(document.querySelectorAll<HTMLImageElement>(sel)).find(
        (el) => el.getBoundingClientRect().width > 0,
      );
      if (!img) return null;
      const r = img.getBoundingClientRect();
      const scale = Math.min(r.width / img.naturalWidth, r.height / img.naturalHeight);
      const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
      return [r.left + (r.width - w) / 2, r.top + (r.height - h) / 2, w, h];
    }, selector);

  for (const [label, viewport, mode] of [
    ['an upright phone, light', { width: 412, height: 800 }, 'light'],
    ['an upright phone, dark', { width: 412, height: 800 }, 'dark'],
    ['a window wider than tall', { width: 900, height: 600 }, 'light'],
  ] as const) {
    test.describe(label, () => {
      test.use({ nightMode: mode, viewport });
      test("draws the viewer before the app's script, and the app takes it over without a jump", async ({
        page,
        server,
      }) => {
        if (mode === 'dark')
          await page.context().addCookies([{ name: NIGHT_COOKIE, value: 'on', url: server.url }]);
        const entry = await holdRequests(page, ENTRY);
        await page.goto(`${server.url}picture/${PICTURE}`, { waitUntil: 'commit' });
        await expect(drawing(page)).toHaveAttribute('data-screen', 'picture');
        await drawnPictureIn(page);
        await expect(drawing(page)).toHaveCSS(
          'background-color',
          mode === 'dark' ? 'rgb(18, 18, 18)' : 'rgb(246, 246, 246)',
        );
        const drawn = await shownBox(page, '#first-screen .fs-pic img');
        const { before, after } = await aroundHandOver(page, entry);
        // The app's viewer has its picture in when the drawing goes: nothing is left out.
        const app = await shownBox(page, '[data-testid="photo-browser"] img');
        expect(app).not.toBeNull();
        expectSameBoxes([app ?? []], [drawn ?? []]);
        const difference = await meanDifference(before, after, []);
        test.info().annotations.push({
          type: 'hand-over difference',
          description: `${(difference * 100).toFixed(2)}% mean`,
        });
        expect(difference).toBeLessThanOrEqual(0.01);
        await expect(page.getByRole('button', { name: 'Go back' }).filter({ visible: true })).toBeVisible();
      });
    });
  }

  for (const mode of ['light', 'dark'] as const) {
    test.describe(`a favourite, ${mode}`, () => {
      test.use({ nightMode: mode });
      test("a favourite's heart is never drawn empty: its place stays blank until the app's full heart", async ({
        page,
        server,
      }) => {
        if (mode === 'dark')
          await page.context().addCookies([{ name: NIGHT_COOKIE, value: 'on', url: server.url }]);
        // Each frame in which an empty heart shows, the drawing's or the app's.
        await page.addInitScript(() => {
          const w = window as unknown as { emptyHearts: number };
          w.emptyHearts = 0;
          const tick = () => {
            const app = Array.from(document.querySelectorAll('[aria-label="Add to favorites"]')).some(
              (el) => el.getBoundingClientRect().width > 0,
            );
            // The heart leads the drawn bar as it leads the app's.
            const drawn = document.querySelector('#first-screen .fs-vbar .fs-btn:first-child *');
            if (app || drawn) w.emptyHearts++;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        await page.goto(`${server.url}picture/${PICTURE}`);
        const added = page.waitForResponse(/\/fav-add-v3$/);
        await page.getByRole('button', { name: 'Add to favorites' }).filter({ visible: true }).click();
        expect((await added).ok()).toBe(true);
        await expect(
          page.getByRole('button', { name: 'Remove from favorites' }).filter({ visible: true }),
        ).toBeVisible();

        const entry = await holdRequests(page, ENTRY);
        await page.goto(`${server.url}picture/${PICTURE}`, { waitUntil: 'commit' });
        await drawnPictureIn(page);
        await expect(drawing(page).locator('.fs-vbar .fs-btn')).toHaveCount(4);
        expect(
          await drawing(page)
            .locator('.fs-vbar .fs-btn')
            .first()
            .evaluate((el) => el.childElementCount),
        ).toBe(0);
        const { before, after } = await aroundHandOver(page, entry, { keepBefore: true });
        // In the frame the drawing went, the app's heart is there and full.
        await expect(
          page.getByRole('button', { name: 'Remove from favorites' }).filter({ visible: true }),
        ).toBeVisible();
        const difference = await meanDifference(before, after, []);
        test.info().annotations.push({
          type: 'hand-over difference',
          description: `${(difference * 100).toFixed(2)}% mean`,
        });
        expect(difference).toBeLessThanOrEqual(0.01);
        await nextFrames(page);
        expect(await page.evaluate(() => (window as unknown as { emptyHearts: number }).emptyHearts)).toBe(0);
      });
    });
  }

  test('a picture that is gone gets no drawing: the app says so', async ({ page, server }) => {
    const reply = await page.goto(`${server.url}picture/999999`);
    expect(reply?.status()).toBe(404);
    expect(await reply?.text()).not.toContain('id="first-screen"');
    await expect(page.getByText('This quote is no longer here')).toBeVisible();
  });
});

test.describe("a category's address in the page", () => {
  const category = loadSeed().CATEGORIES.find((c) => c.kind === 'normal');
  const address = (server: TestServer) =>
    `${server.url}category?id=${category?.id}&name=${encodeURIComponent(category?.name ?? '')}`;

  for (const [label, viewport] of [
    ['an upright phone', { width: 412, height: 800 }],
    ['a window wider than tall', { width: 900, height: 600 }],
  ] as const) {
    test(`draws the category's first page with its name, taken over without a jump or a second request (${label})`, async ({
      page,
      server,
    }) => {
      await page.setViewportSize(viewport);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (new RegExp(`/list-v4/\\d+/${category?.id}$`).test(new URL(r.url()).pathname)) asked.push(r.url());
      });
      const entry = await holdRequests(page, ENTRY);
      await page.goto(address(server), { waitUntil: 'commit' });
      await expect(drawing(page)).toHaveAttribute('data-screen', 'category');
      await expect(drawing(page).getByText(category?.name ?? '', { exact: true })).toBeVisible();
      await expect(drawing(page).locator('.fs-tab')).toHaveCount(0);
      await drawingPicturesIn(page);
      await page.evaluate(() => document.fonts.ready);
      // Tiles whose middle is above the banner, on top (the category's, not Home's below it).
      const shownTiles = (selector: string) =>
        page.evaluate(
          ([sel, banner]) =>
            Array.from(document.querySelectorAll(sel))
              .map((el) => [el, el.getBoundingClientRect()] as const)
              .filter(([el, r]) => {
                const middle = r.top + r.height / 2;
                if (r.width === 0 || middle >= window.innerHeight - banner) return false;
                const hit = document.elementFromPoint(r.left + r.width / 2, middle);
                return hit?.closest(sel) === el;
              })
              .map(([, r]) => [r.left, r.top, r.width, r.height])
              .sort((a, b) => a[0] - b[0] || a[1] - b[1]),
          [selector, 56] as const,
        );
      const drawn = await shownTiles('#first-screen .fs-tile');
      expect(drawn.length).toBeGreaterThan(1);
      const { before, after } = await aroundHandOver(page, entry, { keepBefore: true });
      const app = await shownTiles('[data-testid="quote-tile"]');
      expectSameBoxes(app, drawn);
      const difference = await meanDifference(before, after, []);
      test.info().annotations.push({
        type: 'hand-over difference',
        description: `${(difference * 100).toFixed(2)}% mean`,
      });
      expect(difference).toBeLessThanOrEqual(0.01);
      await expect(
        page.getByRole('heading', { name: category?.name, exact: true }).filter({ visible: true }),
      ).toBeVisible();
      await nextFrames(page);
      expect(asked).toEqual([]);
    });
  }
});

test("a picture's drawing goes as soon as the app says the picture could not be loaded", async ({
  page,
  server,
}) => {
  const framesBeside = await countFramesBeside(page, 'Try again');
  // The page is drawn; only the app's own request for the picture fails.
  await page.route(/\/api\/Maxlinea\/quote-one-v1$/, (route) => route.fulfill({ status: 503, body: '' }));
  const reply = await page.goto(`${server.url}picture/7`);
  expect(await reply?.text()).toContain('id="first-screen"');
  await expect(page.getByRole('button', { name: 'Try again' }).filter({ visible: true })).toBeVisible();
  await expect(drawing(page)).toHaveCount(0);
  expect(await framesBeside()).toBeLessThanOrEqual(2);
});
