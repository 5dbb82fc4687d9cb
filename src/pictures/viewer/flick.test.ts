import { flickDirection } from './flick';

describe('when a swipe turns the page', () => {
  // 120 points is a thumb's flick on a phone; speeds are points a second when the finger lets go.
  it.each([
    ['a quick flick to the left on a phone', -120, -1333, 412, 1],
    ['the same flick on a wide screen', -120, -1333, 1280, 1],
    ['a slower flick (500 ms) on a wide screen', -120, -240, 1280, 1],
    ['a flick to the right', 120, 480, 1280, -1],
    ['a slow drag a third of the page and more', -150, -50, 412, 1],
    ['a slow short drag', -60, -50, 1280, 0],
    ['a drag that stopped before the finger lifted', -200, 0, 1280, 0],
    ['a drag thrown back at the end', -200, 600, 412, 0],
    ['a fast twitch shorter than a flick', -20, -3000, 412, 0],
    ['no movement', 0, 0, 412, 0],
  ])('%s', (_, dx, vx, width, turn) => {
    expect(flickDirection(dx, vx, width)).toBe(turn);
  });
});
