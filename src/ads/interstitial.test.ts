/*
 * Exercises the interstitial from counted action to closed ad: the time gate, the stored count,
 * the forced attempt on exit and the ad's own life cycle. Each test gets fresh ads and drives them
 * by hand, firing the fake ad's events and advancing the timers. An ad normally takes two actions
 * here, as the first one merely starts the gate's ticker. Published events are collected with
 * `take`, which tests also call beforehand to drop the earlier ones.
 */
import { flush } from '../core/testing';
import { freshAds, type Ads } from './testing/harness';

jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(false)),
  requestReview: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

let a: Ads;

beforeEach(async () => {
  a = await freshAds();
  // Test mode keeps the launch count and app-open ad out of these tests.
  a.config.adTesting = true;
});

afterEach(() => {
  // Stops a ticker that the test left running, before real timers come back.
  a.adManager.clearInterval();
  jest.useRealTimers();
});

/** Starts the ad manager with a loaded interstitial. */
async function startWithLoadedInterstitial() {
  // The fake interstitial does not load by itself; the "loaded" event is what sets `popupReady`.
  a.adManager.initAd();
  a.interstitial().fire('loaded');
  await flush();
}

/** One counted action, with the store's answer awaited. */
async function act(force = false) {
  // The action is not awaited itself; `flush` lets its store read and what follows finish.
  a.counters.adShowOnOpenImage(force);
  await flush();
}

/**
 * Advances just the full wait, 100 ms for each unit of `time_duration`. It opens the gate only if
 * a ticker is already running.
 */
const openGate = () => jest.advanceTimersByTime(a.config.time_duration * 100);

describe('the time gate', () => {
  it('opens after time_duration ticks of 100 ms, counted from the first counted action', async () => {
    // Set before `initAd`, which copies it into the ad manager's `rangeTime`.
    a.config.time_duration = 30;
    a.adManager.initAd();
    expect(a.adManager.adFeasible).toBe(false);
    // Longer than the 3000 ms wait, so a ticker started by `initAd` would have opened the gate by
    // now.
    jest.advanceTimersByTime(5000);
    expect(a.adManager.adFeasible).toBe(false); // not started before the first action

    await act();
    expect(a.counters.firstTimeAds).toBe(true);
    // 29 of the 30 ticks, so the gate must still be shut; the next 100 ms bring the last one.
    jest.advanceTimersByTime(2900);
    expect(a.adManager.adFeasible).toBe(false);
    jest.advanceTimersByTime(100);
    expect(a.adManager.adFeasible).toBe(true);
    // The ticker stops itself once the gate is open.
    expect(a.adManager.interval).toBeNull();
  });

  // The second action comes halfway: 15 ticks before it and 15 after it together make up the wait.
  it('is started once per run, not again by later actions', async () => {
    await act();
    jest.advanceTimersByTime(1500);
    await act();
    jest.advanceTimersByTime(1500);
    expect(a.adManager.adFeasible).toBe(true);
  });
});

describe('toasts', () => {
  it.each(['closed', 'error'])(
    'one that comes while the interstitial is up waits until it is %s',
    async (end) => {
      const { ToastAndroid } = require('react-native');
      const { toast } = require('../platform/toast');
      const shown = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
      await startWithLoadedInterstitial();
      // This action starts the ticker and counts 1; the one after `openGate` counts 2 and shows
      // the ad.
      await act();
      openGate();
      await act();
      expect(a.interstitial().shows).toBe(1);
      toast.show('Saved');
      expect(shown).not.toHaveBeenCalled();
      // Either ending must release the toast held back, so a failed show cannot keep it waiting
      // for good.
      a.interstitial().fire(end, end === 'error' ? new Error('show failed') : undefined);
      expect(shown.mock.calls.map(([text]) => text)).toEqual(['Saved']);
    },
  );
});

