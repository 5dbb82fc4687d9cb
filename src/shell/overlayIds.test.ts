/*
 * Holds the clock still to check the format of the ids and that repeated calls never share one.
 */
import { overlayIds } from './overlayIds';

describe('overlayIds', () => {
  afterEach(() => jest.restoreAllMocks());

  it('prefixes the current time in milliseconds', () => {
    jest.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    const ids = overlayIds();
    expect(ids).toEqual({
      bg: 'bg4000000000000',
      ld: 'ld4000000000000',
      fs: 'fs4000000000000',
      fst: 'fst4000000000000',
    });
  });

  it('gives new values to root screens mounted within the same millisecond', () => {
    // The clock adds nothing between the calls, so each takes the last value plus one:
    // 5000000000000, then 5000000000001 and 5000000000002.
    jest.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const values = [overlayIds(), overlayIds(), overlayIds()].map((ids) => ids.bg);
    expect(new Set(values).size).toBe(3);
  });
});
