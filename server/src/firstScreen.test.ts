// Home's first screen in the web app's page: drawn from the list endpoint's own first page, handed
// over as data, and left out when that endpoint is being made to fail or wait.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type HTMLElement, parse } from 'node-html-parser';

import { rawRequest, startHarness, type Harness } from './testing/harness';

jest.setTimeout(60_000);

const PAGE = `<!doctype html><html><head><title>Vellumark</title>
<script type="application/json" id="web-fonts">[{"family":"Alata-Regular","display":"swap","uri":"/assets/a.woff2"},{"family":"material-community","display":"block","uri":"/assets/m.woff2"}]</script>
</head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>`;

const control = (h: Harness, what: string, body: unknown) =>
  rawRequest(h.url, 'POST', `/__control/${what}`, JSON.stringify(body), {
    'Content-Type': 'application/json',
  });

describe("Home's first screen in the page", () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startHarness({ withWebApp: true, testControl: true });
    writeFileSync(join(h.dataDir, 'web', 'index.html'), PAGE);
  });
  afterAll(() => h?.close());

  const home = async () => {
    const res = await rawRequest(h.url, 'GET', '/');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
    return { res, doc: parse(res.text) };
  };

  it("hands over exactly the list endpoint's first page for a new device, and draws its tiles", async () => {
    const { doc } = await home();
    const data = JSON.parse(doc.getElementById('first-page')?.textContent ?? 'null');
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
    expect(tags.sort()).toEqual(rows.map((r) => `#${r.cname}`).sort());
    // The pictures at the app's built-in quality, from this server's own CDN.
    const src = doc.querySelector('#first-screen .fs-tile img')?.getAttribute('src') ?? '';
    expect(src).toMatch(/^\/cdn\/source\/ps\/(gif\/)?thumb_300\/[0-9a-f]{32}\.\w+$/);
    expect((await rawRequest(h.url, 'GET', src)).status).toBe(200);
    // The fonts of the build are declared for the drawing; the app's own script stays as it was.
    const style = doc.getElementById('first-screen-style')?.textContent ?? '';
    expect(style).toContain('url("/assets/m.woff2")');
    expect(doc.querySelectorAll('script[src]')).toHaveLength(1);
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
      await control(h, 'settings', Object.fromEntries(Object.keys(settings).map((k) => [k, null])));
    }
  });

  it.each([
    ['fail', { endpoint: 'list-v4', status: 500 }, { endpoint: 'list-v4', status: 0 }],
    ['delay', { endpoint: 'list-v4', ms: 2000 }, { endpoint: 'list-v4', ms: 0 }],
  ])('is left out while the list endpoint is made to %s, and back after', async (what, on, off) => {
    expect((await control(h, what, on)).text).toContain('"ok":true');
    const held = await home();
    expect(held.res.text).toBe(PAGE);
    await control(h, what, off);
    expect((await home()).doc.getElementById('first-screen')).not.toBeNull();
  });

  it('revalidates the drawn page by its own digest', async () => {
    const { res } = await home();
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

  it('leaves a page it cannot place the drawing in as it is, and other pages alone', async () => {
    writeFileSync(join(h.dataDir, 'web', 'index.html'), '<div id="root"></div>');
    try {
      expect((await home()).res.text).toBe('<div id="root"></div>');
    } finally {
      writeFileSync(join(h.dataDir, 'web', 'index.html'), PAGE);
    }
    const other = await rawRequest(h.url, 'GET', '/picture/12');
    expect(other.text).not.toContain('first-screen');
  });
});
