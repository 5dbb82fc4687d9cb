// A quote's own address: the app's page with link-preview tags, and the endpoints the app opens it by.
import { parse } from 'node-html-parser';

import { fileNameFromId } from './media';
import { pictureSeed } from './seed/content';
import { rawRequest, records, startHarness, type Harness } from './testing/harness';
import { originOf, withPreview } from './preview';

jest.setTimeout(60_000);

/**
 * All tests share this server and its database, so a test that changes a seeded row has to put it
 * back.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ withWebApp: true });
});
afterAll(() => h?.close());

/** The page at `path` as a plain HTTP client (no script) sees it, with its meta tags by key. */
async function pageAt(path: string) {
  const reply = await rawRequest(h.url, 'GET', path);
  const root = parse(reply.text);
  const meta: Record<string, string> = {};
  for (const m of root.querySelectorAll('meta')) {
    // Open Graph tags carry their key in `property`, the description and Twitter tags in `name`;
    // both land in one record, where a repeated key would keep its last value.
    const key = m.getAttribute('property') ?? m.getAttribute('name');
    if (key) meta[key] = m.getAttribute('content') ?? '';
  }
  return { reply, root, meta, title: root.querySelector('title')?.text };
}

describe("a picture quote's address", () => {
  it('answers with the app page and the picture, its quote and author in the preview tags', async () => {
    const seed = pictureSeed(3);
    const { reply, root, meta, title } = await pageAt('/picture/3');
    expect([reply.status, reply.type]).toEqual([200, 'text/html; charset=utf-8']);
    expect(root.querySelector('#root')).not.toBeNull();
    expect(title).toBe(`Quote by ${seed.author} · Vellumark`);
    expect(meta['og:title']).toBe(title);
    // The description wraps the quote in quotation marks, adds the author and is clipped at 200
    // characters, so only the quote's first 40 are looked for.
    expect(meta['og:description']).toContain(seed.quote.slice(0, 40));
    expect(meta['twitter:card']).toBe('summary_large_image');
    // `h.url` ends with a slash and the preview's path starts with one; dropping the first avoids
    // a double slash.
    expect(meta['og:url']).toBe(`${h.url.replace(/\/$/, '')}/picture/3`);
    expect(meta['og:image']).toContain(fileNameFromId(3));
    expect(meta['twitter:image']).toBe(meta['og:image']);
    // Fetching the tag's value as it stands shows that it is an absolute address and that the
    // server answers it with an image.
    const picture = await fetch(meta['og:image']);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([
      200,
      expect.stringMatching(/^image\//),
    ]);
  });

  // Six digits fit the address form, so the id is looked up and the preview is null, which gives
  // 404. The app's page is still the body, without any quote tags.
  it.each(['/picture/999999', '/quote/999999'])('%s names no quote: the app page with 404', async (path) => {
    const { reply, root, meta } = await pageAt(path);
    expect(reply.status).toBe(404);
    expect(root.querySelector('#root')).not.toBeNull();
    expect(meta['og:title']).toBeUndefined();
  });

  it.each([
    ['pictures', '/picture/4'],
    ['text_quotes', '/quote/5'],
  ] as const)(
    'a hidden quote (%s) is no longer there: 404 and nothing of it in the tags',
    async (table, path) => {
      const id = Number(path.split('/')[2]);
      await h.db.updateTable(table).set({ hidden: 1 }).where('id', '=', id).execute();
      // The row is made visible again even when an expectation throws, or later tests would miss
      // it.
      try {
        const { reply, meta } = await pageAt(path);
        expect(reply.status).toBe(404);
        expect(meta['og:title']).toBeUndefined();
        expect(meta['og:image']).toBeUndefined();
      } finally {
        await h.db.updateTable(table).set({ hidden: 0 }).where('id', '=', id).execute();
      }
      // The same address answers 200 once the row is back, so `hidden` alone caused the 404 and
      // that answer did not stick.
      expect((await pageAt(path)).reply.status).toBe(200);
    },
  );

  // None of these fits an address form: letters for the id, a further segment, a plural name. The
  // preview is undefined rather than null, so the page keeps its 200 and gets no quote tags.
  it.each(['/picture/abc', '/picture/3/extra', '/pictures/3'])('%s is a plain app page', async (path) => {
    const { reply, meta } = await pageAt(path);
    expect(reply.status).toBe(200);
    expect(meta['og:title']).toBeUndefined();
  });

  it('escapes the quote, the author and the host it puts into the page', async () => {
    const id = 900001;
    const category = await h.db.selectFrom('categories').select('id').executeTakeFirstOrThrow();
    // Inserted directly so the quote and author can hold markup that tries to close an attribute
    // and the title. The row stays for the rest of the file.
    await h.db
      .insertInto('pictures')
      .values({
        id,
        set_id: 5,
        category_id: category.id,
        ext: 'jpg',
        width: 10,
        height: 10,
        quote: 'Be bold"><script>alert(1)</script>',
        author: "O'Neil </title><img src=x onerror=alert(2)>",
        created_at: '2026-01-01 00:00:00',
      })
      .execute();
    // `originOf` gives an empty origin for a host of this form, so nothing of it should reach the
    // tags.
    const reply = await rawRequest(h.url, 'GET', `/picture/${id}`, undefined, {
      Host: 'evil.example"><script>alert(3)</script>',
    });
    expect(reply.status).toBe(200);
    // Checked on the raw text, because parsing would turn escaped markup back into its characters
    // and hide the difference.
    expect(reply.text).not.toMatch(/<script>alert|<img src=x/);
    const { meta, title } = await pageAt(`/picture/${id}`);
    // Once parsed, the title reads exactly as stored: the markup was escaped, not stripped.
    expect(title).toBe("Quote by O'Neil </title><img src=x onerror=alert(2)> · Vellumark");
    expect(meta['og:description']).toContain('Be bold"><script>');
  });
});

describe("a text quote's address", () => {
  it('answers with the quote and its author in the preview tags', async () => {
    const list = await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/');
    const [first] = records(list, 'data') as { id: number; quote: string; author: string }[];
    const { reply, meta, title } = await pageAt(`/quote/${first.id}`);
    expect(reply.status).toBe(200);
    expect(title).toBe(`Quote by ${first.author} · Vellumark`);
    expect(meta['og:description']).toContain(first.quote.slice(0, 40));
    // Only the end of the address is pinned, so `/quote/1` cannot pass for `/quote/12` while the
    // origin is left open.
    expect(meta['og:url']).toMatch(new RegExp(`/quote/${first.id}$`));
  });
});

describe('the endpoints a link opens by', () => {
  it.each([
    ['quote-one-v1', 'quote'],
    ['quotes_one_v1', 'data'],
  ])('%s answers the record, or null for an id that names none', async (name, field) => {
    // Each endpoint is compared with the list of its own kind, picture quotes or text quotes, so
    // the single record must equal the list's record field for field.
    const list =
      field === 'quote'
        ? records(await h.call('api/Maxlinea/list-v4/5'), 'quotes')
        : records(await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/'), 'data');
    const known = list[0] as { id: number };
    const found = await h.call(`api/Maxlinea/${name}`, { quote_id: known.id });
    expect([found.status, found.body.code]).toEqual([200, 200]);
    expect(found.body[field]).toEqual(known);
    // Unlike the page address, which answers 404, the endpoint reports an unknown id as a 200 with
    // null; only an id that is not a number is refused with 400.
    const missing = await h.call(`api/Maxlinea/${name}`, { quote_id: 999999 });
    expect([missing.status, missing.body[field]]).toEqual([200, null]);
    const bad = await h.call(`api/Maxlinea/${name}`, { quote_id: 'x' });
    expect(bad.status).toBe(400);
  });
});

describe('the tags', () => {
  // A port is kept as part of the host. A host with a space, or none at all, gives an empty
  // origin, and the tags then hold addresses relative to the site.
  it.each([
    ['http', 'site.example:8080', 'http://site.example:8080'],
    ['https', 'site.example', 'https://site.example'],
    ['http', 'a b', ''],
    ['http', undefined, ''],
  ])('%s with host %s gives the origin %j', (protocol, host, origin) => {
    expect(originOf(protocol, host)).toBe(origin);
  });

  it('go into the head of a page with or without a head element', () => {
    const preview = { title: 'T', description: 'D', path: '/quote/1' };
    const withHead = withPreview('<html><head><title>App</title></head><body></body></html>', preview, '');
    expect(withHead).toMatch(/<title>T<\/title>[\s\S]*og:title[\s\S]*<\/head>/);
    // With no head element to close, the tags must follow the title directly: a parser still
    // counts that place as the head, while anything after the `div` would fall into the body.
    const bare = withPreview('<!doctype html><title>App</title><div id="root"></div>', preview, '');
    expect(bare.indexOf('og:title')).toBeGreaterThan(bare.indexOf('<title>T</title>'));
    expect(bare.indexOf('og:title')).toBeLessThan(bare.indexOf('<div id="root">'));
  });
});
