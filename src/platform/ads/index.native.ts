import { TestIds } from 'react-native-google-mobile-ads';

import { BannerView } from './native/Banner';
import { createAppOpen, createInterstitial, createRewardedInterstitial } from './native/fullscreen';
import { nativeAdKit } from './native/NativeKit';
import { nativeRepository } from './native/repository';
import { review } from './native/review';
import type { AdOverlayHostProps, AdsPlatform } from './types';

export * from './types';

// Read when asked, not at import: test set-ups replace the SDK with a bare module.
const testUnits: AdsPlatform['testUnits'] = {
  get interstitial() {
    return TestIds.INTERSTITIAL;
  },
  get rewardedInterstitial() {
    return TestIds.REWARDED_INTERSTITIAL;
  },
  get appOpen() {
    return TestIds.APP_OPEN;
  },
  get banner() {
    return TestIds.ADAPTIVE_BANNER;
  },
  get native() {
    return TestIds.NATIVE;
  },
};

export const ads: AdsPlatform = {
  testUnits,
  // The network's ads open their own pages; there are no house ads on phones.
  houseAds: { setOpener: () => undefined },
  createInterstitial,
  createRewardedInterstitial,
  createAppOpen,
  nativeRepository,
  review,
};

export { BannerView, nativeAdKit };

/** Full-screen ads are drawn by the SDK itself on phones. */
export const AdOverlayHost = (_props: AdOverlayHostProps) => null;
