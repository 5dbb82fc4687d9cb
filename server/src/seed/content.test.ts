// The default sample catalogue is rich enough for the app, and generation is idempotent.
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_SEED_PICTURES } from '../config';
import { openData } from '../db';
import { layoutNames } from '../../../src/core/layoutNames';
import { cdnDir, fileNameFromId, picturePaths } from '../media';
import {
  BACKGROUND_COUNT,
  CATEGORIES,
  OCCASION_HOME,
  pictureSeed,
  POPULAR_AUTHORS,
  POPULAR_CATEGORIES,
  TEXT_QUOTES_SETTING,
  textQuoteCount,
  textQuoteSeeds,
} from './content';
import { DEFAULT_SETTINGS, UPDATES, VIDEOS } from './feeds';
import { seedContent } from '.';
import { TEST_DATABASE_ENV } from '../testing/harness';
import { createDatabase } from '../testing/postgres';

jest.setTimeout(60_000);

describe('the default catalogue', () => {
  // Ids start at 1, hence i + 1; a record depends on its id alone, so no database is needed here.
  const pictures = Array.from({ length: DEFAULT_SEED_PICTURES }, (_, i) => pictureSeed(i + 1));

  it('has at least 300 pictures over at least 12 categories and 4 special ones, varied and some GIF', () => {
    expect(pictures.length).toBeGreaterThanOrEqual(300);
    const normal = new Set(pictures.map((p) => p.categoryId));
    // Five of six pictures have no special day, and the null must not count as one. Ids 6, 12, 18,
    // 24 and 30 already cover the five days in turn.
    const special = new Set(pictures.map((p) => p.specialId).filter((id) => id !== null));
    expect(normal.size).toBeGreaterThanOrEqual(12);
    expect(special.size).toBeGreaterThanOrEqual(4);
    // Good Morning and Good Night come from the id rule alone (remainder 4 or 8 modulo 9), as no
    // text-quote category maps to them.
    expect(CATEGORIES.filter((c) => c.kind === 'normal').every((c) => normal.has(c.id))).toBe(true);
    // Ratios are rounded because GIFs are scaled to 600 wide: 1080x1920 becomes 600x1067, and both
    // give 1.78.
    const ratios = new Set(pictures.map((p) => (p.height / p.width).toFixed(2)));
    expect(ratios.size).toBeGreaterThanOrEqual(4);
    expect(ratios).toContain('0.75'); // a landscape one too
    // One id in 23 is a GIF, starting at 5: 300 pictures would hold 13, well within both bounds.
    const gifs = pictures.filter((p) => p.ext === 'gif').length;
    expect(gifs).toBeGreaterThanOrEqual(3);
    expect(gifs).toBeLessThan(pictures.length / 10);
  });

  it('has at least 200 text quotes by real authors in categories, some marked popular', () => {
    const quotes = textQuoteSeeds();
    expect(quotes.length).toBeGreaterThanOrEqual(200);
    // Quote texts must be unique, as the lookup from quote to category further down uses the text
    // as its key.
    expect(new Set(quotes.map((q) => q.quote)).size).toBe(quotes.length);
    expect(new Set(quotes.map((q) => q.author)).size).toBeGreaterThanOrEqual(20);
    // Image ids run from 1 to the background count; an id outside that range would point at a
    // background that does not exist.
    expect(
      quotes.every((q) => q.author && q.category && q.imageId >= 1 && q.imageId <= BACKGROUND_COUNT),
    ).toBe(true);
    expect(quotes.some((q) => q.isPopular)).toBe(true);
    // A popular name that is misspelt or has no quote would match nothing, so each one has to
    // occur in the catalogue.
    expect([...POPULAR_AUTHORS].every((a) => quotes.some((q) => q.author === a))).toBe(true);
    expect([...POPULAR_CATEGORIES].every((c) => quotes.some((q) => q.category === c))).toBe(true);
  });

  it('holds more text quotes when the setting asks for more, the catalogue first and unchanged', () => {
    const catalogue = textQuoteSeeds();
    expect(textQuoteCount({ [TEXT_QUOTES_SETTING]: '1200' })).toBe(1200);
    // Text that is no number, fractions, negatives and numbers not above the catalogue size all
    // fall back to the catalogue once.
    for (const value of [undefined, '', '12', 'many', '-5', '3.5'])
      expect(textQuoteCount({ [TEXT_QUOTES_SETTING]: value })).toBe(catalogue.length);
    // Past the catalogue the quotes repeat from the start under new ids, so ids stay unique
    // although texts do not.
    const many = textQuoteSeeds(1200);
    expect(many.slice(0, catalogue.length)).toEqual(catalogue);
    expect(new Set(many.map((q) => q.id)).size).toBe(1200);
    expect(many[1199].id).toBe(1200);
  });

  it('has 40+ backgrounds, 11 layouts, 15+ updates and both video lists', () => {
    expect(BACKGROUND_COUNT).toBeGreaterThanOrEqual(40);
    // The names are the app's own list (pinned with the app's registry).
    expect(layoutNames).toHaveLength(11);
    expect(UPDATES.length).toBeGreaterThanOrEqual(15);
    expect(UPDATES.filter((u) => u.pictureId !== null && u.category !== null).length).toBeGreaterThanOrEqual(
      2,
    );
    // An address in a message may only start with the {SITE} placeholder; a fixed host would be
    // wrong on another deployment.
    expect(UPDATES.every((u) => !/https?:\/\/(?!\{SITE\})/.test(u.message))).toBe(true);
    expect(VIDEOS.filter((v) => v.kind === 'yt').length).toBeGreaterThan(10);
    expect(VIDEOS.filter((v) => v.kind === 'app').length).toBeGreaterThan(3);
  });

  it('names files as the app does: MD5 of the pattern with the id', () => {
    // The digests are written out because a change to the naming pattern would give existing
    // pictures new file names.
    expect(fileNameFromId(5)).toBe('b6796d3bb7775a103e161f4eba14ef14');
    expect(picturePaths(1, 'gif').quality.thumb_300).toBe(
      'source/ps/gif/thumb_300/31e521e8afad0d1b1999f95ca075b1ce.gif',
    );
  });

  it('gives a picture the same record whatever else is generated', () => {
    // The random generator is seeded from the id at each call, so one picture's draws do not shift
    // another's. A shared generator would make these two calls differ.
    expect(pictureSeed(123)).toEqual(pictureSeed(123));
  });
});

