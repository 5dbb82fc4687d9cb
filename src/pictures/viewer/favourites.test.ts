import { api, type RequestOptions } from '../../core/api';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { isFavourite, setFavourite } from './favourites';

let calls: RequestOptions[];
let refreshes: number;
let sub: { remove(): void };

beforeEach(() => {
  calls = [];
  refreshes = 0;
  config.like_json = {};
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  sub = events.subscribe('favRefresh', () => (refreshes += 1));
});

afterEach(() => {
  sub.remove();
  jest.restoreAllMocks();
});

describe('whether the heart is on', () => {
  it.each([
    ['no entry, liked 1', undefined, 1, true],
    ['no entry, liked "1"', undefined, '1', true],
    ['no entry, liked 0', undefined, 0, false],
    ['no entry, no liked field', undefined, undefined, false],
    ['entry true, liked 0', true, 0, true],
    ['entry false, liked 1', false, 1, false],
    ['entry that is not true, liked 1', 'yes', 1, false],
  ])('%s', (_, entry, liked, on) => {
    if (entry !== undefined) config.like_json['12'] = entry;
    expect(isFavourite(12, liked)).toBe(on);
  });

  it('an entry for another picture changes nothing', () => {
    config.like_json['13'] = false;
    expect(isFavourite(12, 1)).toBe(true);
  });
});

describe('toggling', () => {
  it.each([
    [true, 'fav-add-v3'],
    [false, 'fav-remove-v3'],
  ])('to %s sends %s with the id and keeps the state in the map at once', (on, endpoint) => {
    setFavourite(12, on);
    expect(config.like_json['12']).toBe(on);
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

  it.each([
    ['a failed request', (o: RequestOptions) => o.error?.(new Error('down'))],
    ['no network', (o: RequestOptions) => o.noInternet?.(false)],
    ['a reply that says no', (o: RequestOptions) => o.success!({ code: 404, msg: 'unknown' })],
  ])('%s leaves the new state and no reload', (_, answer) => {
    setFavourite(12, false);
    answer(calls[0]);
    expect(refreshes).toBe(0);
    expect(isFavourite(12, 1)).toBe(false);
  });
});
