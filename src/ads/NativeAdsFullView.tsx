/*
 * Draws one full-width native ad whose picture, texts and button are filled in by the ad kit's own
 * views. The ad view is mounted from the first drawing but transparent; its load callbacks go to
 * the slot hook, whose state then reveals the ad, keeps the overlay on it or removes the whole
 * slot. The ad unit and repository name come from the ad manager, so the view asks for the same
 * ads that were registered at start-up.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { nativeAdKit } from '../platform/ads';
import { styles as shared, useAppTheme } from '../ui/theme';
import { adManager, NATIVE_REPOSITORY, nativeUnit } from './adManager';
import { SlotOverlay } from './SlotOverlay';
import { useNativeSlot } from './useNativeSlot';

export interface NativeAdsFullViewProps {
  /** Callers pass "image"; it does not change the slot. */
  type?: string;
  /**
   * Applied last on the outer box, so it overrides the shared slot style and the theme's
   * background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Reaches only the picture, for instance to square off its corners.
   */
  imageViewStyle?: StyleProp<ViewStyle>;
}

/**
 * Two minutes between refreshes of a mounted ad.
 */
const REFRESH_MS = 120000;
const kit = nativeAdKit;

/** A full-width native ad in lists and dialogs; nothing while the user is ad-free or when it fails. */
export function NativeAdsFullView({ style, imageViewStyle }: NativeAdsFullViewProps) {
  const theme = useAppTheme();
  // Both hooks run before the early return below; React needs the same hooks in the same order at
  // every drawing.
  const slot = useNativeSlot();
  // Asked at every drawing: an ad-free period hides the slot the next time it is drawn.
  if (!adManager.rewardAds.isExpired() || slot.failed) return null;
  const text = { color: theme.colors.text };

  // The ad view has to stay mounted while it loads, since it is what reports the result; hence
  // opacity 0 rather than leaving it out.
  return (
    <View style={[shared.tQNativeAds.slot, { backgroundColor: theme.colors.adsBg }, style]}>
      <kit.NativeAdView
        repository={NATIVE_REPOSITORY}
        adUnitId={nativeUnit()}
        refreshInterval={REFRESH_MS}
        mediaAspectRatio="any"
        videoOptions={{ customControlsRequested: true }}
        onAdLoaded={slot.onAdLoaded}
        onAdFailedToLoad={slot.onAdFailedToLoad}
        style={{ opacity: slot.loaded ? 1 : 0 }}
      >
        <View>
          <kit.ImageView style={[shared.tQNativeAds.picture, imageViewStyle]} />
          <kit.AdBadge style={shared.tQNativeAds.badge} textStyle={shared.tQNativeAds.badgeText} />
        </View>
        <View style={shared.tQNativeAds.row}>
          <kit.IconView style={shared.tQNativeAds.icon} />
          <View style={shared.tQNativeAds.texts}>
            <kit.HeadlineView style={[shared.tQNativeAds.headline, text]} numberOfLines={1} />
            <kit.TaglineView style={[shared.tQNativeAds.tagline, text]} numberOfLines={2} />
            <kit.AdvertiserView style={[shared.tQNativeAds.advertiser, text]} numberOfLines={1} />
            <View style={shared.tQNativeAds.storeRow}>
              <kit.StoreView style={[shared.tQNativeAds.store, text]} numberOfLines={1} />
              <kit.StarRatingView style={shared.tQNativeAds.stars} size={12} color="orange" />
            </View>
          </View>
          <kit.CallToActionView
            style={[
              shared.tQNativeAds.callToAction,
              { backgroundColor: theme.colors.accent, borderRadius: theme.roundness },
            ]}
            textStyle={shared.tQNativeAds.callToActionText}
            allCaps
          />
        </View>
      </kit.NativeAdView>
      {slot.loaded ? null : <SlotOverlay loading={slot.loading} />}
    </View>
  );
}
