/* eslint-disable @typescript-eslint/no-require-imports -- each test needs fresh modules after jest.resetModules(), which only require() gives */
// Loads a fresh ad manager (with a fresh store and fake SDK) for each test, and records what it
// publishes, logs and sends. Tests let the store's chains run with `flush` from core's testing.
import type * as FakeSdk from './fakeMobileAds';

export const AD_EVENTS = [
  'exitAdDismiss',
  'RewardAdLoadingStatus',
  'EarningSaved',
  'adFreePopupClose',
] as const;
const PREFIX = '_Vellumark';

export function loadAds() {
  jest.resetModules();
  const sdk = require('react-native-google-mobile-ads') as typeof FakeSdk;
  const storeReview = require('expo-store-review') as {
    isAvailableAsync: jest.Mock;
    requestReview: jest.Mock;
  };
  const expo = require('expo') as { reloadAppAsync: jest.Mock };
  const AsyncStorage =
    require('@react-native-async-storage/async-storage').default ??
    require('@react-native-async-storage/async-storage');
  const { adManager } = require('../adManager') as typeof import('../adManager');
  const { api } = require('../../core/api') as typeof import('../../core/api');
  const { config } = require('../../core/config') as typeof import('../../core/config');
  const { events } = require('../../core/events') as typeof import('../../core/events');
  const request = require('../../core/request') as typeof import('../../core/request');
  const { adCounters } = require('../counting') as typeof import('../counting');
  const { bindSeams } = require('../../core/seams') as typeof import('../../core/seams');
  const { adManagerSeam } = require('../index') as typeof import('../index');
  // The start-up reaches the ad manager the way the running app does, through the core's seam.
  bindSeams({ adManager: adManagerSeam });

  const published: string[] = [];
  for (const name of AD_EVENTS) events.subscribe(name, () => published.push(name));
  const alerts: import('../../core/types').AlertRequest[] = [];
  events.subscribe('alert', (request) => alerts.push(request));
  const logged = jest.spyOn(request, 'logSave').mockImplementation(() => undefined);
  const sent = jest.spyOn(api, 'get').mockImplementation(() => undefined);

  const store = {
    async get(key: string): Promise<unknown> {
      const text = (await AsyncStorage.getItem(PREFIX + key)) as string | null;
      return text === null ? null : JSON.parse(text);
    },
    clear: (): Promise<void> => AsyncStorage.clear(),
    async set(key: string, value: unknown): Promise<void> {
      await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
    },
  };

  return {
    sdk,
    storeReview,
    expo,
    adManager,
    counters: adCounters,
    config,
    events,
    published,
    alerts,
    store,
    logNames: () => logged.mock.calls.map((call) => call[0]),
    /** When (in jest's call order) a usage log name was sent; -1 when never. */
    logOrder(name: string): number {
      const index = logged.mock.calls.findIndex((call) => call[0] === name);
      return index < 0 ? -1 : logged.mock.invocationCallOrder[index];
    },
    sent,
    /** The published ad events so far, then forgotten. */
    take(): string[] {
      return published.splice(0, published.length);
    },
    interstitial: () => sdk.FakeFullScreenAd.last('interstitial'),
    rewarded: () => sdk.FakeFullScreenAd.last('rewarded_interstitial'),
  };
}

export type Ads = ReturnType<typeof loadAds>;

export const TEST_NOW = new Date('2025-03-05T12:00:00.000Z');

/** A fresh ad manager on fake timers at a fixed instant, with an empty store. */
export async function freshAds(now: Date = TEST_NOW): Promise<Ads> {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  jest.setSystemTime(now);
  const ads = loadAds();
  await ads.store.clear();
  return ads;
}