describe('the sample agrees with itself and with the app', () => {
  const pictures = Array.from({ length: DEFAULT_SEED_PICTURES }, (_, i) => pictureSeed(i + 1));
  const name = (id: number | null) => CATEGORIES.find((c) => c.id === id)?.name;
  const special = new Set(CATEGORIES.filter((c) => c.kind === 'special').map((c) => c.name));
  // Pictures carry the quote text but not its category, so this map leads back from one to the
  // other.
  const quoteCategory = new Map(textQuoteSeeds().map((q) => [q.quote, q.category]));

  it("files a special day's picture under the everyday category that suits it, with a fitting quote", () => {
    const days = pictures.filter((p) => p.specialId !== null);
    expect(days.length).toBeGreaterThan(0);
    for (const p of days) {
      const day = name(p.specialId)!;
      // The day appears on both sides just so that a failure says which one is filed wrongly.
      expect([day, name(p.categoryId)]).toEqual([day, OCCASION_HOME[day]]);
      expect(p.heading).toBe(`Happy ${day}`);
      // Its quote is the day's own or an everyday one, never another day's.
      const from = quoteCategory.get(p.quote)!;
      // A Diwali picture may carry a Diwali quote or one from an everyday category, but not a
      // Christmas one.
      expect(!special.has(from) || from === day).toBe(true);
    }
    // An everyday picture never carries a special day's quote.
    for (const p of pictures.filter((p) => p.specialId === null)) {
      expect(special.has(quoteCategory.get(p.quote)!)).toBe(false);
    }
  });

  it("shows with an update a picture of the update's own category", () => {
    const illustrated = UPDATES.filter((u) => u.pictureId !== null);
    expect(illustrated.length).toBeGreaterThan(0);
    for (const u of illustrated) {
      const p = pictureSeed(u.pictureId!);
      // The special day wins over the everyday category. For an ordinary picture specialId is
      // null, name finds nothing and the second lookup decides.
      expect([u.title, u.category]).toEqual([u.title, name(p.specialId) ?? name(p.categoryId)]);
    }
    const wisdom = UPDATES.find((u) => u.title === 'Wisdom for the week')!;
    // The message quotes the picture shown beside it, so changing the picture's id or the quote
    // order means changing the text too.
    expect(wisdom.message).toContain(pictureSeed(wisdom.pictureId!).quote);
  });

  it('offers no version as new that is not newer than the one the server names as current', () => {
    const current = DEFAULT_SETTINGS.version.split('.').map(Number);
    // The first differing part decides: against 2.4.1, 2.5.0 is newer because 5 > 4, and 2.4.0 is
    // not. Equal versions give -1 and so false. Parts are compared as numbers, since "10" sorts
    // before "9" as text.
    const newer = (v: number[]) => {
      const at = v.findIndex((n, i) => n !== current[i]);
      return at >= 0 && v[at] > current[at];
    };
    for (const u of UPDATES) {
      // The app offers "Upgrade Now" on an entry whose title says "version".
      const offered = /version\s+(\d+)\.(\d+)\.(\d+)/i.exec(u.title);
      if (offered) expect([u.title, newer(offered.slice(1).map(Number))]).toEqual([u.title, true]);
    }
  });

  it('answers every search the app suggests, in text quotes and in pictures', () => {
    // The suggestions as the app words them in its empty search states.
    const sources = ['src/textquotes/screen/TextQuotesScreen.tsx', 'src/pictures/grid/GridStates.tsx'];
    const suggested = sources.flatMap((file) => {
      // Three steps up from this folder lead to the repository root, where the app's own sources
      // are.
      const text = readFileSync(join(__dirname, '..', '..', '..', file), 'utf8');
      // The two screens word their hint differently, so one of the two groups is undefined, and
      // the line that returns takes whichever matched.
      const list = /like ([^.]+?) etc\.\.|For example: ([^.]+?) etc\.\./.exec(text);
      // Fails with the file's name when a screen's wording no longer fits the pattern, before the
      // list is used as non-null.
      expect([file, list !== null]).toEqual([file, true]);
      return (list![1] ?? list![2]).split(',').map((word) => word.trim());
    });
    // Guards the scan itself: if it picked up the wrong text, the loop below would check the wrong
    // words.
    expect(suggested).toEqual(expect.arrayContaining(['Inspirational', 'New Year', 'Diwali']));
    const quotes = textQuoteSeeds();
    for (const word of new Set(suggested)) {
      const lower = word.toLowerCase();
      // Matches without regard to case over quote, author and category; pictures below also match
      // on their special day.
      const inQuotes = quotes.filter((q) =>
        [q.quote, q.author, q.category].some((f) => f.toLowerCase().includes(lower)),
      );
      const inPictures = pictures.filter((p) =>
        [p.quote, p.author, name(p.categoryId)!, name(p.specialId) ?? ''].some((f) =>
          f.toLowerCase().includes(lower),
        ),
      );
      expect([word, inQuotes.length > 0, inPictures.length > 0]).toEqual([word, true, true]);
    }
  });
});

