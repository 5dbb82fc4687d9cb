import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { nativeAdKit } from '../platform/ads';
import { useAppTheme } from '../ui/theme';
import { adManager, NATIVE_REPOSITORY, nativeUnit } from './adManager';
import { SlotOverlay } from './SlotOverlay';
import { useNativeSlot } from './useNativeSlot';

export interface NativeAdsFullViewProps {
  /** Callers pass "image"; it does not change the slot. */
  type?: string;
  style?: StyleProp<ViewStyle>;
  imageViewStyle?: StyleProp<ViewStyle>;
}

const REFRESH_MS = 120000;
const kit = nativeAdKit;

/** A full-width native ad in lists and dialogs; nothing while the user is ad-free or when it fails. */
export function NativeAdsFullView({ style, imageViewStyle }: NativeAdsFullViewProps) {
  const theme = useAppTheme();
  const slot = useNativeSlot();
  // Asked at every drawing: an ad-free period hides the slot the next time it is drawn.
  if (!adManager.rewardAds.isExpired() || slot.failed) return null;
  const text = { color: theme.colors.text };

  return (
    <View style={[styles.slot, { backgroundColor: theme.colors.adsBg }, style]}>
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
          <kit.ImageView style={[styles.picture, imageViewStyle]} />
          <kit.AdBadge style={styles.badge} textStyle={styles.badgeText} />
        </View>
        <View style={styles.row}>
          <kit.IconView style={styles.icon} />
          <View style={styles.texts}>
            <kit.HeadlineView style={[styles.headline, text]} numberOfLines={1} />
            <kit.TaglineView style={[styles.tagline, text]} numberOfLines={2} />
            <kit.AdvertiserView style={[styles.advertiser, text]} numberOfLines={1} />
            <View style={styles.storeRow}>
              <kit.StoreView style={[styles.store, text]} numberOfLines={1} />
              <kit.StarRatingView style={styles.stars} size={12} color="orange" />
            </View>
          </View>
          <kit.CallToActionView
            style={[
              styles.callToAction,
              { backgroundColor: theme.colors.accent, borderRadius: theme.roundness },
            ]}
            textStyle={styles.callToActionText}
            allCaps
          />
        </View>
      </kit.NativeAdView>
      {slot.loaded ? null : <SlotOverlay loading={slot.loading} />}
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '100%', overflow: 'hidden' },
  picture: {
    width: '100%',
    height: 200,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 22,
    height: 17,
    backgroundColor: 'orange',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontWeight: 'bold', fontSize: 10 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  icon: { width: 80, height: 80 },
  texts: { flex: 1, marginHorizontal: 8 },
  headline: { fontWeight: 'bold', fontSize: 13 },
  tagline: { fontSize: 11 },
  advertiser: { fontSize: 10 },
  storeRow: { flexDirection: 'row', alignItems: 'center' },
  store: { fontSize: 12, marginRight: 4 },
  stars: { width: 65 },
  callToAction: { width: 80, minHeight: 45, alignItems: 'center', justifyContent: 'center' },
  callToActionText: { color: '#fff', fontSize: 13 },
});
