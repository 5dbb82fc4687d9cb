/*
 * Checks the picker tile sizes at window widths from phone to desktop, by the number of tiles that
 * fit in a row and by exact phone sizes.
 */
import { backgroundTileSize, fontTileWidth, layoutTileSide } from './tileSizes';

/** Tiles a row of the window holds, each with its margins of 4. */
const perRow = (window: number, tile: number) => Math.floor(window / (tile + 8));

describe('picker tiles', () => {
  // For 412, a layout tile is (412 - 30) / 2 = 191 wide, 199 with margins, so two fit. A photo is
  // (412 - 50) / 5 = 72.4, or 80.4 with margins, so five fit.
  it.each([
    [360, 2, 2, 5],
    [412, 2, 2, 5],
    [768, 4, 3, 6],
    [1280, 6, 5, 10],
  ])('a %p-wide window holds %p layouts, %p fonts, %p photos a row', (window, layouts, fonts, photos) => {
    expect(perRow(window, layoutTileSide(window))).toBe(layouts);
    expect(perRow(window, fontTileWidth(window))).toBe(fonts);
    expect(perRow(window, backgroundTileSize(window).width)).toBe(photos);
  });

  it('keeps the phone sizes on a phone', () => {
    expect(layoutTileSide(412)).toBeCloseTo((412 - 30) / 2, 6);
    expect(fontTileWidth(412)).toBeCloseTo((412 - 30) / 2, 6);
    expect(backgroundTileSize(412).width).toBeCloseTo((412 - 50) / 5, 6);
    expect(backgroundTileSize(412).height).toBeCloseTo(((412 - 50) / 5) * 1.5, 6);
  });

  it('never gives a wide window tiles larger than a phone-sized picker would want', () => {
    for (const window of [600, 900, 1280, 1920]) {
      expect(layoutTileSide(window)).toBeLessThan(2 * 180);
      expect(backgroundTileSize(window).width).toBeLessThan(2 * 112);
    }
  });
});
