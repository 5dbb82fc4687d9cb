import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { config } from '../core/config';
import { ads, BannerView, type BannerSize } from '../platform/ads';

export interface BannerAdSlotProps {
  /** Style of the surrounding box. */
  style?: StyleProp<ViewStyle>;
  bannerAdSize?: BannerSize;
}

/**
 * The banner at the bottom of the root screen. It stays during an ad-free period, as the offer
 * promises, and draws again only when its properties change.
 */
export const BannerAdSlot = memo(function BannerAdSlot({ style, bannerAdSize }: BannerAdSlotProps) {
  const unitId = config.adTesting ? ads.testUnits.banner : String(config.banner_id ?? '');
  return <BannerView unitId={unitId} size={bannerAdSize ?? 'ANCHORED_ADAPTIVE_BANNER'} style={style} />;
});
