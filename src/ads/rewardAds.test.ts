/*
 * Drives a rewarded ad through loading, showing, earning and closing by firing events on the fake
 * SDK ad, then checks the ad-free period that results. The period exists twice, as stored dates
 * and as in-memory dates on `rewardAds`, and the tests flush between steps because the store is
 * asynchronous. Later groups cover the restart alert and the resending of a period end that the
 * server has not confirmed. The clock starts at a fixed instant, so expected dates can be written
 * as offsets from it.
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

const NOW = new Date('2025-03-05T12:00:00.000Z');
const DAY = 86400000;
const iso = (ms: number) => new Date(ms).toISOString();

let a: Ads;

beforeEach(async () => {
  a = await freshAds(NOW);
  // Test mode selects the SDK's test unit and keeps the launch counter out of the tests here that
  // call `initAd`.
  a.config.adTesting = true;
  a.config.reward_ads = { displayAds: true, day: 1 };
});

afterEach(() => {
  a.adManager.clearInterval();
  jest.useRealTimers();
});

/**
 * A function, because `a` is replaced before each test and a constant would be evaluated before it
 * is first set.
 */
const rewardAds = () => a.adManager.rewardAds;

/**
 * Null leaves that key unset. Both copies of the period must agree before an ad is shown:
 * `isExpired` reads the dates in memory, while the reward handler reads the stored end.
 */
async function storePeriod(start: number | null, end: number | null) {
  if (start !== null) await a.store.set('rewardedStartDate', iso(start));
  if (end !== null) await a.store.set('rewardedExDate', iso(end));
  rewardAds().fetchAndAssign();
  await flush();
}

/** Loads a rewarded ad and shows it; returns the SDK ad. */
async function showLoadedAd() {
  rewardAds().loadAd();
  await flush();
  const ad = a.rewarded();
  ad.fire('rewarded_loaded');
  // Showing clears `adEarned` and records whether the user is outside an ad-free period. The close
  // handler uses that record to choose between the alert and a silent extension, so any period
  // must be set up before this helper runs.
  rewardAds().showAd();
  await flush();
  return ad;
}

describe('isExpired', () => {
  const start = NOW.getTime() - DAY;
  const end = NOW.getTime() + DAY;
  // Both bounds are exclusive. With the period from 4 March 12:00 to 6 March 12:00 UTC, one
  // millisecond after the start is ad-free, and 12:00 on the 6th no longer is.
  it.each([
    { when: 'just before the start', at: start - 1, expired: true },
    { when: 'at the exact start', at: start, expired: true },
    { when: 'just after the start', at: start + 1, expired: false },
    { when: 'just before the end', at: end - 1, expired: false },
    { when: 'at the exact end', at: end, expired: true },
    { when: 'after the end', at: end + 1, expired: true },
  ])('$when: isExpired() is $expired', ({ at, expired }) => {
    rewardAds().startDate = new Date(start);
    rewardAds().expiryDate = new Date(end);
    jest.setSystemTime(at);
    expect(rewardAds().isExpired()).toBe(expired);
  });

  // One missing date is enough: the check returns before it compares anything, even when the other
  // date alone would fit a running period.
  it.each([
    { start: null, end: new Date(NOW.getTime() + DAY) },
    { start: new Date(NOW.getTime() - DAY), end: null },
  ])('a missing date means not ad-free', ({ start, end }) => {
    rewardAds().startDate = start;
    rewardAds().expiryDate = end;
    expect(rewardAds().isExpired()).toBe(true);
  });
});

describe('fetchAndAssign', () => {
  it('reads both stored dates, publishes "EarningSaved", then calls back', async () => {
    await a.store.set('rewardedStartDate', iso(NOW.getTime() - DAY));
    await a.store.set('rewardedExDate', iso(NOW.getTime() + DAY));
    const order: string[] = [];
    // Subscribers to the event run before the callback, and by then both dates are already in
    // memory.
    a.events.subscribe('EarningSaved', () => order.push('event'));
    rewardAds().fetchAndAssign(() => order.push('callback'));
    await flush();
    expect(order).toEqual(['event', 'callback']);
    expect(rewardAds().startDate?.toISOString()).toBe(iso(NOW.getTime() - DAY));
    expect(rewardAds().isExpired()).toBe(false);
  });

  it('treats an unreadable date as none', async () => {
    // The stored end is still in the future here, so it is the null start alone that makes the
    // period count as expired.
    await a.store.set('rewardedStartDate', 'not a date');
    await a.store.set('rewardedExDate', iso(NOW.getTime() + DAY));
    rewardAds().fetchAndAssign();
    await flush();
    expect(rewardAds().startDate).toBeNull();
    expect(rewardAds().isExpired()).toBe(true);
  });
});

