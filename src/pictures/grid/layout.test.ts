/*
 * Checks the vertical maths of a column with small hand-made cells: stacking them, finding those
 * inside a band, and choosing that band from a scroll offset. A tile takes its height plus a
 * margin of 5 above and below, so a 90-point tile fills 100.
 */
import type { GridCell } from '../../core/types';
import { cellsInRange, layoutColumn, windowAround } from './layout';

const tile = (h: number): GridCell => ({ id: h, width: 1, height: 1, h });
const ad: GridCell = { onlyAds: true };

describe('layoutColumn', () => {
  it('stacks tiles with their margins and ad cells at their measured height', () => {
    const measured = new Map([[1, 90]]);
    // Only index 1 has a measurement; the ad at index 3 falls back to 0 and adds nothing to the
    // total.
    const layout = layoutColumn([tile(100), ad, tile(50), ad], (i) => measured.get(i) ?? 0);
    expect(layout.tops).toEqual([0, 110, 200, 260]);
    expect(layout.heights).toEqual([110, 90, 60, 0]);
    expect(layout.total).toBe(260);
  });

  it('gives a tile without a usable height only its margins', () => {
    const layout = layoutColumn([tile(NaN), { id: 2, width: 0, height: 0 }], () => 0);
    expect(layout.heights).toEqual([10, 10]);
  });
});

describe('cellsInRange', () => {
  const layout = layoutColumn([tile(90), tile(90), tile(90), tile(90)], () => 0); // tops 0,100,200,300

  it.each([
    [0, 50, [0, 1]],
    [99, 101, [0, 2]],
    [100, 200, [1, 2]],
    [150, 350, [1, 4]],
    [-500, -1, [0, 0]],
    [400, 900, [4, 4]],
    [-100, 1000, [0, 4]],
  ])('the band [%p, %p) holds cells %p', (from, to, expected) => {
    // Touching edges do not overlap: for [100, 200) cell 0 ends at 100 and cell 2 starts at 200,
    // so only cell 1 is in.
    expect(cellsInRange(layout, from, to)).toEqual(expected);
  });

  it('skips a zero-height ad cell that sits above the band', () => {
    const withAd = layoutColumn([tile(90), ad, tile(90)], () => 0);
    expect(cellsInRange(withAd, 100, 150)).toEqual([2, 3]);
  });
});

describe('windowAround', () => {
  it('always covers the visible area with room to spare, and keeps its key within a band', () => {
    const viewport = 800;
    const top = 56;
    for (let y = 0; y < 5000; y += 37) {
      const w = windowAround(y, viewport, top);
      expect(w.from).toBeLessThanOrEqual(y - top - 400);
      expect(w.to).toBeGreaterThanOrEqual(y + viewport - top + 400);
      // One band of 200, the screen of 800 and two overscans of 400 make 1800 at every offset.
      expect(w.to - w.from).toBe(1800);
    }
    // With bands of 200, offsets 401 and 599 both give key 2, while 399 gives key 1.
    expect(windowAround(401, viewport, top).key).toBe(windowAround(599, viewport, top).key);
    expect(windowAround(399, viewport, top).key).not.toBe(windowAround(401, viewport, top).key);
  });
});
