// Importing this module registers the ad manager with the core's seam, so `api.initAll` and the
// root screen's start-up reach the real ads.
import { registerAdManager } from '../core/seams';
import { AdOverlayHost } from '../platform/ads';
import { adManager } from './adManager';

registerAdManager({
  preloadAds: () => adManager.preloadAds(),
  fetchAndAssign: (callback) => adManager.rewardAds.fetchAndAssign(callback),
  setRangeTime: (ticks) => adManager.setRangeTime(ticks),
  initAd: () => adManager.initAd(),
});

export { adManager } from './adManager';
export { AdFreeModal } from './AdFreeModal';
export { AlertAdView } from './AlertAdView';
export { BannerAdSlot } from './BannerAdSlot';
export type { BannerAdSlotProps } from './BannerAdSlot';
export { NativeAdsFullView } from './NativeAdsFullView';
export type { NativeAdsFullViewProps } from './NativeAdsFullView';
export { NativeAdsView } from './NativeAdsView';
export type { NativeAdsViewProps } from './NativeAdsView';
export { isAdAfter } from './placement';

/** Draws the browser's full-screen house ads; mount it once, last, at the root. Nothing on phones. */
export const HouseAdHost = AdOverlayHost;
