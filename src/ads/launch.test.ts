/*
 * Checks what an app start sets off through the ad manager: counting the launch, opening an
 * app-open ad, asking for a store review and preloading native ads. A test first puts the stored
 * counter, config or ad-free dates in place, then starts the manager and flushes so that pending
 * promises settle before it looks at the store, the fake SDK and the logs. The harness in `a` is
 * rebuilt for each test, because the counter guard and the config would otherwise carry over from
 * one run to the next.
 */
import { flush } from '../core/testing';
import { freshAds, type Ads } from './testing/harness';

// Jest hoists mock factories above the imports, so the fake is required inside the factory instead
// of being imported at the top.
jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

let a: Ads;

beforeEach(async () => {
  a = await freshAds();
  a.config.app_open_id = 'unit/app-open';
});

afterEach(() => {
  // The manager's interval has to go before real timers return, or it could outlive the test that
  // started it.
  a.adManager.clearInterval();
  jest.useRealTimers();
});

const appOpenAds = () => a.sdk.FakeFullScreenAd.of('app_open');

describe('the counted launch', () => {
  // The stored counter is the number of earlier launches: 4 in the store makes this launch 5, the
  // first to reach the threshold. Launches 6 and 12 show that it is a minimum, not a multiple of
  // five.
  it.each([
    { launch: 1, appOpen: false },
    { launch: 2, appOpen: false },
    { launch: 4, appOpen: false },
    { launch: 5, appOpen: true },
    { launch: 6, appOpen: true },
    { launch: 12, appOpen: true },
  ])('launch $launch: app-open ad and review prompt $appOpen', async ({ launch, appOpen }) => {
    // Launch 1 leaves the key unset, so that row also covers a missing counter.
    if (launch > 1) await a.store.set('adOpenAppCounter', launch - 1);
    a.adManager.initAd();
    await flush();
    expect(a.logNames()).toContain('app_open');
    expect(await a.store.get('adOpenAppCounter')).toBe(launch);
    expect(a.adManager.adOpenCounter).toBe(launch);
    expect(appOpenAds()).toHaveLength(appOpen ? 1 : 0);
    // The ad and the review check share one threshold, hence the same expected count for both.
    expect(a.storeReview.isAvailableAsync).toHaveBeenCalledTimes(appOpen ? 1 : 0);
    if (appOpen) {
      const ad = appOpenAds()[0];
      expect(ad.adUnitId).toBe('unit/app-open');
      expect(ad.loads).toBe(1);
      expect(ad.shows).toBe(0);
      ad.fire('loaded');
      expect(ad.shows).toBe(1); // shown as soon as it has loaded
    }
  });

  // The same run covers both sides of the fallback: 3 stored becomes 4 and opens nothing, then 4
  // stored becomes 5 and opens the ad.
  it.each([undefined, 0])('app_open_counter %p counts as 5', async (threshold) => {
    a.config.app_open_counter = threshold as unknown as number;
    await a.store.set('adOpenAppCounter', 3);
    a.adManager.initAd();
    await flush();
    expect(appOpenAds()).toHaveLength(0);
    await a.store.set('adOpenAppCounter', 4);
    // Clearing this flag lets the same run count a second launch; with it set, the call below
    // would not reach the counter again.
    a.adManager.goInsideAppOpenCounter = false;
    a.adManager.createAppOpenAdsAndShow();
    await flush();
    expect(appOpenAds()).toHaveLength(1);
  });

  it('is counted once per run, however often the ad manager starts', async () => {
    await a.store.set('adOpenAppCounter', 4);
    // Two starts without a flush between them test the guard while the first count is still
    // pending; the third start tests it after the count is stored.
    a.adManager.initAd();
    a.adManager.initAd();
    await flush();
    a.adManager.initAd();
    await flush();
    expect(await a.store.get('adOpenAppCounter')).toBe(5);
    expect(appOpenAds()).toHaveLength(1);
    expect(a.storeReview.isAvailableAsync).toHaveBeenCalledTimes(1);
  });

  it('is not counted during an ad-free period', async () => {
    await a.store.set('adOpenAppCounter', 7);
    // The dates lie one second either side of now because a period's exact start and end do not
    // count as ad-free.
    a.adManager.rewardAds.startDate = new Date(Date.now() - 1000);
    a.adManager.rewardAds.expiryDate = new Date(Date.now() + 1000);
    a.adManager.initAd();
    await flush();
    expect(a.logNames()).toEqual(['adfree_appopen_ads_skip']);
    expect(await a.store.get('adOpenAppCounter')).toBe(7);
    expect(appOpenAds()).toHaveLength(0);
  });

  it('is not counted in test mode, and nothing is logged for it', async () => {
    a.config.adTesting = true;
    await a.store.set('adOpenAppCounter', 9);
    a.adManager.initAd();
    await flush();
    expect(a.logNames()).toEqual([]);
    expect(await a.store.get('adOpenAppCounter')).toBe(9);
    expect(appOpenAds()).toHaveLength(0);
  });
});

