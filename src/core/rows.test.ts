/*
 * Checks which reply rows pass the shape checks of `rows`, what is logged about the others, and
 * what comes back when the reply is not a list. The table hands over one row at a time and looks
 * only at the length of the result; the later tests cover order, copying and the count of dropped
 * rows.
 */
import { rows } from './rows';
import { captureLog } from './testing';

/**
 * Fits the picture shape as it stands, so a spread copy that is dropped fails because of the field
 * it overrides.
 */
const picture = { id: 1, width: 300, height: 200, ext: 'jpg', cname: 'Love', category_id: 4, liked: 0 };

describe('reply rows', () => {
  it.each([
    ['a picture quote', rows.pictureQuotes, picture, true],
    [
      'a picture quote with nulls where fields may be missing',
      rows.pictureQuotes,
      { ...picture, ext: null, image: null },
      true,
    ],
    ['a picture quote with a null id', rows.pictureQuotes, { ...picture, id: null }, false],
    ['a picture quote with a text id', rows.pictureQuotes, { ...picture, id: '1' }, false],
    ['a picture quote with a number for its address', rows.pictureQuotes, { ...picture, image: 5 }, false],
    [
      'a picture quote with a number for its category name',
      rows.pictureQuotes,
      { ...picture, cname: 7 },
      false,
    ],
    ['a picture quote without a size', rows.pictureQuotes, { ...picture, width: 0 }, false],
    ['a category without id or ext', rows.categories, { name: 'Love' }, true],
    ['a category without a name', rows.categories, { id: 1, ext: 'jpg' }, false],
    ['a text quote', rows.textQuotes, { id: 3, quote: 'Be kind', author: null, image_id: 7 }, true],
    ['a text quote with a number for its text', rows.textQuotes, { id: 3, quote: 12 }, false],
    ['an update', rows.updates, { id: 2, title: 'News', message: '', image_url: null }, true],
    ['an update with a record for its message', rows.updates, { id: 2, message: { a: 1 } }, false],
    ['a video', rows.videos, { id: 1, caption: 'Calm', image: null }, true],
    ['a video with a number for its address', rows.videos, { url: 9 }, false],
    ['a filter entry', rows.namedEntries, { id: 4, name: 'Seneca', is_popular: 1 }, true],
    ['a filter entry with a null name', rows.namedEntries, { id: 4, name: null }, false],
    ['a background with a text id', rows.backgroundPhotos, { id: '12' }, true],
    ['a background with an empty id', rows.backgroundPhotos, { id: '' }, false],
  ])('%s: kept %p', (_, check: (data: unknown) => unknown[], row, kept) => {
    expect(check([row])).toHaveLength(kept ? 1 : 0);
  });

  it('keeps the good rows as copies, drops a text or null where a row belongs, and counts the drops', () => {
    const logged = captureLog();
    // Three of these five are dropped: the text, the null, and the array, which does not count as
    // a record although it holds a good row.
    const data = [picture, 'junk', null, [picture], { ...picture, id: 2 }];
    const kept = rows.pictureQuotes(data);
    expect(kept.map((r) => r.id)).toEqual([1, 2]);
    // Callers may extend the rows they get, so the reply's own object must not be handed out.
    expect(kept[0]).not.toBe(data[0]);
    expect(logged.entries).toEqual([
      expect.objectContaining({
        level: 'warn',
        message: 'Reply Rows Dropped',
        detail: [{ what: 'picture quotes', dropped: 3, of: 5 }],
      }),
    ]);
    expect(rows.pictureQuotes([picture])).toHaveLength(1);
    expect(logged.entries).toHaveLength(1); // nothing dropped, nothing logged
    logged.stop();
  });

  // Each inner array supplies one argument. The last is an object with an index key, not a real
  // array, so the good row inside it is never looked at.
  it.each([[undefined], ['rows'], [{ 0: picture }]])('reads %j as no rows', (data) => {
    expect(rows.pictureQuotes(data)).toEqual([]);
  });
});