describe('counted actions', () => {
  it('with open_counter 2 and the gate open each time: no ad, ad, no ad, ad', async () => {
    await startWithLoadedInterstitial();
    const shown: boolean[] = [];
    const stored: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      // Skipped before the first action, when no ticker exists yet to advance.
      if (i > 0) openGate();
      const before = a.interstitial().shows;
      await act();
      const didShow = a.interstitial().shows > before;
      shown.push(didShow);
      stored.push(await a.store.get('adShowOnOpenImage'));
      // Closing clears `popupReady`, so the reloaded ad has to report "loaded" before it can be
      // shown again.
      if (didShow) {
        a.interstitial().fire('closed');
        a.interstitial().fire('loaded');
      }
    }
    expect(shown).toEqual([false, true, false, true]);
    // After a show the store answers null rather than 0, and the following action counts from 1
    // again.
    expect(stored).toEqual([1, null, 1, null]);
  });

  it('the first action of a run never shows an ad, even at the threshold', async () => {
    // The action makes it 6, well past the threshold of 2, but the gate is still closed. The count
    // is therefore kept rather than reset.
    await a.store.set('adShowOnOpenImage', 5);
    await startWithLoadedInterstitial();
    await act();
    expect(a.interstitial().shows).toBe(0);
    expect(a.take()).toEqual(['exitAdDismiss']);
    expect(await a.store.get('adShowOnOpenImage')).toBe(6);
  });

  it('keeps counting past open_counter while the gate is closed, then shows at the next action', async () => {
    await startWithLoadedInterstitial();
    // Three actions with no time passing count 1, 2 and 3, all against a closed gate; the fourth
    // finds it open and clears the count.
    await act();
    await act();
    await act();
    expect(a.interstitial().shows).toBe(0);
    expect(await a.store.get('adShowOnOpenImage')).toBe(3);
    openGate();
    await act();
    expect(a.interstitial().shows).toBe(1);
    expect(await a.store.get('adShowOnOpenImage')).toBeNull();
  });

  it('at the threshold with no interstitial loaded: resets the count, publishes "exitAdDismiss", gate stays open', async () => {
    a.adManager.initAd(); // never loads
    await act();
    openGate();
    a.take();
    // The count is reset before `showPopupAd` finds that nothing is loaded. That method returns
    // before it touches the gate, so the gate stays open.
    await act();
    expect(a.counters.adCounter).toBe(0);
    expect(await a.store.get('adShowOnOpenImage')).toBeNull();
    expect(a.take()).toEqual(['exitAdDismiss']);
    expect(a.adManager.adFeasible).toBe(true);
  });

  it('two actions that read the same count show one ad; the second publishes "exitAdDismiss"', async () => {
    await startWithLoadedInterstitial();
    await act();
    openGate();
    a.take();
    // Neither call is awaited, so both read 1 and reach 2. The first closes the gate as it shows
    // the ad, and the second then finds it closed.
    a.counters.adShowOnOpenImage();
    a.counters.adShowOnOpenImage();
    await flush();
    expect(a.interstitial().shows).toBe(1);
    expect(a.take()).toEqual(['exitAdDismiss']);
    expect(a.adManager.adFeasible).toBe(false);
  });

  it.each(['adShowByDownOrShare', 'adShowByFavAdd'] as const)(
    '%s counts like a picture opening',
    async (member) => {
      await startWithLoadedInterstitial();
      // Called through the object by name, so both kinds of action run through the same list of
      // checks.
      a.counters[member]();
      await flush();
      expect(a.counters.adCounter).toBe(1);
      openGate();
      a.counters[member]();
      await flush();
      expect(a.interstitial().shows).toBe(1);
    },
  );
});

describe('the exit attempt (forced)', () => {
  it.each([
    {
      name: 'gate closed: "exitAdDismiss" at once, no ad',
      gateOpen: false,
      adFree: false,
      shows: 0,
      atOnce: ['exitAdDismiss'],
      logs: [],
    },
    {
      name: 'gate open, ad loaded: the ad shows; "exitAdDismiss" only after it closes',
      gateOpen: true,
      adFree: false,
      shows: 1,
      atOnce: [],
      logs: [],
    },
    {
      name: 'gate open, user ad-free: "exitAdDismiss" at once, skip logged',
      gateOpen: true,
      adFree: true,
      shows: 0,
      atOnce: ['exitAdDismiss'],
      logs: ['adfree_popupads_skipped'],
    },
  ])('$name', async ({ gateOpen, adFree, shows, atOnce, logs }) => {
    await startWithLoadedInterstitial();
    if (adFree) {
      // Puts the present inside the period: it began a second ago and ends in 86,400,000 ms, one
      // day from now.
      a.adManager.rewardAds.startDate = new Date(Date.now() - 1000);
      a.adManager.rewardAds.expiryDate = new Date(Date.now() + 86400000);
    }
    await act(); // the first action starts the gate
    if (gateOpen) openGate();
    // Drops the "exitAdDismiss" that the first action published against the closed gate.
    a.take();
    a.counters.adShowOnExit();
    await flush();
    expect(a.interstitial().shows).toBe(shows);
    expect(a.take()).toEqual(atOnce);
    expect(a.logNames().filter((n) => n === 'adfree_popupads_skipped')).toEqual(logs);
    // Only a shown ad leaves the exit waiting, so only then must the close publish the event.
    if (shows) {
      a.interstitial().fire('closed');
      expect(a.take()).toEqual(['exitAdDismiss']);
    }
  });
});

