/*
 * Checks toast timing and order against the real store for the browser, and against a mocked
 * ToastAndroid for Android. Fake timers stand in for the clock, so a toast's two seconds pass only
 * when a test advances them. The store is module state shared by the tests, which is why it is
 * reset before each one.
 */
import { ToastAndroid } from 'react-native';

import { toast as phoneToast } from './index.native';
import { toast as browserToast } from './index.ts';
import { SHORT_DURATION_MS, toastStore } from './toastStore';

const drawn = () => toastStore.current()?.text ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  toastStore.reset();
});
afterEach(() => jest.useRealTimers());

describe('in the browser', () => {
  it('shows a toast at once, and the next one replaces it', () => {
    browserToast.show('Download cancelled');
    expect(drawn()).toBe('Download cancelled');
    browserToast.show('Oops! Failed to save Image ');
    expect(drawn()).toBe('Oops! Failed to save Image ');
    // The second show cleared the first toast's timer, so one full period from here empties the
    // screen.
    jest.advanceTimersByTime(SHORT_DURATION_MS);
    expect(drawn()).toBeNull();
  });

  it('holds toasts back, then shows the latest three in turn, the same text twice in a row once', () => {
    const release = browserToast.hold();
    for (const text of ['one', 'two', 'two', 'three', 'four']) browserToast.show(text);
    expect(drawn()).toBeNull();
    release();
    // Four looks, one period apart: the three kept texts take turns and the fourth look finds
    // nothing; 'one' was dropped as the oldest.
    const seen: (string | null)[] = [];
    for (let i = 0; i < 4; i++) {
      seen.push(drawn());
      jest.advanceTimersByTime(SHORT_DURATION_MS);
    }
    expect(seen).toEqual(['two', 'three', 'four', null]);
  });

  it('takes a toast on screen off while held and shows it again afterwards, for its whole time', () => {
    browserToast.show('Saved');
    // 500 ms are left here; surviving SHORT_DURATION_MS - 1 after the release shows that the time
    // starts afresh.
    jest.advanceTimersByTime(SHORT_DURATION_MS - 500);
    const release = browserToast.hold();
    expect(drawn()).toBeNull();
    jest.advanceTimersByTime(10_000);
    release();
    expect(drawn()).toBe('Saved');
    jest.advanceTimersByTime(SHORT_DURATION_MS - 1);
    expect(drawn()).toBe('Saved');
  });

  it('waits for every hold, and a second release of the same hold changes nothing', () => {
    const first = browserToast.hold();
    const second = browserToast.hold();
    browserToast.show('Saved');
    first();
    // If this counted again, it would use up the second hold and show the toast too early.
    first();
    expect(drawn()).toBeNull();
    second();
    expect(drawn()).toBe('Saved');
    // Nothing holds any more: the next toast shows at once.
    browserToast.show('Share Text Copied to Clipboard..');
    expect(drawn()).toBe('Share Text Copied to Clipboard..');
  });
});

it('on Android hands held toasts to the system toast, in order, once released', () => {
  const system = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
  const release = phoneToast.hold();
  phoneToast.show('Saved');
  phoneToast.show('Share Text Copied to Clipboard..');
  expect(system).not.toHaveBeenCalled();
  release();
  expect(system.mock.calls.map(([text]) => text)).toEqual(['Saved', 'Share Text Copied to Clipboard..']);
  phoneToast.show('Download cancelled');
  expect(system).toHaveBeenLastCalledWith('Download cancelled', ToastAndroid.SHORT, ToastAndroid.BOTTOM);
});
