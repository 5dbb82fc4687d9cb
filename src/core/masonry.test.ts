/*
 * Checks the grid arithmetic with worked numbers, from window size to column width to the placing
 * of a batch. A square window counts as wide and gets three columns.
 */
import { columnsFor, columnWidthFor, placeBatch } from './masonry';

describe('the masonry rule', () => {
  it.each([
    [360, 640, 2, 165],
    [412, 800, 2, 191],
    [800, 600, 3, 251.66666666666666],
    [700, 700, 3, 218.33333333333334],
  ])('a %dx%d window has %d columns of %d points', (width, height, columns, columnWidth) => {
    expect(columnsFor(width, height)).toBe(columns);
    expect(columnWidthFor(width, columns)).toBeCloseTo(columnWidth, 9);
  });

  it('puts each picture into the shortest column, first of equals, with whole heights and ad markers', () => {
    const placed: [number, number, number, boolean][] = [];
    const heights = [0, 0];
    const pictures = [
      { id: 1, width: 100, height: 150 },
      { id: 2, width: 100, height: 50 },
      { id: 3, width: 100, height: 100 },
      { id: 4, width: 300, height: 100 },
    ];
    // Heights are cut, so 247.5 becomes 247. The fourth picture meets a tie, 247 against 82 + 165,
    // and goes to column 0. The marker follows index 2; index 0 never gets one.
    placeBatch(pictures, heights, 165, 2, (p, column, h, ad) => placed.push([p.id, column, h, ad]));
    expect(placed).toEqual([
      [1, 0, 247, false],
      [2, 1, 82, false],
      [3, 1, 165, true],
      [4, 0, 55, false],
    ]);
    expect(heights).toEqual([302, 247]);
  });
});
