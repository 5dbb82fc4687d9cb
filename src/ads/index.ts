import type { AdFreeSeam, AdManagerSeam } from '../core/seams';
import { adManager } from './adManager';

/** What `api.initAll` and the start-up sequence reach through the core's seam. */
export const adManagerSeam: AdManagerSeam = {
  preloadAds: () => adManager.preloadAds(),
  fetchAndAssign: () => adManager.rewardAds.readPeriod(),
  setRangeTime: (ticks) => adManager.setRangeTime(ticks),
  initAd: () => adManager.initAd(),
};

/** The running ad-free period, for views below the features (the header bar's badge). */
export const adFreeSeam: AdFreeSeam = { isExpired: () => adManager.rewardAds.isExpired() };

export { adManager } from './adManager';
export { adCounters } from './counting';
export { AdFreeModal } from './AdFreeModal';
export { AlertAdView } from './AlertAdView';
export { BannerAdSlot } from './BannerAdSlot';
export type { BannerAdSlotProps } from './BannerAdSlot';
export { NativeAdsFullView } from './NativeAdsFullView';
export type { NativeAdsFullViewProps } from './NativeAdsFullView';
export { NativeAdsView } from './NativeAdsView';
export type { NativeAdsViewProps } from './NativeAdsView';
export { isAdAfter } from '../core/placement';
export { HouseAdHost } from './HouseAdHost';
