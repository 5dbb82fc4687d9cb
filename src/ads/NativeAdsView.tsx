/*
 * Draws a native ad in the shape of a picture cell, with its parts stacked in one column. The ad
 * view loads while transparent and reports to the slot hook; that state decides between the
 * visible ad, the covering overlay and no cell at all. Whether the user is ad-free is read from
 * the ad manager during drawing and is not subscribed to here.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { nativeAdKit } from '../platform/ads';
import { styles as shared, useAppTheme } from '../ui/theme';
import { adManager, NATIVE_REPOSITORY, nativeUnit } from './adManager';
import { SlotOverlay } from './SlotOverlay';
import { useNativeSlot } from './useNativeSlot';

export interface NativeAdsViewProps {
  /** The grid's identifier of the cell. */
  index?: string | number;
  /**
   * Placed after the shared cell style and the background colour, so it can override both.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the same box as `style` but after it, so it wins where the two set the same property.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Affects the picture alone, not the cell around it.
   */
  imageViewStyle?: StyleProp<ViewStyle>;
}

/**
 * In milliseconds: a mounted cell refreshes its ad every two minutes.
 */
const REFRESH_MS = 120000;
const kit = nativeAdKit;

/** A native ad as a cell of the picture grid; nothing while the user is ad-free or when it fails. */
export function NativeAdsView({ style, containerStyle, imageViewStyle }: NativeAdsViewProps) {
  const theme = useAppTheme();
  // Must stay above the early return, or the number of hooks would change between drawings.
  const slot = useNativeSlot();
  // Asked at every drawing: an ad-free period hides the slot the next time it is drawn.
  if (!adManager.rewardAds.isExpired() || slot.failed) return null;
  const text = { color: theme.colors.text };

  // Keeps the ad view in the tree at opacity 0 until the ad is in, because its callbacks are what
  // end the loading state.
  return (
    <View style={[shared.adsView.cell, { backgroundColor: theme.colors.adsBg }, style, containerStyle]}>
      <kit.NativeAdView
        repository={NATIVE_REPOSITORY}
        adUnitId={nativeUnit()}
        refreshInterval={REFRESH_MS}
        videoOptions={{ customControlsRequested: true }}
        onAdLoaded={slot.onAdLoaded}
        onAdFailedToLoad={slot.onAdFailedToLoad}
        style={{ opacity: slot.loaded ? 1 : 0 }}
      >
        <kit.ImageView style={[shared.adsView.picture, imageViewStyle]} />
        <kit.AdBadge style={shared.adsView.badge} textStyle={shared.adsView.badgeText} />
        <kit.HeadlineView style={[shared.adsView.headline, text]} numberOfLines={2} />
        <kit.TaglineView style={[shared.adsView.tagline, text]} numberOfLines={3} />
        <kit.AdvertiserView style={[shared.adsView.advertiser, text]} numberOfLines={1} />
        <View style={shared.adsView.storeRow}>
          <kit.StoreView style={[shared.adsView.store, text]} numberOfLines={1} />
          <kit.StarRatingView size={12} color="orange" />
        </View>
        <kit.IconView style={shared.adsView.icon} />
        <kit.CallToActionView
          style={[shared.adsView.callToAction, { backgroundColor: theme.colors.accent }]}
          textStyle={shared.adsView.callToActionText}
          allCaps
        />
      </kit.NativeAdView>
      {slot.loaded ? null : <SlotOverlay loading={slot.loading} />}
    </View>
  );
}
