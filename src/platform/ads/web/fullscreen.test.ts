/*
 * Tests the browser's house ads: what a press on a creative does, how settings text is read, and
 * the life of a full-screen ad from load to close or destroy. Ads are driven through their own
 * methods and, as a user would, through the shared overlay store. Fake timers control the load
 * delay and the countdown, and `record` turns the reported events into an ordered list to compare.
 * The store and the link opener are shared by all tests, so hooks and tests must put them back;
 * the creative rotation runs on, so a test reads the shown creative from the store.
 */
import { ToastAndroid } from 'react-native';

import { toast } from '../../toast';
import { houseCreatives } from './creatives';
import { createHouseFullScreenAd } from './fullscreen';
import { houseAdLinks, houseImpression } from './links';
import { overlayStore } from './overlayStore';
import { defaultHouseAdSettings, parseHouseAdSettings, type HouseAdSettings } from './settings';

/**
 * Returns a function because the ad factory takes a settings reader, not a settings object. Fields
 * left out keep their defaults.
 */
const settings =
  (change: Partial<HouseAdSettings> = {}) =>
  () => ({ ...defaultHouseAdSettings, ...change });

/**
 * Call it before `load`, so that no event is missed. An error is noted with its phase, such as
 * "error:load", which tells a failed load from a failed show.
 */
function record(ad: ReturnType<typeof createHouseFullScreenAd>) {
  const seen: string[] = [];
  ad.addListener('loaded', () => seen.push('loaded'));
  ad.addListener('error', (e) => seen.push(`error:${e.phase}`));
  ad.addListener('earned', () => seen.push('earned'));
  ad.addListener('closed', () => seen.push('closed'));
  ad.addListener('clicked', () => seen.push('clicked'));
  return seen;
}

/**
 * Screens opened by presses, in order. The array is emptied in place before each test, so the
 * opener registered once below keeps writing to it.
 */
const opened: string[] = [];
beforeAll(() => houseAdLinks.setOpener((screen) => opened.push(screen)));
afterAll(() => houseAdLinks.setOpener(null));
beforeEach(() => {
  opened.length = 0;
});

describe('a house creative', () => {
  it('promotes one of the app screens each, among them reminders, text quotes and categories', () => {
    const promoted = houseCreatives.map((c) => c.promotes);
    expect(promoted).toEqual(expect.arrayContaining(['reminders', 'textQuotes', 'categories']));
    // Equal counts prove that no two creatives promote the same screen.
    expect(new Set(promoted).size).toBe(houseCreatives.length);
  });

  it('opens its screen at every press, and counts a click once per showing', () => {
    const clicks = jest.fn();
    const [reminders, cards] = houseCreatives;
    // One `houseImpression` call stands for one showing. Two presses on the first showing and one
    // on the second make three openings but two clicks.
    const press = houseImpression(reminders, clicks);
    press();
    press();
    houseImpression(cards, clicks)();
    expect(opened).toEqual(['reminders', 'reminders', 'textQuotes']);
    expect(clicks).toHaveBeenCalledTimes(2);
  });

  it('without an opener (no navigation yet) only counts the click', () => {
    houseAdLinks.setOpener(null);
    const clicks = jest.fn();
    houseImpression(houseCreatives[0], clicks)();
    expect(clicks).toHaveBeenCalledTimes(1);
    // The opener is set only once for the file, so it must be put back here for the later tests
    // that check `opened`.
    houseAdLinks.setOpener((screen) => opened.push(screen));
  });
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // An ad left on screen would make the next test's `show` fail, since a second ad cannot come up
  // over it.
  overlayStore.get()?.close();
  jest.useRealTimers();
});

describe('house ad settings', () => {
  // Text that cannot be parsed gives all the defaults, while a bad field falls back alone. A delay
  // of 0 is a valid value and is kept; the last row has a wrong type or a negative number in each
  // field, so nothing of it survives.
  it.each([
    [null, defaultHouseAdSettings],
    ['not json', defaultHouseAdSettings],
    ['{"fill":false}', { ...defaultHouseAdSettings, fill: false }],
    ['{"loadDelayMs":0,"rewardCountdownSec":1}', { fill: true, loadDelayMs: 0, rewardCountdownSec: 1 }],
    ['{"fill":"no","loadDelayMs":-5,"rewardCountdownSec":"x"}', defaultHouseAdSettings],
  ])('%p reads as %p', (text, expected) => {
    expect(parseHouseAdSettings(text)).toEqual(expected);
  });
});

