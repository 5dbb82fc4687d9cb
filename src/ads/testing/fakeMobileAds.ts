// A stand-in for react-native-google-mobile-ads at its module boundary, for unit tests:
// tests load it with jest.mock('react-native-google-mobile-ads', () => require('.../fakeMobileAds'))
// and drive each ad by firing the events the SDK would send.
import { createElement, type ReactElement, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

type Handler = (payload?: unknown) => void;

/**
 * Stands in for the full-screen ad kinds. load() and show() only count their calls, and listeners
 * hear nothing until a test calls fire(), so the test decides the order of events. Each new ad
 * adds itself to the static list, which is how a test reaches ads created inside the code it
 * exercises.
 */
export class FakeFullScreenAd {
  static instances: FakeFullScreenAd[] = [];
  readonly listeners = new Map<string, Set<Handler>>();
  loads = 0;
  shows = 0;
  destroyed = false;
  /** Set to make the next show() reject the way the SDK does when it cannot show. */
  showFailure: Error | null = null;

  constructor(
    readonly kind: 'interstitial' | 'rewarded_interstitial' | 'app_open',
    readonly adUnitId: string,
  ) {
    FakeFullScreenAd.instances.push(this);
  }

  addAdEventListener(type: string, listener: Handler): () => void {
    // Listeners are kept in one set per event type, so adding the same function twice still calls
    // it once. The returned function removes it from that type alone.
    const set = this.listeners.get(type) ?? new Set<Handler>();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  load(): void {
    this.loads += 1;
  }

  show(): Promise<void> {
    // Counted before the outcome is chosen, so a show that rejects is included.
    this.shows += 1;
    return this.showFailure ? Promise.reject(this.showFailure) : Promise.resolve();
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Sends one SDK event to the listeners of this ad. */
  fire(type: string, payload?: unknown): void {
    // A destroyed ad stays silent even if its listeners were never removed.
    if (this.destroyed) return;
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }

  static of(kind: FakeFullScreenAd['kind']): FakeFullScreenAd[] {
    return FakeFullScreenAd.instances.filter((ad) => ad.kind === kind);
  }

  static last(kind: FakeFullScreenAd['kind']): FakeFullScreenAd {
    const list = FakeFullScreenAd.of(kind);
    // Fails with the kind's name here instead of handing the test an undefined ad. Ads are listed
    // in order of creation, so with two app_open ads followed by an interstitial, last('app_open')
    // gives the second app_open ad.
    if (list.length === 0) throw new Error(`no ${kind} ad was created`);
    return list[list.length - 1];
  }
}

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  CLOSED: 'closed',
  CLICKED: 'clicked',
};
export const NativeAdEventType = { CLICKED: 'clicked' };
/**
 * The loaded event has a different string from AdEventType.LOADED, so firing 'loaded' does not
 * reach a listener added for 'rewarded_loaded'.
 */
export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' };
export const NativeMediaAspectRatio = { ANY: 1, LANDSCAPE: 2, PORTRAIT: 3, SQUARE: 4 };
export const BannerAdSize = { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER', BANNER: 'BANNER' };
export const TestIds = {
  INTERSTITIAL: 'test/interstitial',
  REWARDED_INTERSTITIAL: 'test/rewarded-interstitial',
  APP_OPEN: 'test/app-open',
  ADAPTIVE_BANNER: 'test/banner',
  NATIVE: 'test/native',
};

export const InterstitialAd = {
  createForAdRequest: (unitId: string) => new FakeFullScreenAd('interstitial', unitId),
};
export const RewardedInterstitialAd = {
  createForAdRequest: (unitId: string) => new FakeFullScreenAd('rewarded_interstitial', unitId),
};
export const AppOpenAd = {
  createForAdRequest: (unitId: string) => new FakeFullScreenAd('app_open', unitId),
};

export interface FakeNativeAd {
  responseId: string;
  headline: string;
  body: string;
  advertiser: string | null;
  store: string | null;
  starRating: number | null;
  callToAction: string;
  icon: { url: string; scale: number } | null;
  /**
   * makeNativeAd gives this a result with a remove() method, whereas FakeFullScreenAd returns the
   * unsubscribe function itself.
   */
  addAdEventListener: jest.Mock;
  destroy: jest.Mock;
}

/**
 * Counts across the whole module and is not reset between tests, so each ad has its own headline:
 * the first is "Headline 1", the next "Headline 2". Tests should match the pattern or the returned
 * ad's headline, not a fixed number.
 */
let nativeCount = 0;
export function makeNativeAd(): FakeNativeAd {
  nativeCount += 1;
  return {
    responseId: `native-${nativeCount}`,
    headline: `Headline ${nativeCount}`,
    body: 'Tagline',
    advertiser: 'Advertiser',
    store: 'Store',
    starRating: 4.5,
    callToAction: 'Install',
    icon: { url: 'http://127.0.0.1/icon.png', scale: 1 },
    addAdEventListener: jest.fn(() => ({ remove: jest.fn() })),
    destroy: jest.fn(),
  };
}

/** Native ad requests; tests resolve or reject them one by one. */
export const nativeRequests: { unitId: string; resolve(ad: FakeNativeAd): void; reject(e: Error): void }[] =
  [];
/**
 * Each request queues its own resolve and reject and returns a promise that stays pending until a
 * test calls one of them.
 */
export const NativeAd = {
  createForAdRequest: jest.fn(
    (unitId: string) =>
      new Promise<FakeNativeAd>((resolve, reject) => nativeRequests.push({ unitId, resolve, reject })),
  ),
};

export const initialize = jest.fn(() => Promise.resolve([]));
/**
 * Every call hands back the same initialize mock, so calls made through the default export are
 * recorded on the named one too.
 */
const MobileAds = () => ({ initialize });
export default MobileAds;

// The native ad view pieces draw plain views, so slot layouts can be rendered in tests.
export const NativeAssetType = {
  ADVERTISER: 'advertiser',
  BODY: 'body',
  CALL_TO_ACTION: 'callToAction',
  HEADLINE: 'headline',
  STORE: 'store',
  STAR_RATING: 'starRating',
  ICON: 'icon',
  IMAGE: 'image',
  MEDIA: 'media',
};

export function NativeAdView({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return createElement(View, { style, testID: 'sdk-native-ad-view' }, children);
}

export function NativeAsset({ children }: { children: ReactElement }) {
  // Adds no wrapper, so the asset's own text is found directly by the screen queries.
  return children;
}

export function NativeMediaView({ style }: { style?: StyleProp<ViewStyle> }) {
  return createElement(View, { style, testID: 'sdk-native-media' });
}

export function BannerAd({ unitId, size }: { unitId: string; size: string }) {
  return createElement(Text, { testID: 'sdk-banner' }, `${unitId} ${size}`);
}
