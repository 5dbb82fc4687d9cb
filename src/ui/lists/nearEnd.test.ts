/*
 * With 600 visible of 2000 and a distance of 20, the end counts as near from offset 1380.
 */
import { isNearEnd } from './nearEnd';

const at = (y: number) => ({
  nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 600 }, contentSize: { height: 2000 } },
});

it.each([
  [1379, 20, false],
  [1380, 20, true],
  [1400, 20, true],
  [1300, 100, true],
])('at %p with %p points to go: %p', (y, distance, near) => {
  expect(isNearEnd(at(y), distance)).toBe(near);
});
