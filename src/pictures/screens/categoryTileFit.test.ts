/*
 * Checks that a category's name fits beside the tilted card on tiles of several widths, by
 * recomputing the geometry from the fit that is returned. The numbers repeat the layout's own
 * constants and must change with them.
 */
import { cardLeftWithin, fitCategoryName } from './categoryTileFit';

const NAMES = [
  'Life',
  'Motivation',
  'Friendship',
  'Inspirational',
  'Good Morning',
  "Valentine's Day",
  "Mother's Day",
];

describe('a category name on its tile', () => {
  // A phone's two columns, a tablet's and a desktop's tiles.
  it.each([191, 160, 260, 412])('at a tile %i wide, every name keeps clear of the card', (width) => {
    for (const name of NAMES) {
      const fit = fitCategoryName(width, name);
      // The name ends at 110, the tile's 120 less a margin of 10. One line at size 15 is 19.5
      // high, so its band starts at 90.5.
      const top = 110 - fit.lines * fit.fontSize * 1.3;
      expect(fit.nameWidth).toBeGreaterThan(0);
      expect(fit.nameWidth).toBeLessThan(width);
      expect(10 + fit.nameWidth).toBeLessThanOrEqual(cardLeftWithin(width, fit.cardScale, top, 110));
      // The longest word fits the width at the chosen size.
      const longest = Math.max(...name.split(' ').map((w) => w.length));
      expect(longest * fit.fontSize * 0.64).toBeLessThanOrEqual(fit.nameWidth);
    }
  });

  it('leaves a wide tile as drawn so far: the card at full size, the name at 15', () => {
    expect(fitCategoryName(412, 'Inspirational')).toMatchObject({ cardScale: 1, fontSize: 15 });
  });

  it('draws the card smaller on a phone tile so that a long word still fits', () => {
    // With the card at full size, one line at 15 has a width of 52, while the 13 letters need 13 *
    // 15 * 0.64 = 124.8.
    const fit = fitCategoryName(191, 'Inspirational');
    expect(fit.cardScale).toBeLessThan(1);
    expect(fit.fontSize).toBeGreaterThanOrEqual(13);
  });

  it('finds the card further right the lower the band (it leans)', () => {
    // The card's left edge starts at about 68.8 in the lower band and 57.9 in the upper one.
    expect(cardLeftWithin(191, 1, 90, 110)).toBeGreaterThan(cardLeftWithin(191, 1, 60, 80));
  });
});
