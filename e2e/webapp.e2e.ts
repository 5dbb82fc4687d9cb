// The installed web app: after one visit its service worker has kept the shell, so the app starts
// without a network, and a new build takes the kept files over on the next visit.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { expect, inBothThemes, test } from './fixtures';
import { distDir, repoRoot } from './paths';
import { launchServer, loadSeed, textQuotesNewestFirst } from './server';
import { drawer, expectMainScreens, openDrawer, startApp, tab, visible } from './steps';

test.use({ serviceWorkers: 'allow' });

/**
 * A visit online, until the service worker has kept the shell and the settings are stored: of Home,
 * or of another address once the app has drawn it.
 */
async function visitOnline(page: Page, url: string, atHome = true): Promise<void> {
  if (atHome) {
    await startApp(page, url);
    await expect(page.getByTestId('quote-tile').first()).toBeVisible();
  } else {
    await page.goto(url);
    await expect(page.locator('#first-screen')).toHaveCount(0);
  }
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('_Vellumarkconfig')))
    .not.toBeNull();
}

/** The build's page the service worker keeps for starting offline at an address it has not kept. */
const SHELL = '/shell.html';
const keptPage = (page: Page) =>
  page.evaluate(async (shell) => {
    const kept = await caches.match(shell, { ignoreSearch: true });
    return kept ? kept.text() : null;
  }, SHELL);

inBothThemes('offline start', () => {
  test('after one visit the app starts without a network, with its icons and its offline dialog', async ({
    page,
    server,
    snap,
  }) => {
    await visitOnline(page, server.url);
    await server.stop();
    await page.context().setOffline(true);
    const fromNetwork: string[] = [];
    // A part the first visit asked for late (the app's scripts wait for the first pictures) may
    // still be answered after this point: only what the offline start asks for counts.
    const reloadedAt = Date.now();
    page.on('response', (r) => {
      if (r.request().timing().startTime < reloadedAt) return;
      if (!r.fromServiceWorker()) fromNetwork.push(new URL(r.url()).pathname);
    });

    await page.reload();
    const dialog = page.getByTestId('alert-dialog');
    await expect(dialog.getByText('No Internet Connection')).toBeVisible();
    await expect(dialog.getByText('You are offline please check your internet connection')).toBeVisible();
    await expectMainScreens(page);
    // The stored first page is on screen below the dialog.
    await expect(page.getByTestId('quote-tile').first()).toBeAttached();

    // The icon font and the theme font came from the kept files and are drawn, not empty boxes.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      const seen: string[] = [];
      document.fonts.forEach((f) => seen.push(`${f.family.replace(/"/g, '')}:${f.status}`));
      return seen;
    });
    expect(faces).toContain('material-community:loaded');
    expect(faces).toContain('Alata-Regular:loaded');
    expect(
      fromNetwork.filter((path) => /^\/($|index\.html|_expo\/|assets\/)/.test(path)),
      'shell files not answered by the service worker',
    ).toEqual([]);
    await snap('offline-start');
  });
});

/**
 * Notes, frame by frame from the page's first, each drawing of a first screen the page shows
 * ("home" for Home's, else the screen it names) with its background.
 */
async function watchDrawings(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { drawingsSeen: Set<string> }).drawingsSeen = seen;
    const tick = () => {
      const drawn = document.getElementById('first-screen');
      if (drawn) seen.add(`${drawn.dataset.screen ?? 'home'} ${getComputedStyle(drawn).backgroundColor}`);
      requestAnimationFrame(tick);
    };
    tick();
  });
  return () => page.evaluate(() => [...(window as unknown as { drawingsSeen: Set<string> }).drawingsSeen]);
}

const offlineDialog = (page: Page) => page.getByTestId('alert-dialog').getByText('No Internet Connection');
const category = loadSeed().CATEGORIES.find((c) => c.kind === 'normal') ?? { id: 0, name: '' };
const textQuote = textQuotesNewestFirst()[3];

/**
 * An address of the app, the drawing of the page kept for it (after a visit the worker answered),
 * and what the app shows there offline.
 */
