/*
 * Tables of cases pin how many columns fit a given space, how wide each gets, and which window
 * sizes count as wide.
 */
import { fitColumns, isWideWindow } from './columns';

describe('fitColumns', () => {
  it.each([
    // available, rule, columns, width
    [412, { min: 392 }, 1, 412],
    [1280, { min: 392 }, 3, 1280 / 3],
    [1280, { min: 392, max: 400 }, 3, 400],
    [700, { min: 392, max: 512 }, 1, 512],
    [382, { min: 180, least: 2 }, 2, 191],
    [1250, { min: 180, least: 2 }, 6, 1250 / 6],
    [300, { min: 180, least: 2 }, 2, 150],
    [5000, { min: 100, most: 8 }, 8, 625],
    [0, { min: 100 }, 1, 0],
    [Number.NaN, { min: 100, least: 3 }, 3, 0],
  ])('%p wide by %j: %p columns of %p', (available, rule, columns, width) => {
    // For 300 with a min of 180, one column fits; `least` raises that to 2, so each is 150,
    // narrower than `min`.
    const got = fitColumns(available, rule);
    expect(got.columns).toBe(columns);
    expect(got.width).toBeCloseTo(width, 6);
    // A row never holds more than it has room for.
    if (available > 0) expect(got.columns * got.width).toBeLessThanOrEqual(available + 1e-9);
  });
});

describe('isWideWindow', () => {
  // 560 by 400 is wider than high but below WIDE_FROM (600), so it stays false.
  it.each([
    [412, 860, false],
    [860, 412, true],
    [1280, 800, true],
    [800, 1280, false],
    [560, 400, false],
  ])('%p by %p: %p', (width, height, wide) => {
    expect(isWideWindow({ width, height })).toBe(wide);
  });
});
