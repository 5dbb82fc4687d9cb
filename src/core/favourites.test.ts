/*
 * Checks that a flag set in this run outranks the record's liked field, and that changes are
 * announced and counted. The flags are module state, so every case starts from a reset; a reset
 * does not drop listeners, which is why a case has to stop its own.
 */
import { favouriteFlags } from './favourites';

beforeEach(() => favouriteFlags.reset());

describe('favourite flags', () => {
  it.each([
    ['no flag, liked 1', undefined, 1, true],
    ['no flag, liked "1"', undefined, '1', true],
    ['no flag, liked 0', undefined, 0, false],
    ['no flag, no liked field', undefined, undefined, false],
    ['flag on, liked 0', true, 0, true],
    ['flag off, liked 1', false, 1, false],
  ])('%s: the heart is on = %p', (_, flag, liked, on) => {
    // An undefined flag means the picture is left without one, so liked decides: "1" becomes the
    // number 1, while a missing field becomes NaN and counts as off.
    if (flag !== undefined) favouriteFlags.set(12, flag);
    expect(favouriteFlags.isOn(12, liked)).toBe(on);
    // A number and its text are the same picture; another picture is not affected.
    expect(favouriteFlags.isOn('12', liked)).toBe(on);
    expect(favouriteFlags.isOn(13, 1)).toBe(true);
  });

  it('restore puts back a flag or its absence, and every change is announced once', () => {
    const heard = jest.fn();
    const stop = favouriteFlags.subscribe(heard);
    favouriteFlags.set(5, true);
    favouriteFlags.restore(5, undefined);
    expect(favouriteFlags.get(5)).toBeUndefined();
    favouriteFlags.restore(5, false);
    expect(favouriteFlags.all()).toEqual({ 5: false });
    // Clearing what is not there changes nothing.
    favouriteFlags.clear(6);
    // The three are the set, the restore to no flag, and the restore to false.
    expect(heard).toHaveBeenCalledTimes(3);
    stop();
    favouriteFlags.set(5, true);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('reset forgets every flag and starts a new generation', () => {
    favouriteFlags.set(1, false);
    const generation = favouriteFlags.generation();
    const version = favouriteFlags.version();
    favouriteFlags.reset();
    // The flag was false, so the heart is on again only because liked counts once the flag is
    // gone.
    expect(favouriteFlags.isOn(1, 1)).toBe(true);
    expect(favouriteFlags.generation()).toBe(generation + 1);
    expect(favouriteFlags.version()).toBeGreaterThan(version);
  });
});
