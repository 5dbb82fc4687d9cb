/*
 * Checks how a heart's state is worked out and what a toggle does before and after the server
 * answers. The API client's `get` is replaced by a recorder, so a toggle's request stays open
 * until the test itself calls one of its callbacks. Requests are kept in sending order, which lets
 * a test answer an older toggle while a newer one is waiting.
 */
import { api, type RequestOptions } from '../../core/api';
import { favouriteFlags } from '../../core/favourites';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { FAVOURITE_ADD_FAILED, FAVOURITE_REMOVE_FAILED, isFavourite, setFavourite } from './favourites';

let calls: RequestOptions[];
let refreshes: number;
let sub: { remove(): void };

beforeEach(() => {
  calls = [];
  refreshes = 0;
  // Every test uses picture 12, so a flag left by one would decide the heart in the next.
  favouriteFlags.reset();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  sub = events.subscribe('favRefresh', () => (refreshes += 1));
});

afterEach(() => {
  sub.remove();
  jest.restoreAllMocks();
});

describe('whether the heart is on', () => {
  it.each([
    ['no entry, liked 1', undefined, 1, true],
    ['no entry, liked 0', undefined, 0, false],
    ['entry true, liked 0', true, 0, true],
    ['entry false, liked 1', false, 1, false],
  ])('%s', (_, entry, liked, on) => {
    if (entry !== undefined) favouriteFlags.set(12, entry);
    expect(isFavourite(12, liked)).toBe(on);
  });
});

describe('toggling', () => {
  it.each([
    [true, 'fav-add-v3'],
    [false, 'fav-remove-v3'],
  ])('to %s sends %s with the id and keeps the state in the map at once', (on, endpoint) => {
    setFavourite(12, on);
    expect(favouriteFlags.get(12)).toBe(on);
    // `liked` is given the opposite value, so only the flag can produce this result.
    expect(isFavourite(12, on ? 0 : 1)).toBe(on);
    expect(calls).toHaveLength(1);
    expect(calls[0].name).toBe(endpoint);
    expect(calls[0].params).toEqual({ quote_id: 12 });
    expect(refreshes).toBe(0);
  });

  it('the Favorite list reloads only once the server has confirmed', () => {
    setFavourite(12, true);
    calls[0].success!({ code: 200, msg: 'Added to favorites' });
    expect(refreshes).toBe(1);
  });

  const fails = (o: RequestOptions) => o.error?.(new Error('down'));
  const saysNo = (o: RequestOptions) => o.success!({ code: 404, msg: 'unknown' });
  const confirms = (o: RequestOptions) => o.success!({ code: 200 });

  it.each([
    ['a failed request', fails, FAVOURITE_REMOVE_FAILED],
    ['a reply that says no', saysNo, FAVOURITE_REMOVE_FAILED],
    ['no network (the API client has said so)', (o: RequestOptions) => o.noInternet?.(false), null],
  ])('%s puts the heart back as it was, with no reload', (_, answer, text) => {
    // No flag exists before this toggle, so undoing it removes the entry and `liked` 1 decides
    // again.
    setFavourite(12, false);
    answer(calls[0]);
    expect(refreshes).toBe(0);
    expect(isFavourite(12, 1)).toBe(true);
    expect(favouriteFlags.get(12)).toBeUndefined();
    if (text) expect(toast.show).toHaveBeenCalledWith(text);
    else expect(toast.show).not.toHaveBeenCalled();
  });

  it('a refused add after an earlier confirmed toggle goes back to the confirmed state', () => {
    favouriteFlags.set(12, false);
    setFavourite(12, true);
    confirms(calls[0]);
    // Both toggles now wait on one entry whose settled state is true, from the confirmed add. The
    // failed removal only lowers the count from 2 to 1; the failed add is the latest, so it
    // restores true.
    setFavourite(12, false);
    setFavourite(12, true);
    fails(calls[1]);
    // The older answer does not undo the newer tap.
    expect(isFavourite(12, 0)).toBe(true);
    expect(toast.show).not.toHaveBeenCalled();
    fails(calls[2]);
    expect(toast.show).toHaveBeenCalledWith(FAVOURITE_ADD_FAILED);
    expect(isFavourite(12, 0)).toBe(true);
    expect(refreshes).toBe(1);
  });

  // The settled state is taken once, before the first tap, and here it is undefined. Two failures
  // bring the count from 3 to 1 without touching the heart; the third clears the flag, and `liked`
  // 0 shows it off.
  it('when every pending toggle fails, the heart returns to what the server had before them', () => {
    setFavourite(12, true);
    setFavourite(12, false);
    setFavourite(12, true);
    fails(calls[0]);
    fails(calls[1]);
    expect(isFavourite(12, 0)).toBe(true);
    fails(calls[2]);
    expect(isFavourite(12, 0)).toBe(false);
    expect(favouriteFlags.get(12)).toBeUndefined();
  });
});
