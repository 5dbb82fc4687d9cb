/*
 * Checks how text fragment boxes are grouped into lines and measured.
 */
import { linesFromRects } from './lines';

const box = (top: number, left: number, right: number, height = 20) => ({
  top,
  bottom: top + height,
  left,
  right,
});

describe('line boxes', () => {
  // Input is out of order on purpose; the two boxes at top 40 span 10 to 60 and 60 to 90, giving
  // 80.
  it('measures each vertical band once, joining fragments of the same line', () => {
    expect(linesFromRects([box(40, 10, 60), box(0, 5, 100), box(20, 0, 80), box(40, 60, 90)])).toEqual([
      { width: 95 },
      { width: 80 },
      { width: 80 },
    ]);
  });

  it('ignores empty fragments and gives no lines for no text', () => {
    expect(linesFromRects([box(0, 10, 10)])).toEqual([]);
    expect(linesFromRects([])).toEqual([]);
  });
});