describe('a full-screen house ad', () => {
  it.each([
    { fill: true, outcome: ['loaded'] },
    { fill: false, outcome: ['error:load'] },
  ])('with fill $fill loads after the delay: $outcome', ({ fill, outcome }) => {
    const ad = createHouseFullScreenAd('interstitial', settings({ fill, loadDelayMs: 800 }));
    const seen = record(ad);
    ad.load();
    // One millisecond short of the 800 ms delay, which pins the outcome to the end of the delay,
    // with or without fill.
    jest.advanceTimersByTime(799);
    expect(seen).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual(outcome);
  });

  it('shows the overlay until the user closes it, then can load again', () => {
    const ad = createHouseFullScreenAd('interstitial', settings({ loadDelayMs: 0 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    expect(overlayStore.get()).toMatchObject({ kind: 'interstitial', secondsLeft: null });
    overlayStore.get()?.close();
    expect(overlayStore.get()).toBeNull();
    expect(seen).toEqual(['loaded', 'closed']);
    // Closing uses up the loaded ad but not the object: the same listeners hear the second load.
    ad.load();
    jest.runAllTimers();
    expect(seen).toEqual(['loaded', 'closed', 'loaded']);
  });

  it('rewarded: grants the reward when the countdown ends, before the close', () => {
    const ad = createHouseFullScreenAd('rewarded', settings({ loadDelayMs: 0, rewardCountdownSec: 3 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    expect(overlayStore.get()?.secondsLeft).toBe(3);
    // Two of the three seconds pass, leaving 1 and no reward yet. The third brings the count to 0
    // and reports `earned`.
    jest.advanceTimersByTime(2000);
    expect(overlayStore.get()?.secondsLeft).toBe(1);
    expect(seen).toEqual(['loaded']);
    jest.advanceTimersByTime(1000);
    // The overlay is still up at zero: the reward does not close the ad, the user does.
    expect(overlayStore.get()).toMatchObject({ secondsLeft: 0, earned: true });
    overlayStore.get()?.close();
    expect(seen).toEqual(['loaded', 'earned', 'closed']);
  });

  it('its action reports the click, closes the ad and opens the screen the creative promotes', () => {
    const ad = createHouseFullScreenAd('interstitial', settings({ loadDelayMs: 0 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    // Kept in a variable because the first press empties the store. The second press then reaches
    // an ad that has already closed, and must add neither a click nor an opening.
    const shown = overlayStore.get();
    shown?.press();
    shown?.press();
    expect(seen).toEqual(['loaded', 'clicked', 'closed']);
    expect(overlayStore.get()).toBeNull();
    expect(opened).toEqual([shown?.creative.promotes]);
  });

  it('rewarded: the action does nothing before the reward, and after it leaves with the reward', () => {
    const ad = createHouseFullScreenAd('rewarded', settings({ loadDelayMs: 0, rewardCountdownSec: 2 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    // Pressed with the full 2 s still to go. The ad must also stay up, as the same overlay is
    // pressed again after the countdown.
    overlayStore.get()?.press();
    expect(seen).toEqual(['loaded']);
    expect(opened).toEqual([]);
    jest.advanceTimersByTime(2000);
    overlayStore.get()?.press();
    expect(seen).toEqual(['loaded', 'earned', 'clicked', 'closed']);
    expect(opened).toHaveLength(1);
  });

  it('rewarded: closing before the countdown ends grants nothing', () => {
    const ad = createHouseFullScreenAd('rewarded', settings({ loadDelayMs: 0, rewardCountdownSec: 5 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    // One second short of the reward. The 10 s that pass after the close show that the countdown
    // ended with the ad.
    jest.advanceTimersByTime(4000);
    overlayStore.get()?.close();
    jest.advanceTimersByTime(10000);
    expect(seen).toEqual(['loaded', 'closed']);
  });

  it.each([
    { name: 'before it has loaded', loadFirst: false },
    { name: 'while another ad is on screen', loadFirst: true },
  ])('a show $name fails after the call returns', async ({ loadFirst }) => {
    // This ad is shown in both cases. With `loadFirst` it stays up and blocks an ad that has
    // loaded; without it, it is closed first, so the missing load is the only reason left for the
    // failure.
    const other = createHouseFullScreenAd('appOpen', settings({ loadDelayMs: 0 }));
    other.load();
    jest.runAllTimers();
    other.show();
    const ad = createHouseFullScreenAd('interstitial', settings({ loadDelayMs: 0 }));
    const seen = record(ad);
    if (loadFirst) {
      ad.load();
      jest.runAllTimers();
    } else {
      overlayStore.get()?.close();
    }
    ad.show();
    expect(seen.filter((e) => e.startsWith('error'))).toEqual([]);
    // Awaiting a resolved promise lets pending promise callbacks run. No timer is advanced here,
    // so an error that waited for one would not arrive.
    await Promise.resolve();
    expect(seen.filter((e) => e.startsWith('error'))).toEqual(['error:show']);
  });

  // Both ways of taking an ad down must release a held toast. The first row ignores the ad it is
  // given and closes through the store, as the user would.
  it.each([
    ['closes', () => overlayStore.get()?.close()],
    ['is destroyed', (ad: ReturnType<typeof createHouseFullScreenAd>) => ad.destroy()],
  ])('a toast that comes while it is on screen shows once it %s', (_what, takeDown) => {
    // `toast.show` ends in this native call, so the spy tells a toast that is held back from one
    // that is displayed.
    const shown = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
    const ad = createHouseFullScreenAd('interstitial', settings({ loadDelayMs: 0 }));
    ad.load();
    jest.runAllTimers();
    ad.show();
    toast.show('Saved');
    expect(shown).not.toHaveBeenCalled();
    takeDown(ad);
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['Saved']);
    shown.mockRestore();
  });

  it('destroy takes its overlay down and reports nothing more', () => {
    const ad = createHouseFullScreenAd('rewarded', settings({ loadDelayMs: 0 }));
    const seen = record(ad);
    ad.load();
    jest.runAllTimers();
    ad.show();
    ad.destroy();
    // Gives a countdown that was still running the time to report a reward. The list must end at
    // "loaded", so `destroy` does not report `closed` either.
    jest.advanceTimersByTime(10000);
    expect(overlayStore.get()).toBeNull();
    expect(seen).toEqual(['loaded']);
  });
});