describe('loading and showing', () => {
  it('publishes "RewardAdLoadingStatus" when loaded, when shown and when closed, and preloads the next', async () => {
    rewardAds().loadAd();
    await flush();
    const ad = a.rewarded();
    // Creating the ad and starting its load is not enough; the flag turns true with the loaded
    // event.
    expect(rewardAds().adLoaded).toBe(false);
    ad.fire('rewarded_loaded');
    expect(rewardAds().adLoaded).toBe(true);
    // `take` also empties the list, so each later check sees just the events published since the
    // one before.
    expect(a.take()).toEqual(['RewardAdLoadingStatus']);
    rewardAds().loadAd(); // nothing while one is loaded
    expect(a.sdk.FakeFullScreenAd.of('rewarded_interstitial')).toHaveLength(1);
    rewardAds().showAd();
    expect(ad.shows).toBe(1);
    // Showing publishes the status although `adLoaded` stays true until the ad closes.
    expect(a.take()).toEqual(['RewardAdLoadingStatus']);
    ad.fire('closed');
    expect(rewardAds().adLoaded).toBe(false);
    expect(a.take()).toEqual(['RewardAdLoadingStatus']);
    // The close handler starts the next load itself, which is why a second ad exists without a
    // further call.
    expect(a.sdk.FakeFullScreenAd.of('rewarded_interstitial')).toHaveLength(2);
  });

  it('showAd without a loaded ad loads one and shows it when it arrives', async () => {
    // With nothing loaded, `showAd` starts a load that remembers the wish to show, and the loaded
    // event then calls `showAd` again.
    rewardAds().showAd();
    await flush();
    const ad = a.rewarded();
    expect(ad.shows).toBe(0);
    ad.fire('rewarded_loaded');
    expect(ad.shows).toBe(1);
  });

  it('a second load while one runs joins it instead of starting another', async () => {
    rewardAds().loadAd();
    // This call finds a load running and merely marks it to be shown on arrival. Without that, the
    // running ad would be destroyed and replaced.
    rewardAds().showAd();
    await flush();
    expect(a.sdk.FakeFullScreenAd.of('rewarded_interstitial')).toHaveLength(1);
    a.rewarded().fire('rewarded_loaded');
    expect(a.rewarded().shows).toBe(1);
  });

  it('a failed load leaves the offer disabled until a later load', async () => {
    rewardAds().loadAd();
    await flush();
    // A load error publishes nothing, since the offer was not enabled yet. It must still clear the
    // loading flag, or the next `loadAd` would join a load that has already ended.
    a.rewarded().fire('error', { message: 'no fill', phase: 'load' });
    expect(rewardAds().adLoaded).toBe(false);
    expect(a.take()).toEqual([]);
    rewardAds().loadAd();
    expect(a.sdk.FakeFullScreenAd.of('rewarded_interstitial')).toHaveLength(2);
  });

  it('a loaded ad that fails to show is dropped and the next one loads', async () => {
    const ad = await showLoadedAd();
    // Discards the events from loading and showing, so that the check below sees the error's event
    // alone.
    a.take();
    // The phase decides the outcome: a load error waits for a later request, while a show error
    // drops the ad and loads another at once.
    ad.fire('error', { message: 'cannot show', phase: 'show' });
    expect(rewardAds().adLoaded).toBe(false);
    expect(a.take()).toEqual(['RewardAdLoadingStatus']);
    expect(a.sdk.FakeFullScreenAd.of('rewarded_interstitial')).toHaveLength(2);
  });
});

