/*
 * Puts the browser's house ads behind the shared ads contract. One factory makes the full-screen
 * ads, told apart by kind, while registering a native repository just records its name.
 */
import type { AdsPlatform, NativeAdRepository } from './types';
import { createHouseFullScreenAd } from './web/fullscreen';
import { BannerView } from './web/HouseBanner';
import { nativeAdKit } from './web/HouseNativeKit';
import { houseAdLinks } from './web/links';
import { AdOverlayHost } from './web/OverlayHost';

export * from './types';

// The house ads need no preloading: each slot draws its creative after the configured delay.
const registered = new Set<string>();
const nativeRepository: NativeAdRepository = {
  register(config) {
    // The rest of the config is not used, and a name registered twice is held once.
    registered.add(config.name);
    return Promise.resolve(true);
  },
  isRegistered: (name) => registered.has(name),
};

export const ads: AdsPlatform = {
  testUnits: {
    interstitial: 'house-test-interstitial',
    rewardedInterstitial: 'house-test-rewarded-interstitial',
    appOpen: 'house-test-app-open',
    banner: 'house-test-banner',
    native: 'house-test-native',
  },
  houseAds: houseAdLinks,
  // No unit id is taken here: the kind alone decides what is created.
  createInterstitial: () => createHouseFullScreenAd('interstitial'),
  createRewardedInterstitial: () => createHouseFullScreenAd('rewarded'),
  createAppOpen: () => createHouseFullScreenAd('appOpen'),
  nativeRepository,
  // Browsers have no store review prompt.
  review: {
    isAvailable: () => Promise.resolve(false),
    // Rejects rather than resolving quietly, so a caller that skips isAvailable() has to handle
    // the failure.
    requestReview: () => Promise.reject(new Error('In-app review is not available in a browser')),
  },
};

export { AdOverlayHost, BannerView, nativeAdKit };