const offlineAddresses: [string, string, string | null, (page: Page) => Promise<void>][] = [
  [
    'Home',
    '',
    'home',
    async (page) => {
      await expectMainScreens(page);
      await expect(page.getByTestId('quote-tile').first()).toBeAttached();
    },
  ],
  // The viewer needs the picture's record, which only the server has: the link says so, and its
  // page is never kept, since its drawing would give way to that at once.
  [
    'a picture',
    'picture/7',
    null,
    async (page) => {
      await expect(visible(page.getByTestId('quote-link'))).toBeVisible();
      await expect(page.getByTestId('photo-browser')).toHaveCount(0);
    },
  ],
  [
    'a text quote',
    `quote/${textQuote.id}`,
    null,
    async (page) => {
      await expect(visible(page.getByTestId('quote-link'))).toBeVisible();
    },
  ],
  // Every other address of the app is the app's own page, drawn by the app alone.
  [
    'the Quotes tab',
    'quotes',
    null,
    async (page) => {
      await expect(tab(page, 'Quotes')).toHaveAttribute('aria-selected', 'true');
    },
  ],
  // A category's list keeps its first page on the device, and its kept page carries it too.
  [
    'a category',
    `category?id=${category.id}&name=${encodeURIComponent(category.name)}`,
    'category',
    async (page) => {
      await expect(
        page.getByRole('heading', { name: category.name, exact: true }).filter({ visible: true }),
      ).toBeVisible();
    },
  ],
];

const BACKGROUNDS = { light: 'rgb(246, 246, 246)', dark: 'rgb(18, 18, 18)' } as const;

inBothThemes('offline starts at an address', (mode) => {
  for (const [label, address, keptDrawing, landed] of offlineAddresses) {
    const visitKinds = [
      ['after one visit of Home', ['']],
      ['after one visit of that address', [address]],
      ['after two visits of that address', [address, address]],
    ] as const;
    for (const [visited, visits] of address === ''
      ? visitKinds.slice(0, 1).concat(visitKinds.slice(2))
      : visitKinds) {
      // The first visit is not the worker's to answer, so only a second keeps the address's page;
      // until then Home's address has the page drawn when the worker was installed, any other the
      // bare shell.
      const expected = visits.length > 1 || address === '' ? keptDrawing : null;
      test(`${label}: ${visited}, the app starts on it with its offline dialog`, async ({
        page,
        server,
        snap,
      }) => {
        const drawingsSeen = await watchDrawings(page);
        for (const path of visits) {
          await visitOnline(page, `${server.url}${path}`, path === '');
        }
        if (visits.length > 1) {
          // The worker keeps a page once it has answered it: waited for, except a picture's.
          const kept = () =>
            page.evaluate(
              async (url) => (await (await caches.open('vellumark-pages')).match(url)) !== undefined,
              `${server.url}${address}`,
            );
          if (address.startsWith('picture/')) expect(await kept()).toBe(false);
          else await expect.poll(kept).toBe(true);
        }
        await server.stop();
        await page.context().setOffline(true);
        // A new page: only the drawings of the offline start are seen.
        const reply = await page.goto(`${server.url}${address}`);
        expect(reply?.status()).toBe(200);
        expect(reply?.fromServiceWorker()).toBe(true);
        const drawn = /<div id="first-screen"(?: class="[^"]*")?(?: data-screen="(\w+)")?/.exec(
          (await reply?.text()) ?? '',
        );
        expect(drawn && (drawn[1] ?? 'home'), 'the drawing the page carries').toBe(expected);
        await expect(offlineDialog(page)).toBeVisible();
        await landed(page);
        expect(`${new URL(page.url()).pathname.slice(1)}${new URL(page.url()).search}`).toBe(address);
        await expect(page.locator('#first-screen')).toHaveCount(0);
        // In the theme the app shows: no drawing of the other gives way to it.
        expect(await drawingsSeen(), 'the drawings shown').toEqual(
          expected ? [`${expected} ${BACKGROUNDS[mode]}`] : [],
        );
        if (visits.length === 1 && address !== '')
          await snap(`offline-start-${label.replace(/^(an?|the) /, '').replace(/ /g, '-')}`);
      });
    }
  }
});