describe('seedContent', () => {
  it('renders once, then only what is added or missing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vellumark-seed-test-'));
    const adminUrl = process.env[TEST_DATABASE_ENV];
    // With the environment variable set, the test gets a database of its own, dropped at the end;
    // otherwise databaseUrl is undefined and the file in the temporary folder is what openData is
    // given.
    const database = adminUrl ? await createDatabase(adminUrl) : undefined;
    const data = await openData({
      databaseUrl: database?.url,
      file: join(dir, 'vellumark.db'),
      poolSize: 1,
      migrate: true,
    });
    const cdn = cdnDir(dir);
    try {
      const first = await seedContent(data, cdn, 3);
      // A picture accounts for five files, so three give 15; the rest are sample files that belong
      // to no picture.
      expect(first.renderedFiles).toBeGreaterThan(3 * 5);
      expect((await seedContent(data, cdn, 3)).renderedFiles).toBe(0);
      const grown = await seedContent(data, cdn, 5);
      // Pictures 1 to 3 are left alone, and the two new ones add ten files.
      expect([grown.pictures, grown.renderedFiles]).toEqual([5, 2 * 5]);
      // One missing size is enough to render picture 2 again in full, which is why the next count
      // is five and not one.
      unlinkSync(join(cdn, picturePaths(2, pictureSeed(2).ext).quality.thumb_150));
      expect((await seedContent(data, cdn, 5)).renderedFiles).toBe(5);
      // A smaller setting never drops pictures that exist.
      expect((await seedContent(data, cdn, 1)).pictures).toBe(5);
      // Counts the stored rows as well, since the returned number alone would not show that they
      // survived.
      expect((await data.db.selectFrom('pictures').select('id').execute()).length).toBe(5);
    } finally {
      // The connection is closed first, because the database cannot be dropped cleanly, nor the
      // folder removed, while it is still in use.
      await data.close();
      await database?.drop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
