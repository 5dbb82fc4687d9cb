/*
 * Checks the header's offset along one scroll path and the back-to-top threshold on both sides.
 */
import { collapseStep, showsScrollTop } from './collapse';

describe('collapseStep', () => {
  it('hides the header over 56 points down and shows it back by the distance scrolled up', () => {
    // From 400 to 380 the hidden part drops from 56 to 36; the final -40 counts as 0.
    const path = [0, 30, 56, 400, 380, 390, 2000, 1900, 0, -40];
    const hidden: number[] = [];
    let state = { lastY: 0, hidden: 0 };
    for (const y of path) {
      state = collapseStep(state, y, 56);
      hidden.push(state.hidden);
    }
    expect(hidden).toEqual([0, 30, 56, 56, 36, 46, 56, 0, 0, 0]);
  });
});

it.each([
  [700, false],
  [701, true],
  [0, false],
])('the back-to-top button at offset %p shows: %p', (y, shown) => {
  expect(showsScrollTop(y)).toBe(shown);
});
