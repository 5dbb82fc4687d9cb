// Reply forms of every endpoint, paging to the last page, and the CDN files the replies name.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { layoutNames as appLayoutNames, settings } from '../../src/textquotes/layouts/registry';
import { fileNameFromId } from './media';
import { CATEGORIES, pictureSeed, QUOTES } from './seed/content';
import { UPDATES, VIDEOS } from './seed/feeds';
import {
  allPages,
  nextUrl,
  rawRequest,
  records,
  startHarness,
  TEST_PICTURES,
  type Harness,
} from './testing/harness';

// The limit covers the hooks as well as the tests, so it also bounds the harness start below.
// Several tests walk a list to its last page one request after another, which can outlast Jest's
// default of five seconds.
jest.setTimeout(60_000);

/**
 * One server and one database serve all the tests here, and rows written by one test stay for the
 * next. Tests that expect an exact set of rows therefore use a device name or a notification id of
 * their own; reusing 'log-device' or logging entry 3 elsewhere would break them.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ withWebApp: true });
});
// If the start in beforeAll fails, h is still undefined when this hook runs. The optional call
// keeps a second error from hiding the first one.
afterAll(() => h?.close());

const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

describe('settings "api/app-v2"', () => {
  it('answers code 200 with texts to merge and the device user id', async () => {
    const params = {
      package_name: 'com.tarnhollow.vellumark',
      app_type: 'ANDROID',
      version: '1.4.1',
      firebase_token: '',
    };
    const first = await h.call('api/app-v2', params, 'settings-device');
    expect(first.status).toBe(200);
    expect(first.body.code).toBe(200);
    const setting = first.body.setting as Record<string, unknown>;
    // Each setting has to arrive as text, even numbers and nested objects. That is why reward_ads
    // is parsed a second time below and adPositionAfter is compared with '100' and not 100.
    for (const value of Object.values(setting)) expect(typeof value).toBe('string');
    expect(JSON.parse(setting.reward_ads as string)).toEqual({ displayAds: false, day: 1 });
    expect(setting.adPositionAfter).toBe('100');
    expect(setting.display_ad_on_exit).toBe('N');
    const id = (first.body.user as { id: unknown }).id;
    expect(isWhole(id)).toBe(true);
    // The user id hangs on the device name, not on the request's fields: a changed firebase_token
    // with the same device keeps the id, while the same fields from another device give a new one.
    const again = await h.call('api/app-v2', { ...params, firebase_token: 'tok' }, 'settings-device');
    expect((again.body.user as { id: unknown }).id).toBe(id);
    const other = await h.call('api/app-v2', params, 'settings-device-2');
    expect((other.body.user as { id: unknown }).id).not.toBe(id);
  });
});

describe('picture lists', () => {
  it('list-v4 gives picture records newest first, with files in every quality folder', async () => {
    const reply = await h.call('api/Maxlinea/list-v4/5');
    expect(reply.body.code).toBe(200);
    const rows = records(reply, 'quotes');
    expect(rows.length).toBeGreaterThanOrEqual(20);
    expect(rows.length).toBeLessThanOrEqual(30);
    for (const r of rows) {
      expect(Object.keys(r)).toEqual(
        expect.arrayContaining(['id', 'ext', 'width', 'height', 'liked', 'cname', 'category_id']),
      );
      expect([0, 1]).toContain(r.liked);
    }
    // Newest first means descending id. The comparator matters, because a plain sort compares
    // numbers as text and would put 10 before 9.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id as number)].sort((a, b) => b - a));
    // This needs a second page to exist, so the seed must hold more pictures than the 20 to 30 of
    // one page.
    expect(nextUrl(reply, 'quotes')).toBe(`${h.url}api/Maxlinea/list-v4/5?page=2`);
    // Every picture of the seed, in every folder the app may ask for.
    for (let id = 1; id <= TEST_PICTURES; id++) {
      const name = fileNameFromId(id);
      // The kind of a picture is read from the disk: a .gif among the originals makes it a GIF,
      // and anything else is expected as .jpg. A picture with neither file therefore fails in the
      // loop below. Only the thumbnails have a separate gif branch; 'original' is shared by both
      // kinds.
      const gif = existsSync(join(h.dataDir, 'cdn/source/original', `${name}.gif`));
      const ext = gif ? 'gif' : 'jpg';
      const ps = gif ? 'ps/gif' : 'ps';
      for (const folder of [
        `${ps}/thumb_100`,
        `${ps}/thumb_150`,
        `${ps}/thumb_300`,
        `${ps}/thumb_500`,
        'original',
      ]) {
        expect(existsSync(join(h.dataDir, 'cdn/source', folder, `${name}.${ext}`))).toBe(true);
      }
    }
  });

  it('the CDN serves the addresses the app builds from a record', async () => {
    const rows = records(await h.call('api/Maxlinea/list-v4/5'), 'quotes');
    const gif = rows.find((r) => r.ext === 'gif');
    // The first page must contain at least one GIF, so the seed needs one among its newest
    // pictures. Checking it here gives a clear failure before gif! is used.
    expect(gif).toBeDefined();
    for (const r of [rows[0], gif!]) {
      const folder = r.ext === 'gif' ? 'ps/gif/thumb_300' : 'ps/thumb_300';
      const res = await fetch(`${h.url}cdn/source/${folder}/${fileNameFromId(r.id as number)}.${r.ext}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(r.ext === 'gif' ? 'image/gif' : 'image/jpeg');
      // fetch hands over the decoded body, so the two sizes agree only when the picture was sent
      // without compression and in full.
      expect(Number(res.headers.get('content-length'))).toBe((await res.arrayBuffer()).byteLength);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
    }
  });

  it('pages through list-v4 to the last page', async () => {
    const { rows, urls } = await allPages(h, 'api/Maxlinea/list-v4/5', 'quotes');
    const ids = rows.map((r) => r.id);
    expect(ids).toHaveLength(TEST_PICTURES);
    // The count alone would miss a page boundary that slips by one row: one picture comes twice,
    // another is lost, and the length stays right. The set of ids shrinks in that case.
    expect(new Set(ids).size).toBe(TEST_PICTURES);
    expect(urls.every((u) => u.startsWith(h.url))).toBe(true);
  });

  it('builds next_page_url from the Host the client used', async () => {
    const host = `localhost:${h.server.port}`;
    const reply = await h.call('api/Maxlinea/list-v4/5', {}, 'device-a', { Host: host });
    // The link must repeat the name and port of the Host header, so that a client which reached
    // page 1 under one name can reach page 2 under the same one.
    expect(nextUrl(reply, 'quotes')).toBe(`http://${host}/api/Maxlinea/list-v4/5?page=2`);
  });

  it('list-v4 with a category holds only that category, special ones included', async () => {
    const normal = (await h.call('api/Maxlinea/normal-category-v3/5')).body.categories as Record<
      string,
      unknown
    >[];
    const special = (await h.call('api/Maxlinea/special-category-v3/5')).body.categories as Record<
      string,
      unknown
    >[];
    expect(normal.length).toBeGreaterThanOrEqual(12);
    expect(special.length).toBeGreaterThanOrEqual(4);
    for (const c of [...normal, ...special]) {
      // This is an exact match, unlike the check of the picture records, which allows further
      // fields. Adding a field to a category reply means changing this line.
      expect(Object.keys(c).sort()).toEqual(['ext', 'id', 'name']);
      const image = await fetch(
        `${h.url}cdn/source/ps/category_images/${fileNameFromId(c.id as number)}.${c.ext}`,
      );
      expect(image.status).toBe(200);
    }
    const life = normal.find((c) => c.name === 'Life')!;
    const { rows } = await allPages(h, `api/Maxlinea/list-v4/5/${life.id}`, 'quotes');
    // A check with every() passes on an empty list, so the next line proves something only because
    // rows are known to exist.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.category_id === life.id && r.cname === 'Life')).toBe(true);
    const newYear = special.find((c) => c.name === 'New Year')!;
    expect(records(await h.call(`api/Maxlinea/list-v4/5/${newYear.id}`), 'quotes').length).toBeGreaterThan(0);
  });

  it('search-quotes-v4 finds by quote text, author and category, paging with the search kept', async () => {
    const byAuthor = records(
      await h.call(`api/Maxlinea/search-quotes-v4/5/${encodeURIComponent('Lao Tzu')}`),
      'quotes',
    );
    const expected = (await allPages(h, 'api/Maxlinea/list-v4/5', 'quotes')).rows.filter(
      (r) => pictureSeed(r.id as number).author === 'Lao Tzu',
    );
    // Only the first page of the search is compared with matches gathered from the whole list, so
    // the author's pictures must fit on one page. The order counts too: a search keeps the order
    // of the plain list.
    expect(byAuthor.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    const the = await allPages(h, 'api/Maxlinea/search-quotes-v4/5/the', 'quotes');
    // If a following address lost the search text, page 2 would continue with unfiltered pictures.
    expect(the.urls.every((u) => u.includes('/search-quotes-v4/5/the?page='))).toBe(true);
    expect(the.rows.length).toBeGreaterThan(0);
  });

  // What every picture of the seed holds: quote, author and the names of its categories.
  const seedTexts = () =>
    Array.from({ length: TEST_PICTURES }, (_, i) => {
      // Picture ids start at 1 while the array index starts at 0, so index 0 stands for picture 1.
      const p = pictureSeed(i + 1);
      const names = CATEGORIES.filter((c) => c.id === p.categoryId || c.id === p.specialId).map(
        (c) => c.name,
      );
      // The fields stay separate strings so that each is searched alone. Picture 6 gives
      // 'Happiness' and 'Diwali' as two entries; joined with a space they would wrongly match 'ess
      // Di'.
      return { id: p.id, fields: [p.quote, p.author, ...names] };
    });

  // Picture 6 is in "Happiness" and "Diwali": a search never spans two category names.
  it.each([
    'Lao Tzu',
    'lao tzu',
    'LIFE',
    'New Year',
    "Valentine's",
    'tzu',
    'zu',
    'e',
    'Happiness Diwali',
    'Diwali Happiness',
    'ess Di',
    'Happiness\u001fDiwali',
    '"',
  ])(
    'search-quotes-v4 for %j finds exactly the pictures that hold it, in any case, newest first',
    async (text) => {
      const found = await allPages(
        h,
        `api/Maxlinea/search-quotes-v4/5/${encodeURIComponent(text)}`,
        'quotes',
      );
      // The expected ids come from the seed, not from another endpoint. Both sides are lowercased,
      // so 'LIFE' finds 'Life', and 'zu' has to be found inside 'Tzu'. Since the full lists are
      // compared, a picture that matches by both quote and category must still appear once.
      const expected = seedTexts()
        .filter((p) => p.fields.some((f) => f.toLowerCase().includes(text.toLowerCase())))
        .map((p) => p.id)
        .sort((a, b) => b - a);
      expect(found.rows.map((r) => r.id)).toEqual(expected);
    },
  );
});

describe('text quotes', () => {
  it('quotes_list_wimages pages through every quote, with total and author and category fields', async () => {
    // The parts of the path are category id, author id, popular flag and search text. A 0 leaves a
    // filter off, and nothing after the last slash means no search; the link to the next page must
    // keep that slash.
    const first = await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/');
    const data = first.body.data as { total: number; data: Record<string, unknown>[]; next_page_url: string };
    expect(data.total).toBe(QUOTES.length);
    expect(data.data.length).toBeGreaterThanOrEqual(10);
    expect(data.data.length).toBeLessThanOrEqual(20);
    expect(data.next_page_url).toBe(`${h.url}api/Maxlinea/quotes_list_wimages/0/0/0/?page=2`);
    for (const q of data.data) {
      expect(Object.keys(q)).toEqual(
        expect.arrayContaining([
          'id',
          'quote',
          'author',
          'author_id',
          'category',
          'category_id',
          'image_id',
          'is_popular',
        ]),
      );
    }
    const all = await allPages(h, 'api/Maxlinea/quotes_list_wimages/0/0/0/', 'data');
    expect(new Set(all.rows.map((r) => r.id)).size).toBe(QUOTES.length);
  });

  it.each([
    [
      'category',
      (q: Record<string, unknown>) => `${q.category_id}/0/0/`,
      (q: Record<string, unknown>, r: Record<string, unknown>) => r.category_id === q.category_id,
    ],
    [
      'author',
      (q: Record<string, unknown>) => `0/${q.author_id}/0/`,
      (q: Record<string, unknown>, r: Record<string, unknown>) => r.author_id === q.author_id,
    ],
    [
      'popular flag',
      () => '0/0/1/',
      (_q: Record<string, unknown>, r: Record<string, unknown>) => r.is_popular === 1,
    ],
  ])('filters by %s', async (_label, path, keep) => {
    // The first row of the unfiltered list supplies the ids to filter by, so no id is fixed in the
    // test. The popular case ignores the sample and always asks for flag 1.
    const sample = records(await h.call('api/Maxlinea/quotes_list_wimages/0/0/0/'), 'data')[0];
    const reply = await h.call(`api/Maxlinea/quotes_list_wimages/${path(sample)}`);
    const rows = records(reply, 'data');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => keep(sample, r))).toBe(true);
    // A server that ignored the filter would report the full total. The check also requires that
    // no single category or author owns all the quotes.
    expect((reply.body.data as { total: number }).total).toBeLessThan(QUOTES.length);
  });

  it('a search by a category or author name finds its quotes', async () => {
    const love = await allPages(h, 'api/Maxlinea/quotes_list_wimages/0/0/0/Love', 'data');
    // The newline between quote, author and category stops a match from running across two fields.
    // A quote with the word in both its text and its category counts once, so the server may not
    // return it twice.
    expect(love.rows.length).toBe(QUOTES.filter(([q, a, c]) => /love/i.test(`${q}\n${a}\n${c}`)).length);
    const twain = records(
      await h.call(`api/Maxlinea/quotes_list_wimages/0/0/0/${encodeURIComponent('Mark Twain')}`),
      'data',
    );
    expect(twain.length).toBeGreaterThan(0);
    expect(twain.every((r) => r.author === 'Mark Twain')).toBe(true);
  });

  it.each(['quotes_category_list', 'quotes_author_list'])(
    '%s lists and searches with popular marks',
    async (name) => {
      const all = await allPages(h, `api/Maxlinea/${name}/`, 'data');
      expect(all.rows.length).toBeGreaterThan(10);
      for (const e of all.rows) expect(Object.keys(e).sort()).toEqual(['id', 'is_popular', 'name']);
      expect(all.rows.some((e) => e.is_popular === 1)).toBe(true);
      // The term is the first four characters of the last name in the list, the entry farthest
      // from page 1. It can end in a space: 'Lao Tzu' would give 'Lao ', which is sent as
      // 'Lao%20'.
      const term = String(all.rows[all.rows.length - 1].name).slice(0, 4);
      const found = records(await h.call(`api/Maxlinea/${name}/${encodeURIComponent(term)}/`), 'data');
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((e) => String(e.name).toLowerCase().includes(term.toLowerCase()))).toBe(true);
    },
  );

  it('quotes_images_4tq pages through background ids whose files exist', async () => {
    const { rows, urls } = await allPages(h, 'api/Maxlinea/quotes_images_4tq', 'data');
    expect(rows.length).toBeGreaterThanOrEqual(40);
    expect(urls.length).toBeGreaterThanOrEqual(1);
    for (const folder of ['thumb_100', 'original']) {
      const res = await fetch(
        `${h.url}cdn/source/ps/qc_background/${folder}/${fileNameFromId(rows[0].id as number)}.webp`,
      );
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/webp');
    }
  });

  it('serves a preview for each layout the app draws, and no other', async () => {
    // The app's own registry: its layout list and the settings of each drawing.
    const drawn = Object.keys(settings);
    // Arrays are compared in order, so the keys of settings must follow the same order as the
    // layout names.
    expect(drawn).toEqual([...appLayoutNames]);
    // Both sides are sorted because the order of a directory listing is not to be relied on.
    // Equality works both ways: a layout without a preview fails, and so does a leftover file
    // without a layout.
    expect(readdirSync(join(h.dataDir, 'cdn', 'tq-layouts')).sort()).toEqual(
      drawn.map((name) => `${name}.jpg`).sort(),
    );
    for (const name of drawn) {
      const res = await fetch(`${h.url}cdn/tq-layouts/${name}.jpg?_=2`);
      // The name is part of the compared array so that a failure shows which layout it concerns.
      expect([name, res.status, res.headers.get('content-type')]).toEqual([name, 200, 'image/jpeg']);
    }
  });
});

describe('updates and videos', () => {
  it('get-notifications-v2 pages through every update with links on this server', async () => {
    const { rows } = await allPages(h, 'api/Maxlinea/get-notifications-v2', 'notifications');
    expect(rows).toHaveLength(UPDATES.length);
    for (const e of rows) {
      expect(Object.keys(e)).toEqual(
        expect.arrayContaining([
          'id',
          'title',
          'message',
          'image_url',
          'category_id',
          'category_name',
          'created_at',
        ]),
      );
    }
    const messages = rows.map((e) => String(e.message));
    expect(messages.some((m) => m.includes('<br>'))).toBe(true);
    expect(messages.some((m) => m.includes('--'))).toBe(true);
    expect(messages.filter((m) => m.includes('Subscribe'))).toHaveLength(1);
    // With the g flag, match returns the whole links, or null when there are none. The pattern
    // takes only links whose sole attribute is href and whose text holds no further tags.
    const anchors = messages.join('\n').match(/<a href=['"][^'"]+['"]>[^<]+<\/a>/g) ?? [];
    // At least one link text must contain a space. This also guarantees that the list is not
    // empty, without which the every() below would pass unproved.
    expect(anchors.some((a) => />[^<]* [^<]*</.test(a))).toBe(true);
    expect(anchors.every((a) => a.includes(h.url))).toBe(true);
    expect(rows.some((e) => /other app/i.test(String(e.title)))).toBe(true);
    const pictured = rows.filter((e) => e.image_url && e.category_id && e.category_name);
    expect(pictured.length).toBeGreaterThan(0);
    expect((await fetch(String(pictured[0].image_url))).status).toBe(200);
  });

  it.each([
    ['get-yt-videos', 'yt'],
    ['get-videos-v2', 'app'],
  ])('%s lists videos with thumbnails, durations and pages on this server', async (name, kind) => {
    const first = await h.call(`api/Maxlinea/${name}`);
    expect(first.body.code).toBe(200);
    const path = first.body.path as string;
    const { rows } = await allPages(h, `api/Maxlinea/${name}`, 'videos');
    expect(rows).toHaveLength(VIDEOS.filter((v) => v.kind === kind).length);
    for (const v of rows) {
      // Minutes may have any number of digits, but there is no hour part: 75:30 passes and 1:15:30
      // does not.
      expect(v.time).toMatch(/^\d+:\d{2}$/);
      expect(v.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      expect(String(v.url).startsWith(h.url)).toBe(true);
    }
    // The reply gives the thumbnail folder once, as path, and each row only a file name, so path
    // must come without a closing slash.
    expect((await fetch(`${path}/${rows[0].image}`)).headers.get('content-type')).toBe('image/jpeg');
    const page = await fetch(String(rows[0].url));
    expect(page.status).toBe(200);
    // The caption is looked for in the raw HTML. A first video whose caption held a character that
    // HTML escapes, such as &, would not be found as written.
    expect(await page.text()).toContain(String(rows[0].caption));
  });

  it('notification-logs counts a known entry and refuses an unknown type', async () => {
    const ok = await h.call('api/Maxlinea/notification-logs', { id: 3, type: 'copy_cnt' });
    expect(ok.body).toMatchObject({ code: 200 });
    expect(
      await h.db.selectFrom('notification_logs').select('type').where('notification_id', '=', 3).execute(),
    ).toEqual([{ type: 'copy_cnt' }]);
    expect((await h.call('api/Maxlinea/notification-logs', { id: 3, type: 'likes' })).status).toBe(400);
    // Entry 999 must stay absent from the seed, since the 404 for an unknown entry is told apart
    // from the 400 for an unknown type.
    expect((await h.call('api/Maxlinea/notification-logs', { id: 999, type: 'copy_cnt' })).status).toBe(404);
  });
});

describe('fire-and-forget records', () => {
  it('user-ex-date-update keeps the ad-free end date per device', async () => {
    const reply = await h.call(
      'api/Maxlinea/user-ex-date-update',
      { date: '2026-03-04 10:30:00' },
      'ad-free-device',
    );
    expect(reply.body.code).toBe(200);
    const row = await h.db
      .selectFrom('ad_free')
      .select('ex_date')
      .where('uuid', '=', 'ad-free-device')
      .executeTakeFirst();
    expect(row).toEqual({ ex_date: '2026-03-04 10:30:00' });
    // 2026-02-30 has the right shape but is no day of the calendar, so a pattern check alone would
    // let it through.
    for (const date of ['2026-02-30 10:30:00', 'tomorrow', '']) {
      expect((await h.call('api/Maxlinea/user-ex-date-update', { date }, 'ad-free-device')).status).toBe(400);
    }
  });

  it('log-save keeps the module name', async () => {
    expect(
      (await h.call('api/Maxlinea/log-save', { module: 'VEL_adfree_earned' }, 'log-device')).body.code,
    ).toBe(200);
    expect(
      await h.db.selectFrom('usage_logs').select('module').where('uuid', '=', 'log-device').execute(),
    ).toEqual([{ module: 'VEL_adfree_earned' }]);
  });
});

describe('contact-us and report-quote', () => {
  // Here quote_id is the text 'null', not a null value. contact-us accepts it, while report-quote
  // answers 422 because it needs a real quote. Each case below changes one field of this form.
  const good = { name: 'Ada', email: 'ada.l@example.com', notes: 'Lovely app', quote_id: 'null' };

  it.each([
    ['contact-us', good, 200],
    ['contact-us', { ...good, email: ' jo@gmail.com ' }, 200],
    ['contact-us', { ...good, email: 'sam@my-company.com' }, 200],
    ['report-quote', { ...good, quote_id: 3 }, 200],
    ['contact-us', { ...good, name: '  ' }, 422],
    ['contact-us', { ...good, email: '' }, 422],
    ['contact-us', { ...good, email: 'ada@example' }, 422],
    ['contact-us', { ...good, email: 'me: ada.l@example.com' }, 422],
    ['contact-us', { ...good, notes: '' }, 422],
    ['report-quote', good, 422],
    ['report-quote', { ...good, quote_id: 99999 }, 404],
  ])('%s %j answers code %d', async (endpoint, form, code) => {
    const count = async () => (await h.db.selectFrom('messages').select('id').execute()).length;
    const before = await count();
    const reply = await h.call(`api/Maxlinea/${endpoint}`, form, 'form-device');
    // These two endpoints report the outcome in body.code and keep the HTTP status at 200 even for
    // a 422 or 404, unlike notification-logs, whose status itself carries the error.
    expect(reply.status).toBe(200);
    expect(reply.body.code).toBe(code);
    expect(typeof reply.body.msg).toBe('string');
    const after = await count();
    // Comparing the counts before and after leaves out messages stored by earlier cases, and shows
    // that a refused form stores nothing.
    expect(after - before).toBe(code === 200 ? 1 : 0);
  });
});

describe('pages around the app', () => {
  it.each([
    ['/', 'no-cache'],
    ['/Home/Category', 'no-cache'],
    ['/_expo/static/js/web/index-0123abcd.js', 'public, max-age=31536000, immutable'],
    ['/metadata.json', 'public, max-age=3600'],
    ['/cdn/tq-layouts/l1.jpg', 'public, max-age=86400'],
  ])('%s is cached as %s and revalidates with its ETag', async (path, cacheControl) => {
    const first = await rawRequest(h.url, 'GET', path);
    expect([first.status, first.headers['cache-control']]).toEqual([200, cacheControl]);
    expect(first.headers['last-modified']).toEqual(expect.any(String));
    // Sending the ETag back must give a 304 with an empty body. This matters most for the pages
    // marked no-cache, which a browser may store but has to check before each use.
    const again = await rawRequest(h.url, 'GET', path, undefined, {
      'If-None-Match': String(first.headers.etag),
    });
    expect([again.status, again.text]).toEqual([304, '']);
    // HEAD must announce the same length as GET while sending no body.
    const head = await rawRequest(h.url, 'HEAD', path);
    expect([head.status, head.text, head.headers['content-length']]).toEqual([
      200,
      '',
      first.headers['content-length'],
    ]);
  });

  it.each([
    ['/privacy-policy', 'Privacy policy'],
    ['/get', 'quotes app'],
    ['/', 'Vellumark web'],
    ['/Home/Category', 'Vellumark web'],
  ])('%s is an HTML page', async (path, text) => {
    const res = await rawRequest(h.url, 'GET', path);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/html/);
    expect(res.text).toContain(text);
  });

  it.each(['/../vellumark.db', '/%2e%2e/vellumark.db', '/web%2F..%2Fvellumark.db', '/..%5Cvellumark.db'])(
    'never serves a file outside the web folder for %s',
    async (path) => {
      // fetch would resolve '/../' and '/%2e%2e/' before sending, so the server would not see
      // them. The path is handed to rawRequest apart from the base address instead.
      const res = await rawRequest(h.url, 'GET', path);
      // An SQLite database file begins with these words, so finding them would mean that
      // vellumark.db was served. The expected answer is the app's page, as for other unknown
      // paths.
      expect(res.text).not.toContain('SQLite format');
      expect(res.text).toContain('Vellumark web');
    },
  );

  it('serves the web app files and refuses API paths by GET', async () => {
    const js = await rawRequest(h.url, 'GET', '/_expo/app.js');
    expect(js.status).toBe(200);
    expect(js.type).toMatch(/^(text|application)\/javascript; charset=utf-8$/);
    // A missing file under /_expo must not fall back to the app's page the way /Home/Category
    // does, or the browser would try to run HTML as a script. The API path below is likewise kept
    // out of that fallback.
    expect((await rawRequest(h.url, 'GET', '/_expo/missing.js')).status).toBe(404);
    expect((await rawRequest(h.url, 'GET', '/api/Maxlinea/list-v4/5')).status).toBe(404);
  });
});
