/*
 * Pins down the small list and JSON helpers, and the names that utils re-exports from other
 * modules.
 */
import { utils } from './utils';

describe('utils', () => {
  it('removeItemOnce removes only at a valid index; toArray keeps key order; isValidJSON reads values as text', () => {
    expect(utils.removeItemOnce([1, 2, 3], 1)).toEqual([1, 3]);
    // A bare splice at -1 would drop the last element, so a failed index search must leave the
    // list whole.
    expect(utils.removeItemOnce([1, 2, 3], -1)).toEqual([1, 2, 3]);
    expect([
      utils.isValidJSON('100'),
      utils.isValidJSON('{"a":1}'),
      utils.isValidJSON('N'),
      utils.isValidJSON('1.4.2'),
    ]).toEqual([true, true, false, false]);
    expect(utils.toArray({ b: 1, a: 2 })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });

  it('keeps the moved helpers under their old names', () => {
    expect(typeof utils.quoteThumb).toBe('function');
    expect(typeof utils.getRandomColor).toBe('function');
    expect(typeof utils.logSave).toBe('function');
  });
});
