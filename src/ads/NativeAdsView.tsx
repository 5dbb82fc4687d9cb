import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { utils } from '../core/utils';
import { nativeAdKit } from '../platform/ads';
import { useAppTheme } from '../ui/theme';
import { adManager, NATIVE_REPOSITORY, nativeUnit } from './adManager';
import { SlotOverlay } from './SlotOverlay';
import { useNativeSlot } from './useNativeSlot';

export interface NativeAdsViewProps {
  /** The grid's identifier of the cell. */
  index?: string | number;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  imageViewStyle?: StyleProp<ViewStyle>;
}

const REFRESH_MS = 120000;
const kit = nativeAdKit;

/** A native ad as a cell of the picture grid; nothing while the user is ad-free or when it fails. */
export function NativeAdsView({ style, containerStyle, imageViewStyle }: NativeAdsViewProps) {
  const theme = useAppTheme();
  const slot = useNativeSlot();
  // Asked at every drawing: an ad-free period hides the slot the next time it is drawn.
  if (!adManager.rewardAds.isExpired() || slot.failed) return null;
  const text = { color: theme.colors.text };

  return (
    <View style={[styles.cell, { backgroundColor: theme.colors.adsBg }, style, containerStyle]}>
      <kit.NativeAdView
        repository={NATIVE_REPOSITORY}
        adUnitId={nativeUnit()}
        refreshInterval={REFRESH_MS}
        videoOptions={{ customControlsRequested: true }}
        onAdLoaded={slot.onAdLoaded}
        onAdFailedToLoad={slot.onAdFailedToLoad}
        style={{ opacity: slot.loaded ? 1 : 0 }}
      >
        <kit.ImageView style={[styles.picture, imageViewStyle]} />
        <kit.AdBadge style={styles.badge} textStyle={styles.badgeText} />
        <kit.HeadlineView style={[styles.headline, text]} numberOfLines={2} />
        <kit.TaglineView style={[styles.tagline, text]} numberOfLines={3} />
        <kit.AdvertiserView style={[styles.advertiser, text]} numberOfLines={1} />
        <View style={styles.storeRow}>
          <kit.StoreView style={[styles.store, text]} numberOfLines={1} />
          <kit.StarRatingView size={12} color="orange" />
        </View>
        <kit.IconView style={styles.icon} />
        <kit.CallToActionView
          style={[styles.callToAction, { backgroundColor: theme.colors.accent }]}
          textStyle={styles.callToActionText}
          allCaps
        />
      </kit.NativeAdView>
      {slot.loaded ? null : <SlotOverlay loading={slot.loading} />}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { margin: utils.gridPadding / 2, borderRadius: 10, overflow: 'hidden', paddingBottom: 10 },
  picture: {
    width: '100%',
    height: 85,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  badge: {
    width: 22,
    height: 17,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
    marginLeft: 4,
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 10 },
  headline: { fontWeight: 'bold', fontSize: 13, textAlign: 'center', marginHorizontal: 6, marginTop: 4 },
  tagline: { fontSize: 11, textAlign: 'center', marginHorizontal: 6, marginTop: 2 },
  advertiser: { fontSize: 10, textAlign: 'center', marginTop: 2 },
  storeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 2 },
  store: { fontSize: 12, marginRight: 4 },
  icon: { width: 100, height: 100, alignSelf: 'center', marginTop: 6 },
  callToAction: {
    width: 100,
    borderRadius: 5,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    marginTop: 8,
  },
  callToActionText: { color: '#fff', fontSize: 13 },
});