describe('the reward', () => {
  // The new end is counted from now when no period is running, otherwise from the stored end. In
  // the second row the end is two days ahead and one day is added, giving three days from now with
  // the start untouched. The third row pins the boundary: an end equal to now counts as lapsed
  // both in the reward handler and in `isExpired`, so the two agree.
  it.each([
    {
      name: 'while not ad-free: a new period from now, with the "Restart" alert',
      stored: [null, null] as (number | null)[],
      day: 1,
      start: NOW.getTime(),
      end: NOW.getTime() + DAY,
      alert: true,
    },
    {
      name: 'inside a period: the end moves on, the start stays, no alert',
      stored: [NOW.getTime() - DAY, NOW.getTime() + 2 * DAY],
      day: 1,
      start: NOW.getTime() - DAY,
      end: NOW.getTime() + 3 * DAY,
      alert: false,
    },
    {
      name: 'with a stored end equal to now: the period has lapsed, a new one starts',
      stored: [NOW.getTime() - DAY, NOW.getTime()],
      day: 1,
      start: NOW.getTime(),
      end: NOW.getTime() + DAY,
      alert: true,
    },
    {
      name: 'with reward_ads.day 3: three days',
      stored: [null, null],
      day: 3,
      start: NOW.getTime(),
      end: NOW.getTime() + 3 * DAY,
      alert: true,
    },
    {
      name: 'with reward_ads.day 0: one day',
      stored: [null, null],
      day: 0,
      start: NOW.getTime(),
      end: NOW.getTime() + DAY,
      alert: true,
    },
  ])('$name', async ({ stored, day, start, end, alert }) => {
    a.config.reward_ads = { displayAds: true, day };
    // Has to come before the ad is shown, because showing records whether a period is running.
    await storePeriod(stored[0], stored[1]);
    const ad = await showLoadedAd();
    a.take();

    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    // Lets the store writes finish and the dates be read back, so the in-memory end below is the
    // refreshed one.
    await flush();
    expect(await a.store.get('rewardedStartDate')).toBe(iso(start));
    expect(await a.store.get('rewardedExDate')).toBe(iso(end));
    expect(rewardAds().expiryDate?.toISOString()).toBe(iso(end));
    const update = a.sent.mock.calls.find(([options]) => options.name === 'user-ex-date-update');
    // The date is sent in local time, so its exact text depends on the machine's time zone; a
    // pattern is checked here and the exact value in the next test.
    expect(update?.[0].params).toEqual({ date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/) });
    expect(a.logNames()).toEqual(expect.arrayContaining(['adfree_reward_earned', 'adfree_earned']));

    ad.fire('closed');
    await flush();
    const published = a.take();
    // The close also publishes the loading status, so the list is searched for the popup event
    // instead of being compared whole.
    expect(published.includes('adFreePopupClose')).toBe(alert);
    expect(a.alerts.map((r) => r.title)).toEqual(
      alert ? ['Congratulations! Your ad free version started'] : [],
    );
    expect(a.logNames().includes('adfree_more_reward')).toBe(!alert);
  });

  it('sends the new end in local time with "00" seconds', async () => {
    // Built from local parts (month 2 is March), so the expected text holds in any time zone: 5
    // March 21:07:42 plus one day, with the seconds written as 00.
    jest.setSystemTime(new Date(2025, 2, 5, 21, 7, 42));
    const ad = await showLoadedAd();
    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    await flush();
    const update = a.sent.mock.calls.find(([options]) => options.name === 'user-ex-date-update');
    expect(update?.[0].params).toEqual({ date: '2025-03-06 21:07:00' });
  });

  it('closing before the reward changes no dates', async () => {
    const ad = await showLoadedAd();
    // `adEarned` was cleared when the ad was shown, so this close takes the branch that just logs:
    // nothing is stored, sent or announced.
    ad.fire('closed');
    await flush();
    expect(a.logNames()).toContain('adfree_close_without_reward');
    expect(await a.store.get('rewardedStartDate')).toBeNull();
    expect(await a.store.get('rewardedExDate')).toBeNull();
    expect(a.alerts).toEqual([]);
    expect(a.sent).not.toHaveBeenCalled();
  });

  it('a close that comes before the reward is saved still opens the new-period alert', async () => {
    const ad = await showLoadedAd();
    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    // No flush in between: the earned flag is set at once, before the stored end has been read,
    // and the record made at showing still says that no period was running. That is enough to open
    // the alert.
    ad.fire('closed');
    expect(a.alerts.map((r) => r.okButtonLabel)).toEqual(['Restart']);
    await flush();
    expect(await a.store.get('rewardedExDate')).toBe(iso(NOW.getTime() + DAY));
  });
});

describe('the new-period alert', () => {
  // Relies on a store without a period, since an extension would open no alert. The alert opens
  // during the close event itself, so no flush is needed before reading it.
  async function earnNewPeriod() {
    const ad = await showLoadedAd();
    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    await flush();
    ad.fire('closed');
    return a.alerts[0];
  }

  it('has its texts, icon and buttons, and cannot be tapped away', async () => {
    const alert = await earnNewPeriod();
    // Matches the listed fields and ignores the two button callbacks, which the next tests press.
    expect(alert).toMatchObject({
      title: 'Congratulations! Your ad free version started',
      message:
        "Welcome to an Ad-Free Experience: Enjoy app without Distractions! Click on 'Restart' now to enjoy it.",
      okButtonLabel: 'Restart',
      okIcon: 'restart',
      cancelButtonLabel: 'Close',
      cancelIcon: 'close',
      masterIcon: 'check-circle',
      masterIconColor: 'green',
      masterIconSize: 80,
      dismissable: false,
    });
  });

  it('"Restart" restarts the app, then logs', async () => {
    const alert = await earnNewPeriod();
    alert.okButtonPress?.();
    await flush();
    expect(a.expo.reloadAppAsync).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a larger number means a later call.
    // The log is written once the restart promise has resolved.
    const restarted = a.expo.reloadAppAsync.mock.invocationCallOrder[0];
    const logged = a.logOrder('adfree_reward_restart');
    expect(logged).toBeGreaterThan(restarted);
  });

  it('"Restart" waits for the reward to be stored', async () => {
    const ad = await showLoadedAd();
    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    ad.fire('closed');
    a.alerts[0].okButtonPress?.();
    // The restart is chained to the promise of the reward's store writes. Reloading earlier could
    // lose the new period, as those writes are still under way.
    expect(a.expo.reloadAppAsync).not.toHaveBeenCalled();
    await flush();
    expect(await a.store.get('rewardedExDate')).toBe(iso(NOW.getTime() + DAY));
    expect(a.expo.reloadAppAsync).toHaveBeenCalledTimes(1);
  });

  it('"Close" logs the skip', async () => {
    const alert = await earnNewPeriod();
    alert.onCancelPress?.();
    expect(a.logNames()).toContain('adfree_reward_skip');
    expect(a.expo.reloadAppAsync).not.toHaveBeenCalled();
  });
});

