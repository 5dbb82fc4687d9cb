// Home's first screen in the web app's page: drawn from the list endpoint's own first page, handed
// over as data, and left out when that endpoint is being made to fail or wait.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type HTMLElement, parse } from 'node-html-parser';

import { CATEGORIES } from './seed/content';
import { rawRequest, startHarness, type Harness } from './testing/harness';

// Covers the hooks as well as the tests, since beforeAll has a whole server to start before the
// first request can be made.
jest.setTimeout(60_000);

// The build's page, as scripts/finish-web-build.mjs leaves it: font preloads, the drawing's files.
const BUILD = {
  start: '/_expo/static/js/web/first-screen-00ff.js',
  font: '/assets/first-screen/Alata-00ff.woff2',
  icons: '/first-screen/icons-00ff.json',
};
/**
 * The attribute order matters: drawingBuild and holdAppBack find these tags by exact patterns,
 * such as src directly followed by defer. A script written any other way would not be listed, and
 * with none listed holdAppBack returns null and the page stays undrawn.
 */
const PAGE = `<!doctype html><html><head><title>Vellumark</title>
<link rel="preload" href="/assets/a.woff2" as="font" type="font/woff2" crossorigin>
<script type="application/json" id="web-fonts">[{"family":"Alata-Regular","display":"swap","uri":"/assets/a.woff2"}]</script>
<script type="application/json" id="first-screen-build">${JSON.stringify(BUILD)}</script>
</head><body><div id="root"></div><script src="/_expo/static/js/web/__runtime-0a.js" defer></script><script src="/_expo/static/js/web/index-0123abcd.js" defer></script>
</body></html>`;
// Two outlines of the icon font (magnify and home), in font units; the other icons are missing.
const OUTLINES = {
  upem: 512,
  ascender: 448,
  descender: -64,
  paths: { [0xf0349]: 'M1,2L3,4Z', [0xf02dc]: 'M5,6L7,8Z' },
};

/**
 * What is posted here stays in force on the one server the tests share, so a test that changes
 * something also puts it back, mostly in a finally block so that a failed expectation cannot spoil
 * the tests after it.
 */
const control = (h: Harness, what: string, body: unknown) =>
  rawRequest(h.url, 'POST', `/__control/${what}`, JSON.stringify(body), {
    'Content-Type': 'application/json',
  });

