/*
 * Checks how picture addresses are put together from the configured roots, a quality folder and a
 * hashed file name. Expected names are hashed here with node:crypto, independently of the code
 * under test. The cases change the shared configuration object, so its thumbnail quality is put
 * back after each one.
 */
import { createHash } from 'node:crypto';

import { config } from './config';
import {
  getBackgroundImagePathFromId,
  getCategoryImagePath,
  getFileNameFromId,
  getLayoutImage,
  quoteThumb,
} from './media';

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

const saved = config.thumb_quality;
afterEach(() => {
  config.thumb_quality = saved;
});

describe('media paths', () => {
  it('names files by the MD5 of the pattern with the first "id" replaced', () => {
    expect(getFileNameFromId(5)).toBe(md5('thumb_5_brisdane'));
    expect(getFileNameFromId(5)).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['High', 'Thumb', 'jpg', 'ps/thumb_500', 'jpg'],
    ['Low', 'Medium', 'png', 'ps/thumb_150', 'png'],
    ['Medium', 'High', 'gif', 'ps/gif/thumb_300', 'gif'],
    [undefined, 'Thumb', 'jpg', 'ps/thumb_100', 'jpg'],
    [undefined, 'Ultra', 'jpg', 'original', 'jpg'],
    ['Original', 'Medium', 'gif', 'original', 'gif'],
  ])('quality %p (setting %p, ext %p) lies in %p', (quality, setting, ext, folder, suffix) => {
    // A quality passed in wins over the setting, which counts only when the argument is undefined.
    // An unknown setting such as "Ultra" leads to the original folder, and gif thumbnails have a
    // folder branch of their own.
    config.thumb_quality = setting;
    expect(quoteThumb(9, ext, quality)).toBe(`${config.cdn2}${folder}/${md5('thumb_9_brisdane')}.${suffix}`);
  });

  it('has no address without an id', () => {
    // Zero counts as no id, the same as undefined.
    expect(quoteThumb(0, 'jpg')).toBeUndefined();
    expect(quoteThumb(undefined, 'jpg')).toBeUndefined();
  });

  it('builds category, background and layout addresses from the configuration', () => {
    const name = md5('thumb_3_brisdane');
    expect(getCategoryImagePath(3, 'png')).toBe(`${config.cdn2}ps/category_images/${name}.png`);
    expect(getBackgroundImagePathFromId(3, true)).toBe(
      `${config.cdn2}ps/qc_background/thumb_100/${name}.webp`,
    );
    expect(getBackgroundImagePathFromId(3, false)).toBe(
      `${config.cdn2}ps/qc_background/original/${name}.webp`,
    );
    // Layout previews keep their plain name instead of a hash and lie under cdn4 rather than cdn2.
    expect(getLayoutImage('quoteFocus')).toBe(`${config.cdn4}tq-layouts/quoteFocus.jpg?_=2`);
    expect(config.cdn2).toBe(`${config.cdn4}source/`);
  });
});