describe('the review prompt', () => {
  async function fifthLaunch() {
    // Four earlier launches make this the fifth. The flush lets the availability check finish, so
    // the 30 s delay is already running when a test advances the clock.
    await a.store.set('adOpenAppCounter', 4);
    a.adManager.initAd();
    await flush();
  }

  it('is requested 30 s after the fifth launch and logged when it finishes', async () => {
    await fifthLaunch();
    expect(a.logNames()).toContain('rating_popup_calling');
    jest.advanceTimersByTime(29999);
    expect(a.storeReview.requestReview).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(a.storeReview.requestReview).toHaveBeenCalledTimes(1);
    // The display log follows the request's promise, so it needs a flush after the timer has
    // fired.
    await flush();
    expect(a.logNames()).toContain('rating_popup_display');
  });

  // The logs are compared as a whole list, so a row also proves what is absent: a failed request
  // never logs `rating_popup_display`, and a prompt already marked as shown logs nothing.
  it.each([
    {
      name: 'not available',
      available: false,
      stored: null,
      fails: false,
      logs: ['rating_popup_not_available'],
    },
    { name: 'already marked as shown', available: true, stored: 1, fails: false, logs: [] },
    {
      name: 'the request fails',
      available: true,
      stored: null,
      fails: true,
      logs: ['rating_popup_calling', 'rating_popup_error'],
    },
  ])('$name', async ({ available, stored, fails, logs }) => {
    a.storeReview.isAvailableAsync.mockResolvedValue(available);
    if (fails) a.storeReview.requestReview.mockRejectedValue(new Error('no'));
    if (stored !== null) await a.store.set('reviewRatingDisplayed', stored);
    await fifthLaunch();
    jest.advanceTimersByTime(30000);
    await flush();
    const reviewLogs = a.logNames().filter((n) => n.startsWith('rating_popup'));
    expect(reviewLogs).toEqual(logs);
    // The failing row is the one that gets as far as the request; the other two stop before it.
    expect(a.storeReview.requestReview).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});

describe('preloadAds', () => {
  it('registers the "imageAd" repository and completes without waiting for the ads', async () => {
    a.config.native_id = 'unit/native';
    // Awaiting this proves that it settles without any ad having arrived; the three native
    // requests are counted after the flush.
    await expect(a.adManager.preloadAds()).resolves.toBeUndefined();
    await flush();
    expect(a.sdk.NativeAd.createForAdRequest).toHaveBeenCalledTimes(3);
    const [unit, options] = a.sdk.NativeAd.createForAdRequest.mock.calls[0] as unknown as [string, object];
    expect(unit).toBe('unit/native');
    expect(options).toEqual({ requestNonPersonalizedAdsOnly: false, startVideoMuted: false });
  });

  it('uses the published native test unit in test mode', async () => {
    a.config.adTesting = true;
    await a.adManager.preloadAds();
    await flush();
    expect(a.sdk.nativeRequests[0].unitId).toBe('ca-app-pub-3940256099942544/2247696110');
  });
});