test('after night mode is turned on, the pages kept for offline starts are drawn dark', async ({
  page,
  server,
}) => {
  const categoryAddress = `${server.url}${offlineAddresses[offlineAddresses.length - 1][1]}`;
  const keptBackground = (url: string) =>
    page.evaluate(async (address) => {
      const kept = await (await caches.open('vellumark-pages')).match(address);
      const text = kept ? await kept.text() : '';
      return /#first-screen\{[^}]*background:([^;]+);/.exec(text)?.[1] ?? null;
    }, url);
  await visitOnline(page, categoryAddress, false);
  await visitOnline(page, categoryAddress, false);
  await visitOnline(page, server.url);
  await expect.poll(() => keptBackground(categoryAddress)).toBe('rgb(246,246,246)');
  await expect.poll(() => keptBackground(server.url)).toBe('rgb(246,246,246)');
  await openDrawer(page);
  await drawer(page).getByRole('switch', { name: 'Night Mode' }).click();
  await expect(drawer(page).getByRole('switch', { name: 'Night Mode' })).toBeChecked();
  await expect.poll(() => keptBackground(categoryAddress)).toBe('rgb(18,18,18)');
  await expect.poll(() => keptBackground(server.url)).toBe('rgb(18,18,18)');

  const drawingsSeen = await watchDrawings(page);
  await server.stop();
  await page.context().setOffline(true);
  for (const [address, screen] of [
    [categoryAddress, 'category'],
    [server.url, 'home'],
  ]) {
    await page.goto(address);
    await expect(offlineDialog(page)).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(await drawingsSeen()).toEqual([`${screen} ${BACKGROUNDS.dark}`]);
  }
});

test('a new build replaces the kept files on the next visit', async ({ page }) => {
  // The build's finishing steps compress the whole build again: three times the usual bound.
  test.slow();
  // A copy of the build, so that it can be replaced without touching the one other tests serve.
  const webDir = mkdtempSync(join(tmpdir(), 'vellumark-e2e-web-'));
  cpSync(distDir, webDir, { recursive: true });
  const server = await launchServer(webDir);
  try {
    await visitOnline(page, server.url);
    expect(await keptPage(page)).not.toContain('data-build="next"');
    // A category's page, kept by this build's worker: it names this build's scripts.
    const categoryAddress = `${server.url}${offlineAddresses[offlineAddresses.length - 1][1]}`;
    await visitOnline(page, categoryAddress, false);
    const keptCategory = () =>
      page.evaluate(async (url) => {
        const kept = await (await caches.open('vellumark-pages')).match(url);
        return kept ? kept.text() : null;
      }, categoryAddress);
    await expect.poll(keptCategory).toContain('id="first-screen"');

    // The next build: a changed page, then the build's own finishing steps (the service worker
    // generated for it, the compressed copies).
    const index = join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" data-build="next"></head>'),
    );
    for (const step of ['finish-web-build.mjs', 'precompress.mjs']) {
      execFileSync('node', [join(repoRoot, 'scripts', step), webDir], { stdio: 'ignore' });
    }

    // The next visit shows the new page at once and swaps the kept files in the background.
    await page.goto(server.url);
    await expect(page.locator('meta[data-build="next"]')).toBeAttached();
    await expectMainScreens(page);
    // The browser checks for the new worker and installs it in its own time, after the page: on a
    // busy machine that has taken longer than the usual 20 s.
    await expect.poll(() => keptPage(page), { timeout: 60_000 }).toContain('data-build="next"');
    const keptCopies = await page.evaluate(async (shell) => {
      const names = await caches.keys();
      let copies = 0;
      for (const name of names) {
        const cache = await caches.open(name);
        copies += (await cache.keys()).filter((r) => new URL(r.url).pathname === shell).length;
      }
      return copies;
    }, SHELL);
    expect(keptCopies, 'the old build is dropped').toBe(1);

    // Offline, the app starts from the new build.
    await server.stop();
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.locator('meta[data-build="next"]')).toBeAttached();
    await expectMainScreens(page);
    // The category's kept page went with the old build's files: the new build starts there.
    expect(await keptCategory()).toBeNull();
    await page.goto(categoryAddress);
    await expect(page.locator('meta[data-build="next"]')).toBeAttached();
    await offlineAddresses[offlineAddresses.length - 1][3](page);
  } finally {
    await page.context().setOffline(false);
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  }
});
