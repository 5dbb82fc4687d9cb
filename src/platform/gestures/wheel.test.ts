import { wheelFactor } from './wheel';

it('the wheel zooms in when turned away, out when turned back, and evenly both ways', () => {
  expect(wheelFactor(-100)).toBeGreaterThan(1);
  expect(wheelFactor(100)).toBeLessThan(1);
  expect(wheelFactor(-100) * wheelFactor(100)).toBeCloseTo(1);
  // A huge step counts as one ordinary step.
  expect(wheelFactor(-5000)).toBeCloseTo(wheelFactor(-100));
});