describe("telling the server the period's end", () => {
  const UNSENT = 'rewardedExDateUnsent';
  type Outcome = (options: import('../core/api').RequestOptions) => void;
  // Ways a request can end, each played by calling one of its callbacks. A reply that arrives
  // through `success` confirms the date only with code 200; the 500 row shows that the callback
  // alone is not enough.
  const answers: Record<string, Outcome> = {
    'the server confirms': (o) => o.success?.({ code: 200, msg: 'Updated' }),
    'the server refuses': (o) => o.error?.(new Error('Server refused the request: date is missing')),
    'the server answers with an error code': (o) => o.success?.({ code: 500 }),
    'the phone is offline': (o) => o.noInternet?.(false),
    'no answer comes': () => undefined,
  };
  // Other requests may go through the same mock, so they are filtered out by name.
  const updates = () => a.sent.mock.calls.filter(([o]) => o.name === 'user-ex-date-update').map(([o]) => o);

  // The expected result hangs on the text of the key, so renaming the confirming entry must be
  // done here as well.
  it.each(Object.keys(answers).map((when) => ({ when, confirmed: when === 'the server confirms' })))(
    'when $when, the end waits for the next start unless the server confirmed it',
    async ({ when, confirmed }) => {
      const ad = await showLoadedAd();
      ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
      // The unsent date has to be in the store before the answer comes, otherwise there would be
      // nothing for a confirmation to remove.
      await flush();
      const [update] = updates();
      answers[when](update);
      await flush();
      expect(await a.store.get(UNSENT)).toBe(confirmed ? null : update.params?.date);
    },
  );

  it('the next start sends an unconfirmed end again, until the server has it', async () => {
    await a.store.set(UNSENT, '2025-03-06 12:00:00');
    a.adManager.initAd();
    await flush();
    expect(updates().map((o) => o.params)).toEqual([{ date: '2025-03-06 12:00:00' }]);
    // A second settings reply in the same run does not send it twice while the first is out.
    a.adManager.initAd();
    await flush();
    // The date in flight is remembered in memory, and a stored date equal to it is not sent again.
    expect(updates()).toHaveLength(1);
    // A failure forgets the date in flight but leaves the stored one, and both are needed for the
    // next start to retry.
    updates()[0].error?.(new Error('HTTP 502'));
    await flush();
    expect(await a.store.get(UNSENT)).toBe('2025-03-06 12:00:00');

    // The start after that: the server has it now.
    a.adManager.initAd();
    await flush();
    expect(updates()).toHaveLength(2);
    updates()[1].success?.({ code: 200 });
    await flush();
    expect(await a.store.get(UNSENT)).toBeNull();
    // The confirmation removed the key, so this start finds nothing to send and the count stays at
    // two.
    a.adManager.initAd();
    await flush();
    expect(updates()).toHaveLength(2);
  });

  it('a late confirmation of an older end leaves a newer one waiting', async () => {
    await a.store.set(UNSENT, '2025-03-01 09:30:00');
    a.adManager.initAd();
    await flush();
    const ad = await showLoadedAd();
    // Earning replaces the waiting date with the new end while the request for the older one is
    // still unanswered.
    ad.fire('rewarded_earned_reward', { type: 'coins', amount: 1 });
    await flush();
    const [older, newer] = updates();
    expect(older.params).toEqual({ date: '2025-03-01 09:30:00' });
    expect(newer.params).not.toEqual(older.params);
    // The confirmation is compared with what is stored at that moment. The store now holds the
    // newer end, so it does not match and is kept; removing it unchecked would mean that a failed
    // send of the newer end is never repeated.
    older.success?.({ code: 200 });
    await flush();
    expect(await a.store.get(UNSENT)).toBe(newer.params?.date);
  });
});