describe('showPopupAd', () => {
  it.each([
    { ready: false, feasible: true, attempted: false },
    { ready: true, feasible: false, attempted: false },
    { ready: true, feasible: true, attempted: true },
  ])('ready $ready, gate open $feasible: callback gets $attempted', ({ ready, feasible, attempted }) => {
    a.adManager.initAd();
    if (ready) a.interstitial().fire('loaded');
    // Set directly, so each combination is tested without counting actions or waiting.
    a.adManager.adFeasible = feasible;
    const callback = jest.fn();
    a.adManager.showPopupAd(callback);
    expect(callback).toHaveBeenCalledWith(attempted);
    expect(a.interstitial().shows).toBe(attempted ? 1 : 0);
    if (attempted) {
      // The attempt closed the gate and restarted its ticker.
      expect(a.adManager.adFeasible).toBe(false);
      // The count must start from 0 again, or the next gate would open before a full wait has
      // passed.
      expect(a.adManager.currentCounter).toBe(0);
      openGate();
      expect(a.adManager.adFeasible).toBe(true);
    } else {
      // A refused attempt still has to tell whoever waits that no ad is coming.
      expect(a.take()).toEqual(['exitAdDismiss']);
    }
  });
});

describe('the interstitial life cycle', () => {
  it('loads again at once after a close', async () => {
    a.adManager.initAd();
    const ad = a.interstitial();
    ad.fire('loaded');
    expect(a.adManager.popupReady).toBe(true);
    ad.fire('closed');
    expect(a.adManager.popupReady).toBe(false);
    expect(a.take()).toEqual(['exitAdDismiss']);
    await flush();
    // One load from `initAd` and one from the close.
    expect(ad.loads).toBe(2);
  });

  it('after an error publishes "exitAdDismiss" and does not load again', async () => {
    a.adManager.initAd();
    await flush();
    const ad = a.interstitial();
    ad.fire('error', { message: 'no fill', phase: 'load' });
    await flush();
    expect(a.adManager.popupReady).toBe(false);
    expect(a.take()).toEqual(['exitAdDismiss']);
    // Still only the load from `initAd`.
    expect(ad.loads).toBe(1);
  });

  it('a show the SDK refuses ends the attempt with one "exitAdDismiss"', async () => {
    await startWithLoadedInterstitial();
    // Makes the fake refuse the show although it reported itself loaded. The refusal and the event
    // fired below describe one failure, so they must lead to one "exitAdDismiss", not two.
    a.interstitial().showFailure = new Error('not ready');
    a.adManager.adFeasible = true;
    a.take();
    a.adManager.showPopupAd();
    // The SDK may report the same failure as an event too.
    a.interstitial().fire('error', { message: 'not ready', phase: 'show' });
    await flush();
    expect(a.take()).toEqual(['exitAdDismiss']);
  });

  it('a second initialisation replaces the interstitial and its listeners', async () => {
    a.adManager.initAd();
    const first = a.interstitial();
    a.adManager.initAd();
    expect(first.destroyed).toBe(true);
    expect(a.interstitial()).not.toBe(first);
    // Empties the list, so the check after it sees only what the replaced ad causes.
    a.take();
    // Its listeners were removed on replacement, so a late "closed" must publish nothing and must
    // not start a load.
    first.fire('closed');
    expect(a.take()).toEqual([]);
  });

  it('uses popup_id, or the SDK test unit in test mode', () => {
    a.config.adTesting = false;
    a.config.popup_id = 'unit/popup';
    a.adManager.initAd();
    expect(a.interstitial().adUnitId).toBe('unit/popup');
    a.config.adTesting = true;
    // The unit is chosen when the interstitial is created, so a changed setting takes effect only
    // after another `initAd`.
    a.adManager.initAd();
    expect(a.interstitial().adUnitId).toBe('test/interstitial');
  });
});
