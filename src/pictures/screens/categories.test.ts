/*
 * Checks the endpoints of the two category grids and the expected behaviour of loading one: what
 * is shown, what is stored and which failure is reported. `api.get` is replaced by a recorder, so
 * a request stays open until a test calls one of its callbacks. Storage is emptied before each
 * test, and a test that needs a stored grid writes it first under the prefixed endpoint.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { api, type RequestOptions } from '../../core/api';
import { categoriesEndpoint, loadCategories } from './categories';

let calls: RequestOptions[];
/**
 * Lets promise callbacks that are already queued run, for tests that assert that something did not
 * happen.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Builds a reply with ids counted from 1 in the order of the names.
 */
const reply = (...names: string[]) => ({
  categories: names.map((name, i) => ({ id: i + 1, name, ext: 'jpg' })),
});
/**
 * An absent key reads as null, through the text 'null', instead of failing in JSON.parse.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(`_Vellumark${key}`)) ?? 'null');

beforeEach(async () => {
  calls = [];
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
  // The last test installs fake timers; left in place they would stall the waits of later tests.
  jest.useRealTimers();
});

it.each([
  [false, 'normal-category-v3/5'],
  [true, 'special-category-v3/5'],
])('special %p asks %p', (special, endpoint) => {
  expect(categoriesEndpoint(special)).toBe(endpoint);
});

it('shows the stored grid at once and only stores the fresh one', async () => {
  await AsyncStorage.setItem('_Vellumarknormal-category-v3/5', JSON.stringify(reply('Love', 'Life')));
  const show = jest.fn();
  const stop = loadCategories(false, { show, fail: jest.fn() });
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(show).toHaveBeenCalledTimes(1);
  expect(show.mock.calls[0][0].map((c: { name: string }) => c.name)).toEqual(['Love', 'Life']);
  calls[0].success!(reply('Hope'));
  // The stored copy goes from two categories to one, which shows that the fresh reply was written.
  // Only then is `show` counted again, so a second call made along the way would be noticed.
  await waitFor(async () => expect((await stored('normal-category-v3/5')).categories).toHaveLength(1));
  expect(show).toHaveBeenCalledTimes(1);
  stop();
});

it('waits for the server on a first visit, then stores and shows', async () => {
  const show = jest.fn();
  const stop = loadCategories(true, { show, fail: jest.fn() });
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(calls[0].name).toBe('special-category-v3/5');
  expect(show).not.toHaveBeenCalled();
  calls[0].success!(reply('Diwali'));
  expect(show).toHaveBeenCalledTimes(1);
  await waitFor(async () => expect(await stored('special-category-v3/5')).not.toBeNull());
  stop();
});

// Each row pairs the reason expected with the callback that should cause it. The last one is a
// successful answer without `categories`, for which readCategories gives null.
it.each([
  ['error', (o: RequestOptions) => o.error!(new Error('500'))],
  ['noInternet', (o: RequestOptions) => o.noInternet!(false)],
  ['badReply', (o: RequestOptions) => o.success!({ code: 200 })],
])('reports %p when nothing is stored and the request does not give a grid', async (why, answer) => {
  const fail = jest.fn();
  const stop = loadCategories(false, { show: jest.fn(), fail });
  await waitFor(() => expect(calls).toHaveLength(1));
  answer(calls[0]);
  expect(fail).toHaveBeenCalledWith(why);
  stop();
});

it('keeps the stored grid when its background refresh fails', async () => {
  await AsyncStorage.setItem('_Vellumarknormal-category-v3/5', JSON.stringify(reply('Love')));
  const fail = jest.fn();
  const stop = loadCategories(false, { show: jest.fn(), fail });
  await waitFor(() => expect(calls).toHaveLength(1));
  calls[0].error?.(new Error('500'));
  // Gives a wrongly reported failure time to arrive before its absence is asserted.
  await flush();
  expect(fail).not.toHaveBeenCalled();
  expect((await stored('normal-category-v3/5')).categories[0].name).toBe('Love');
  stop();
});

it('gives up waiting after its patience, and a screen that went away hears nothing', async () => {
  jest.useFakeTimers();
  const fail = jest.fn();
  loadCategories(false, { show: jest.fn(), fail }, 1000);
  jest.advanceTimersByTime(1000);
  expect(fail).toHaveBeenCalledWith('timeout');

  // One mock serves as both callbacks, so a single assertion covers them. The clock then runs to
  // 5000, well past the patience of 1000.
  const late = jest.fn();
  const stop = loadCategories(false, { show: late, fail: late }, 1000);
  stop();
  jest.advanceTimersByTime(5000);
  expect(late).not.toHaveBeenCalled();
});