describe("Home's first screen in the page", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ withWebApp: true, testControl: true });
    // Written once the harness is up, and rewritten between requests by a later test, so these
    // tests count on the server serving the index.html that is on disk now.
    writeFileSync(join(h.dataDir, 'web', 'index.html'), PAGE);
    mkdirSync(join(h.dataDir, 'web', 'first-screen'));
    // The numeric keys of OUTLINES become decimal strings in the JSON, 0xf0349 being "983881",
    // which is the form DrawnIcons looks a code point up by. The start script and the font need no
    // file here: the drawing only writes their addresses into the page.
    writeFileSync(join(h.dataDir, 'web', BUILD.icons), JSON.stringify(OUTLINES));
  });
  // If the start itself failed, h is still undefined; the optional call keeps that first error
  // from being followed by a second one.
  afterAll(() => h?.close());

  // Used for drawn and untouched pages alike, so both are held to status 200 and no-cache: a
  // browser has to ask again each time, as settings or a new build may change the page.
  const home = async () => {
    const res = await rawRequest(h.url, 'GET', '/');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    return { res, doc: parse(res.text) };
  };

  it("hands over exactly the list endpoint's first page for a new device, and draws its tiles", async () => {
    const { doc } = await home();
    // A missing block parses as null and so fails the comparison below with a readable difference,
    // where parsing undefined would throw.
    const data = JSON.parse(doc.getElementById('first-page')?.textContent ?? 'null');
    // The drawing asks the list with an empty uuid, so it can only equal the answer to a device
    // the server has not met. A device name used by another test could bring that device's own
    // state into the reply.
    const reply = (await h.call('api/Maxlinea/list-v4/5', {}, 'a-new-device')).body;
    expect(data).toEqual({ endpoint: 'list-v4/5', reply });
    const rows = (reply.quotes as { data: { id: number; cname: string }[] }).data;
    // The page is drawn for both window shapes; each draws every picture of the page once.
    for (const columns of [2, 3]) {
      const tiles = doc.querySelectorAll(`#first-screen .fs-cols${columns} .fs-tile`);
      expect(tiles).toHaveLength(rows.length);
      expect(doc.querySelectorAll(`#first-screen .fs-cols${columns} .fs-col`)).toHaveLength(columns);
    }
    const tags = doc.querySelectorAll('#first-screen .fs-cols2 .fs-tag').map((t) => t.textContent);
    // Sorted on both sides because the markup runs column by column: the second picture of the
    // list usually opens another column and so stands far from the first. Only the two-column grid
    // is read, or each name would count twice.
    expect(tags.sort()).toEqual(rows.map((r) => `#${r.cname}`).sort());
    // The pictures at the app's built-in quality, from this server's own CDN.
    const src = doc.querySelector('#first-screen .fs-tile img')?.getAttribute('src') ?? '';
    // With no thumb_quality set the quality falls back to Medium, whose folder is thumb_300.
    expect(src).toMatch(/^\/cdn\/source\/ps\/(gif\/)?thumb_300\/[0-9a-f]{32}\.\w+$/);
    expect((await rawRequest(h.url, 'GET', src)).status).toBe(200);
    // The drawing's text font is the build's cut; its icons are the build's outlines, each written once.
    const style = doc.getElementById('first-screen-style')?.textContent ?? '';
    expect(style).toContain(`url("${BUILD.font}")`);
    const symbols = doc.querySelectorAll('#first-screen symbol');
    // Symbols are written in order of first use, and the tab bar asks for its icons before the
    // header does, so the order is sorted away here. Two grids share the icons, yet each outline
    // still appears once.
    expect(symbols.map((s) => s.querySelector('path')?.getAttribute('d')).sort()).toEqual([
      'M1,2L3,4Z',
      'M5,6L7,8Z',
    ]);
    // The outlines have y pointing up and are flipped by the path's transform, so the box starts
    // at minus the ascender, -448, and is as high as ascender less descender: 448 + 64 = 512.
    expect(symbols[0].getAttribute('viewBox')).toBe('0 -448 512 512');
    // The href has the form "#fs-icon-1", which also works unchanged as a selector for the symbol
    // it points to.
    const search = doc.querySelector('#first-screen .fs-search use')?.getAttribute('href') ?? '';
    expect(doc.querySelector(`${search} path`)?.getAttribute('d')).toBe('M1,2L3,4Z');
    // Only the selected tab's icon has an outline in this build; the other tabs get an empty
    // placeholder element, which holds no use.
    expect(doc.querySelectorAll('#first-screen .fs-tab use')).toHaveLength(1);
    // The app's scripts and font preloads are held back for the start script, in their order.
    expect(doc.querySelectorAll('script[src]').map((s) => s.getAttribute('src'))).toEqual([BUILD.start]);
    expect(doc.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
    // The order of the scripts is part of the contract: the runtime stands before the index bundle
    // in the page and must stay before it in the list.
    expect(JSON.parse(doc.getElementById('app-start')?.textContent ?? 'null')).toEqual({
      scripts: ['/_expo/static/js/web/__runtime-0a.js', '/_expo/static/js/web/index-0123abcd.js'],
      fonts: ['/assets/a.woff2'],
    });
    expect(doc.querySelectorAll('#first-screen .fs-tab span').map((t) => t.textContent)).toEqual([
      'Home',
      'Category',
      'Favorite',
      'Videos',
      'Quotes',
      'Updates',
    ]);
  });

  const TITLE = '<img src=x onerror=alert(1)>';
  it.each<[string, Record<string, string>, (doc: HTMLElement, text: string) => void]>([
    [
      'a title with markup, shown as text',
      { title_app_name: TITLE },
      (doc, text) => {
        // textContent decodes the entities, so the full title comes back here, while the raw reply
        // checked next must hold it only in escaped form.
        expect(doc.querySelector('#first-screen .fs-title')?.textContent).toBe(TITLE);
        expect(text).not.toContain('<img src=x');
      },
    ],
    [
      'another quality',
      { thumb_quality: 'High' },
      (doc) =>
        expect(doc.querySelector('#first-screen .fs-tile img')?.getAttribute('src')).toContain('/thumb_500/'),
    ],
  ])('follows the settings: %s', async (_, settings, check) => {
    await control(h, 'settings', settings);
    try {
      const { doc, res } = await home();
      check(doc, res.text);
    } finally {
      // Each changed key is sent back as null, so { thumb_quality: 'High' } is followed by {
      // thumb_quality: null } and the next test meets the defaults again.
      await control(h, 'settings', Object.fromEntries(Object.keys(settings).map((k) => [k, null])));
    }
  });

  it.each([
    ['night mode on', 'vellumark_night=on', 'rgb(18,18,18)'],
    ['night mode off', 'vellumark_night=', 'rgb(246,246,246)'],
    ['no cookie', undefined, 'rgb(246,246,246)'],
  ])('draws in the theme the app shows: %s', async (_, cookie, background) => {
    // Without a cookie no header is sent at all, which is a different case from the row whose
    // cookie is there with an empty value.
    const res = await rawRequest(h.url, 'GET', '/', undefined, cookie ? { Cookie: cookie } : {});
    const style = parse(res.text).getElementById('first-screen-style')?.textContent ?? '';
    // Matches the start of the drawing's own rule, so a background on some other element cannot
    // satisfy it. A change to these properties in styles() has to be made here too.
    expect(style).toContain(
      `#first-screen{position:fixed;inset:0;z-index:2147483000;overflow:hidden;background:${background};`,
    );
  });

  // The third column lifts the control again: status 0 or 0 ms. The endpoint is named without its
  // arguments, as withFirstScreen asks listHeld about "list-v4" and not "list-v4/5".
  it.each([
    ['fail', { endpoint: 'list-v4', status: 500 }, { endpoint: 'list-v4', status: 0 }],
    ['delay', { endpoint: 'list-v4', ms: 2000 }, { endpoint: 'list-v4', ms: 0 }],
  ])('is left out while the list endpoint is made to %s, and back after', async (what, on, off) => {
    expect((await control(h, what, on)).text).toContain('"ok":true');
    const held = await home();
    // Equal to the last character: the app's scripts must still be in their place, since without a
    // drawing there is no start script to load them.
    expect(held.res.text).toBe(PAGE);
    await control(h, what, off);
    expect((await home()).doc.getElementById('first-screen')).not.toBeNull();
  });

  it('revalidates the drawn page by its own digest', async () => {
    const { res } = await home();
    // A strong tag: the pattern has no room for a W/ prefix.
    expect(res.headers.etag).toEqual(expect.stringMatching(/^"[\w-]+"$/));
    const again = await rawRequest(h.url, 'GET', '/', undefined, {
      'If-None-Match': String(res.headers.etag),
    });
    expect([again.status, again.text]).toEqual([304, '']);
    // New content, a new page.
    await control(h, 'settings', { title_app_name: 'Quotes Today' });
    try {
      const changed = await rawRequest(h.url, 'GET', '/', undefined, {
        'If-None-Match': String(res.headers.etag),
      });
      expect(changed.status).toBe(200);
    } finally {
      await control(h, 'settings', { title_app_name: null });
    }
  });

  const BARE = '<!doctype html><html><head></head><body><div id="root"></div></body></html>';
  // Each row stops withFirstScreen at another step. The path with ".." consists of characters
  // SITE_PATH accepts, so it is the separate check for ".." that rejects it before any file is
  // read. The last row has a head, a body and a valid build block, and fails only because
  // holdAppBack finds no script.
  it.each([
    ['no body to place it in', '<div id="root"></div>'],
    [
      'no drawing files named by the build',
      PAGE.replace(/<script[^>]*id="first-screen-build">.*<\/script>/, ''),
    ],
    ['icon outlines the build names but lacks', PAGE.replace(BUILD.icons, '/first-screen/icons-gone.json')],
    ['a drawing file outside the site', PAGE.replace(BUILD.icons, '/../../etc/passwd')],
    [
      'no scripts of the app to hold back',
      BARE.replace(
        '</head>',
        `${PAGE.match(/<script[^>]*id="first-screen-build">.*<\/script>/)?.[0]}</head>`,
      ),
    ],
  ])('leaves the page as it is with %s', async (_, page) => {
    writeFileSync(join(h.dataDir, 'web', 'index.html'), page);
    try {
      expect((await home()).res.text).toBe(page);
    } finally {
      writeFileSync(join(h.dataDir, 'web', 'index.html'), PAGE);
    }
  });

  it.each(['/quote/12', '/categories'])('leaves other pages alone: %s', async (path) => {
    const other = await rawRequest(h.url, 'GET', path);
    expect(parse(other.text).getElementById('first-screen')).toBeNull();
    // Scripts listed in app-start are gone from their tags, so on a page without the drawing
    // nothing would be left to start the app.
    expect(parse(other.text).getElementById('app-start')).toBeNull();
  });

  describe("a category's address", () => {
    const NAME = '<b>Life</b> & "more"';
    it("hands over the category's first page and draws it under the category's name, without tags or tabs", async () => {
      const id = CATEGORIES.find((c) => c.kind === 'normal')?.id;
      // The name needs encoding, as its ampersand would otherwise end the parameter and cut the
      // title short.
      const res = await rawRequest(h.url, 'GET', `/category?id=${id}&name=${encodeURIComponent(NAME)}`);
      expect(res.status).toBe(200);
      expect(res.text).not.toContain('<b>Life');
      const doc = parse(res.text);
      const data = JSON.parse(doc.getElementById('first-page')?.textContent ?? 'null');
      const reply = (await h.call(`api/Maxlinea/list-v4/5/${id}`, {}, 'a-new-device')).body;
      expect(data).toEqual({ endpoint: `list-v4/5/${id}`, reply });
      // Without this, an empty category would let the tile count below pass as 0 equal to 0.
      expect((reply.quotes as { data: unknown[] }).data.length).toBeGreaterThan(0);
      expect(doc.getElementById('first-screen')?.getAttribute('data-screen')).toBe('category');
      expect(doc.querySelector('#first-screen .fs-title')?.textContent).toBe(NAME);
      expect(doc.querySelectorAll('#first-screen .fs-cols2 .fs-tile')).toHaveLength(
        (reply.quotes as { data: unknown[] }).data.length,
      );
      // The tag element is still part of each tile's bar, only without text, so the filter looks
      // at the text and not at the number of elements.
      expect(doc.querySelectorAll('#first-screen .fs-tag').filter((t) => t.textContent !== '')).toHaveLength(
        0,
      );
      expect(doc.querySelectorAll('#first-screen .fs-tab')).toHaveLength(0);
    });

    // An id counts only as one to nine digits, so a missing one, letters and a minus sign all make
    // categoryAddress return null.
    it.each(['/category', '/category?id=abc&name=x', '/category?id=-3'])(
      'draws Home for an address the app opens at Home: %s',
      async (path) => {
        const doc = parse((await rawRequest(h.url, 'GET', path)).text);
        expect(JSON.parse(doc.getElementById('first-page')?.textContent ?? 'null').endpoint).toBe(
          'list-v4/5',
        );
        expect(doc.getElementById('first-screen')?.getAttribute('data-screen')).toBeUndefined();
      },
    );
  });

  describe("a picture's address", () => {
    const firstPicture = async () => {
      const reply = await h.call('api/Maxlinea/list-v4/5', {}, 'a-new-device');
      return (reply.body.quotes as { data: { id: number; ext: string }[] }).data[0];
    };
    // Does not check the status, unlike home, because it is also used for a picture that answers
    // 404.
    const viewer = async (path: string, cookie?: string) => {
      const res = await rawRequest(h.url, 'GET', path, undefined, cookie ? { Cookie: cookie } : {});
      return { res, doc: parse(res.text) };
    };

    it("draws the viewer on the picture at the viewer's own quality, whatever the grids' setting", async () => {
      const picture = await firstPicture();
      // Thumb would give the grids thumb_100, so a thumb_500 address below cannot have come from
      // this setting.
      await control(h, 'settings', { thumb_quality: 'Thumb' });
      try {
        const { res, doc } = await viewer(`/picture/${picture.id}`);
        expect(res.status).toBe(200);
        const drawn = doc.getElementById('first-screen');
        expect(drawn?.getAttribute('data-screen')).toBe('picture');
        const src = drawn?.querySelector('.fs-pic img')?.getAttribute('src') ?? '';
        expect(src).toMatch(/^\/cdn\/source\/ps\/(gif\/)?thumb_500\/[0-9a-f]{32}\.\w+$/);
        expect(src.endsWith(`.${picture.ext}`)).toBe(true);
        expect((await rawRequest(h.url, 'GET', src)).status).toBe(200);
        expect(drawn?.querySelectorAll('.fs-vtop .fs-btn')).toHaveLength(2);
        expect(drawn?.querySelectorAll('.fs-vbar .fs-btn')).toHaveLength(4);
        // The heart's place comes first, as in the app's bar, and draws nothing.
        expect(drawn?.querySelector('.fs-vbar .fs-btn')?.hasAttribute('data-heart')).toBe(true);
        // The preview tags stay, and the app's scripts wait for the picture.
        expect(doc.querySelector('meta[property="og:image"]')?.getAttribute('content')).toContain(
          '/thumb_500/',
        );
        expect(doc.querySelectorAll('script[src]').map((s) => s.getAttribute('src'))).toEqual([BUILD.start]);
        expect(JSON.parse(doc.getElementById('app-start')?.textContent ?? '{}').scripts).toHaveLength(2);
        // Home's page is not handed over on a picture's address.
        expect(doc.getElementById('first-page')).toBeNull();
      } finally {
        await control(h, 'settings', { thumb_quality: null });
      }
    });

    it.each([
      ['night mode on', 'vellumark_night=on', 'rgb(18,18,18)', 'rgba(0,0,0,0.5)'],
      ['no cookie', undefined, 'rgb(246,246,246)', 'rgba(255,255,255,0.5)'],
    ])('draws in the theme the app shows: %s', async (_, cookie, background, bars) => {
      const { doc } = await viewer(`/picture/${(await firstPicture()).id}`, cookie);
      const style = doc.getElementById('first-screen-style')?.textContent ?? '';
      expect(style).toContain(`background:${background};`);
      // The class [^}]* keeps the match inside the .fs-vbar rule, and the replace escapes the
      // colour's brackets and dots, which would otherwise act as pattern syntax.
      expect(style).toMatch(new RegExp(`\\.fs-vbar\\{[^}]*background:${bars.replace(/[().]/g, '\\$&')}`));
    });

    it('draws no heart, neither empty nor full, whether or not a device holds the picture in its favourites', async () => {
      const picture = await firstPicture();
      const heartOf = async (cookie?: string) => {
        const bar = (await viewer(`/picture/${picture.id}`, cookie)).doc.querySelector(
          '#first-screen .fs-vbar',
        );
        // If the bar is missing, the empty list fails the length check that follows instead of
        // throwing.
        const buttons = bar?.querySelectorAll('.fs-btn') ?? [];
        // The other buttons draw their icons (placeholders for the outlines this build lacks).
        expect(buttons.slice(1).map((b) => b.childNodes.length)).toEqual([1, 1, 1]);
        return buttons[0]?.toString();
      };
      const before = await heartOf();
      const added = await h.call('api/Maxlinea/fav-add-v3', { quote_id: picture.id }, 'a-favourite-device');
      expect(added.body.code).toBe(200);
      const liked = await h.call('api/Maxlinea/quote-one-v1', { quote_id: picture.id }, 'a-favourite-device');
      // Proves the favourite was really stored; otherwise an unchanged heart would show nothing.
      expect((liked.body.quote as { liked?: unknown }).liked).toBeTruthy();
      try {
        // The page carries nothing of the device but the night-mode cookie: it cannot tell.
        for (const cookie of [undefined, 'vellumark_night=on'])
          expect(await heartOf(cookie)).toBe('<div class="fs-btn" data-heart></div>');
        expect(before).toBe('<div class="fs-btn" data-heart></div>');
      } finally {
        await h.call('api/Maxlinea/fav-remove-v3', { quote_id: picture.id }, 'a-favourite-device');
      }
    });

    it('draws nothing for a picture that is not there or hidden, nor while its request is held', async () => {
      const picture = await firstPicture();
      const missing = await viewer('/picture/999999999');
      expect(missing.res.status).toBe(404);
      expect(missing.doc.getElementById('first-screen')).toBeNull();
      // Set straight in the database, and undone in the finally block because other tests draw
      // this same first picture.
      await h.db.updateTable('pictures').set({ hidden: 1 }).where('id', '=', picture.id).execute();
      try {
        const hidden = await viewer(`/picture/${picture.id}`);
        expect(hidden.doc.getElementById('first-screen')).toBeNull();
        expect(hidden.doc.getElementById('app-start')).toBeNull();
      } finally {
        await h.db.updateTable('pictures').set({ hidden: 0 }).where('id', '=', picture.id).execute();
      }
      // The viewer depends on quote-one-v1, so that is the endpoint held here, where Home's
      // drawing depends on list-v4.
      await control(h, 'fail', { endpoint: 'quote-one-v1', status: 500 });
      try {
        expect((await viewer(`/picture/${picture.id}`)).doc.getElementById('first-screen')).toBeNull();
      } finally {
        await control(h, 'fail', { endpoint: 'quote-one-v1', status: 0 });
      }
      // Drawn again once both states are undone, which shows that they caused the missing drawings
      // above.
      expect((await viewer(`/picture/${picture.id}`)).doc.getElementById('first-screen')).not.toBeNull();
    });

    it('writes only escaped, checked addresses: a stored extension with markup draws nothing', async () => {
      const picture = await firstPicture();
      await h.db.updateTable('pictures').set({ ext: 'jpg"><b>' }).where('id', '=', picture.id).execute();
      try {
        const { res, doc } = await viewer(`/picture/${picture.id}`);
        // Looks at the raw reply: the sequence would mean that the stored value had closed an
        // attribute and begun an element of its own.
        expect(res.text).not.toContain('"><b>');
        expect(doc.getElementById('first-screen')).toBeNull();
      } finally {
        await h.db.updateTable('pictures').set({ ext: picture.ext }).where('id', '=', picture.id).execute();
      }
    });
  });
});
