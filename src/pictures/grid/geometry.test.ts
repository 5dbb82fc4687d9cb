/*
 * Checks column choice, tile sizes and batch placement against windows of fixed size, so the
 * expected numbers can be worked out by hand. Each test sets the window first, because the
 * geometry reads it at call time, then inspects the results or the columns and photo list that
 * arrange extended in place.
 */
import { Dimensions } from 'react-native';

import { config } from '../../core/config';
import { emptyColumnSet, type PhotoEntry, type PictureQuote } from '../../core/types';
import { arrange, getHeight, getMinIndex, getVW, isTablet } from './geometry';

function windowOf(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

const record = (id: number, width = 500, height = 500, extra: Partial<PictureQuote> = {}): PictureQuote => ({
  id,
  ext: 'jpg',
  width,
  height,
  ...extra,
});

const saved = { adPositionAfter: config.adPositionAfter };
afterEach(() => {
  jest.restoreAllMocks();
  // config is one shared object that arrange reads on every call, so a changed ad interval would
  // leak into later tests.
  Object.assign(config, saved);
});

describe('grid geometry', () => {
  it('gives a 360-point upright phone two columns of 165 points and whole tile heights', () => {
    windowOf(360, 640);
    expect(isTablet()).toBe(false);
    expect(getVW()).toBe(165);
    expect(getHeight(1000, 500)).toBe(82); // 82.5 cut toward zero: lower than the column is wide
    // On a tie the lower index wins, which is why equal tiles start at the left.
    expect(getMinIndex([5, 3, 3])).toBe(1);
  });

  it('places equal tiles left, right, left on two columns and keeps the centre empty', () => {
    windowOf(360, 640);
    const photos: PhotoEntry[] = [];
    const { tab } = arrange([record(1), record(2), record(3)], photos, emptyColumnSet());
    expect(tab.left.map((c) => (c as PictureQuote).id)).toEqual([1, 3]);
    expect(tab.right.map((c) => (c as PictureQuote).id)).toEqual([2]);
    expect(tab.center).toEqual([]);
    // Tiles 1 and 3 are squares scaled to 165 wide, so the left total is 2 × 165, with no margins
    // counted.
    expect(tab.left_height).toBe(330);
    expect(photos.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('fills the centre column last on three columns and continues across pages', () => {
    windowOf(800, 600);
    const columns = emptyColumnSet();
    const photos: PhotoEntry[] = [];
    arrange([record(1), record(2), record(3)], photos, columns);
    expect([columns.left, columns.right, columns.center].map((c) => c.length)).toEqual([1, 1, 1]);
    expect((columns.center[0] as PictureQuote).id).toBe(3);
    // A tall tile on the left sends the next page's tiles to the other columns first.
    arrange([record(4, 100, 1000), record(5), record(6)], photos, columns);
    // All columns stand level after the first page, so the tie sends record 4 left; ten times as
    // high as wide, it leaves right and centre as the shortest.
    expect((columns.left[1] as PictureQuote).id).toBe(4);
    expect((columns.right[1] as PictureQuote).id).toBe(5);
    expect((columns.center[1] as PictureQuote).id).toBe(6);
    expect(photos).toHaveLength(6);
  });

  it.each([
    [30, 100, 0],
    [101, 100, 1],
    [7, 3, 2],
  ])(
    'a batch of %p with adPositionAfter %p gets %p ad markers, right after their record',
    (count, every, markers) => {
      windowOf(360, 640);
      config.adPositionAfter = every;
      const batch = Array.from({ length: count }, (_, i) => record(i + 1));
      const { tab } = arrange(batch, [], emptyColumnSet());
      const cells = [...tab.left, ...tab.right];
      // With 7 records and an interval of 3, markers follow indexes 3 and 6; index 0 is also a
      // multiple but gets none.
      expect(cells.filter((c) => 'onlyAds' in c)).toHaveLength(markers);
      for (const column of [tab.left, tab.right]) {
        column.forEach((cell, i) => {
          // indexOf compares by identity, which works because arrange puts the record objects
          // themselves into the columns.
          if ('onlyAds' in cell) expect(batch.indexOf(column[i - 1] as PictureQuote) % every).toBe(0);
        });
      }
      // markers add nothing to the column totals
      expect(tab.left_height + tab.right_height).toBe(count * 165);
    },
  );

  it('takes a missing ext from the image address before its query and keeps the whole address', () => {
    windowOf(360, 640);
    const photos: PhotoEntry[] = [];
    const image = 'http://127.0.0.1:8787/cdn/x/picture.large.webp?size=2&v=3';
    // The explicit undefined overrides the helper's 'jpg', which would otherwise win over the
    // address.
    arrange([record(8, 400, 600, { ext: undefined, image, liked: 1 })], photos, emptyColumnSet());
    expect(photos[0]).toEqual({ id: 8, liked: 1, ext: 'webp', h: 600, w: 400, uri: image });
  });
});
