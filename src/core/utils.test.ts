import { createHash } from 'node:crypto';

import { config } from './config';
import { utils } from './utils';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const saved = { thumb_quality: config.thumb_quality };
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(config, saved);
});

describe('media paths', () => {
  it('names files by the MD5 of the pattern with the first "id" replaced', () => {
    expect(utils.getFileNameFromId(5)).toBe(md5('thumb_5_brisdane'));
    expect(utils.getFileNameFromId(5)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['High', 'Thumb', 'jpg', 'ps/thumb_500', 'jpg'],
    ['Low', 'Medium', 'png', 'ps/thumb_150', 'png'],
    ['Medium', 'High', 'gif', 'ps/gif/thumb_300', 'gif'],
    [undefined, 'Thumb', 'jpg', 'ps/thumb_100', 'jpg'],
    [undefined, 'Ultra', 'jpg', 'original', 'jpg'],
    ['Original', 'Medium', 'gif', 'original', 'gif'],
  ])('quality %p (setting %p, ext %p) lies in %p', (quality, setting, ext, folder, suffix) => {
    config.thumb_quality = setting;
    expect(utils.quoteThumb(9, ext, quality)).toBe(
      `${config.cdn2}${folder}/${md5('thumb_9_brisdane')}.${suffix}`,
    );
  });

  it('has no address without an id', () => {
    expect(utils.quoteThumb(0, 'jpg')).toBeUndefined();
    expect(utils.quoteThumb(undefined, 'jpg')).toBeUndefined();
  });

  it('builds category, background and layout addresses from the configuration', () => {
    const name = md5('thumb_3_brisdane');
    expect(utils.getCategoryImagePath(3, 'png')).toBe(`${config.cdn2}ps/category_images/${name}.png`);
    expect(utils.getBackgroundImagePathFromId(3, true)).toBe(
      `${config.cdn2}ps/qc_background/thumb_100/${name}.webp`,
    );
    expect(utils.getBackgroundImagePathFromId(3, false)).toBe(
      `${config.cdn2}ps/qc_background/original/${name}.webp`,
    );
    expect(utils.getLayoutImage('quoteFocus')).toBe(`${config.cdn4}tq-layouts/quoteFocus.jpg?_=2`);
    expect(config.cdn2).toBe(`${config.cdn4}source/`);
  });
});

describe('tile colours and helpers', () => {
  it.each([
    [1, 'rgba(3,228,24,1)'],
    [2, 'rgba(15,144,96,1)'],
    [10, 'rgba(133,25,96,1)'],
    [100000, 'rgba(45,96,0,1)'], // 2.55e15 reduced modulo 2^32
  ])('getRandomColor(%p) is %p', (id, colour) => expect(utils.getRandomColor(id)).toBe(colour));

  it.each([
    [1, '#542586'],
    [2, '#145192'],
    [499, '#860961'],
    [500, '#693381'],
    [0, '#693381'],
    [501, '#860961'],
  ])('getDarkColor(%p) is %p', (n, colour) => expect(utils.getDarkColor(n)).toBe(colour));

  it('has 500 dark colours of six decimal digits, one of them twice', () => {
    expect(utils.darkColors).toHaveLength(500);
    expect(utils.darkColors.every((c) => /^#[0-9]{6}$/.test(c))).toBe(true);
    expect(utils.darkColors.filter((c) => c === '#778751')).toHaveLength(2);
    expect(new Set(utils.darkColors).size).toBe(499);
  });

  it('removeItemOnce removes only at a valid index; isValidJSON reads values as text', () => {
    expect(utils.removeItemOnce([1, 2, 3], 1)).toEqual([1, 3]);
    expect(utils.removeItemOnce([1, 2, 3], -1)).toEqual([1, 2, 3]);
    expect([
      utils.isValidJSON('100'),
      utils.isValidJSON('{"a":1}'),
      utils.isValidJSON('N'),
      utils.isValidJSON('1.4.2'),
    ]).toEqual([true, true, false, false]);
    expect(utils.toArray({ b: 1, a: 2 })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });
});
