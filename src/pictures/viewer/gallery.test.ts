/*
 * Checks the gallery helpers with plain data: the title counted from 1, the start position
 * searched from the end of the list, and the picture address, where a record's own image wins over
 * a generated one. The last group writes to the shared config object, so it puts the setting back
 * after each test.
 */
import { config } from '../../core/config';
import type { PhotoEntry } from '../../core/types';
import { quoteThumb } from '../../core/media';
import { fullScreenUri, positionTitle, startPosition } from './gallery';

const entry = (id: number): PhotoEntry => ({ id, ext: 'jpg', h: 10, w: 10, uri: `u${id}` });

describe('the pager title', () => {
  it.each([
    [0, 40, '1 of 40'],
    [2, 40, '3 of 40'],
    [39, 40, '40 of 40'],
    [0, 1, '1 of 1'],
  ])('position %i of %i reads %s', (position, count, title) => {
    expect(positionTitle(position, count)).toBe(title);
  });
});

describe('where the pager starts', () => {
  // In the second row id 5 sits at indexes 0 and 2, and 2 is expected because the later entry
  // wins. A missing id gives -1, which is not a usable index.
  it.each([
    ['the entry with the id', [1, 2, 3], 2, 1],
    ['the last of two entries with the id', [5, 7, 5, 9], 5, 2],
    ['none when no entry has it', [1, 2], 3, -1],
    ['none in an empty list', [], 3, -1],
  ])('%s', (_, ids, id, at) => {
    expect(startPosition(ids.map(entry), id)).toBe(at);
  });
});

describe('the full-screen picture', () => {
  // Read while the tests are being collected, before one of them changes it.
  const quality = config.thumb_quality;
  afterEach(() => {
    config.thumb_quality = quality;
  });

  it('is the record’s own address when it has one', () => {
    expect(fullScreenUri({ id: 3, ext: 'jpg', image: 'http://127.0.0.1/x.jpg' })).toBe(
      'http://127.0.0.1/x.jpg',
    );
  });

  it.each(['Thumb', 'Low', 'Medium', 'High'])(
    'is the "High" picture whatever the quality setting (%s)',
    (q) => {
      config.thumb_quality = q;
      const uri = fullScreenUri({ id: 3, ext: 'webp' });
      expect(uri).toBe(quoteThumb(3, 'webp', 'High'));
      expect(uri).toMatch(/\/ps\/thumb_500\/[0-9a-f]{32}\.webp$/);
    },
  );

  it('is the animated "High" picture for a gif', () => {
    expect(fullScreenUri({ id: 3, ext: 'gif' })).toMatch(/\/ps\/gif\/thumb_500\/[0-9a-f]{32}\.gif$/);
  });
});
