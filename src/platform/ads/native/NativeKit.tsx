/*
 * Draws native ads from the SDK as a set of small views. The outer view takes an ad from the
 * repository, owns it until it is replaced or the view goes away, and shares it through a context.
 * The asset views inside read that context and draw an empty box, or nothing, until there is
 * something to show. Each asset is wrapped in the SDK's own element, which tells the SDK what part
 * of the ad it is.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Image, Text, View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import {
  NativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAdEventType,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type {
  AdBadgeProps,
  AssetTextProps,
  CallToActionProps,
  NativeAdKit,
  NativeAdViewProps,
  StarRatingProps,
} from '../types';
import { takeNativeAd } from './repository';

const AdContext = createContext<NativeAd | null>(null);

function NativeAdView(props: NativeAdViewProps) {
  const { repository, adUnitId, refreshInterval = 0, mediaAspectRatio, style, children } = props;
  const [ad, setAd] = useState<NativeAd | null>(null);
  // The callbacks change on every render of the slot; the load effect must not restart for that.
  const callbacks = useRef(props);
  // Without a dependency list this runs after every render. It stands before the load effect so
  // that the ref is up to date by the time a load settles.
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    // Both belong to one run of the effect: the cleanup marks the run as over, and a load still
    // under way sees that when it settles.
    let alive = true;
    let current: NativeAd | null = null;
    const load = () =>
      takeNativeAd(repository, adUnitId, mediaAspectRatio).then(
        (next) => {
          // The ad arrived after the cleanup, which could not destroy it. It is owned here from
          // the moment it is taken, so it must be released here or it would leak.
          if (!alive) {
            next.destroy();
            return;
          }
          // The new ad is handed to the state before the old one is destroyed, so a refresh goes
          // from one ad to the next without an empty stage between them.
          const previous = current;
          current = next;
          next.addAdEventListener(NativeAdEventType.CLICKED, () => callbacks.current.onAdClicked?.());
          setAd(next);
          previous?.destroy();
          callbacks.current.onAdLoaded?.();
        },
        (e: unknown) => {
          // A failed refresh keeps the ad on screen.
          if (!alive || current) return;
          callbacks.current.onAdFailedToLoad?.({
            message: e instanceof Error ? e.message : String(e),
            phase: 'load',
          });
        },
      );
    load();
    // The interval is in milliseconds. With the default of 0 there is no timer and the ad stays
    // until the view goes away or one of the effect's inputs changes.
    const timer = refreshInterval > 0 ? setInterval(load, refreshInterval) : null;
    return () => {
      alive = false;
      if (timer) clearInterval(timer);
      current?.destroy();
    };
  }, [repository, adUnitId, refreshInterval, mediaAspectRatio]);

  // The provider is there with or without an ad, so the children can read the context while it is
  // still null.
  const body = <AdContext.Provider value={ad}>{children}</AdContext.Provider>;
  if (!ad) return <View style={style}>{body}</View>;
  return (
    <SdkNativeAdView nativeAd={ad} style={style}>
      {body}
    </SdkNativeAdView>
  );
}

// Asset types are read only once an ad is there, not at import or before: test set-ups replace the
// SDK with a bare module.
function textAsset(type: () => NativeAssetType, pick: (ad: NativeAd) => string | null | undefined) {
  return function AssetText({ style, numberOfLines }: AssetTextProps) {
    const ad = useContext(AdContext);
    const value = ad ? pick(ad) : null;
    // An empty text keeps its style, so the slot holds its place while the ad loads or when the ad
    // lacks this asset.
    if (!ad || !value) return <Text style={style} numberOfLines={numberOfLines} />;
    return (
      <NativeAsset assetType={type()}>
        <Text style={style} numberOfLines={numberOfLines}>
          {value}
        </Text>
      </NativeAsset>
    );
  };
}

/**
 * A star is full when the rating reaches its number and half when it is at most 0.5 short. A
 * rating of 3.5 gives three full stars, a half and an outline; 3.4 gives three full and two
 * outlines.
 */
export function Stars({
  rating,
  size = 12,
  color = 'orange',
}: {
  rating: number;
  size?: number;
  color?: string;
}) {
  return (
    <>
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialCommunityIcons
          key={n}
          name={rating >= n ? 'star' : rating >= n - 0.5 ? 'star-half-full' : 'star-outline'}
          size={size}
          color={color}
        />
      ))}
    </>
  );
}

function StarRatingView({ style, size, color }: StarRatingProps) {
  const ad = useContext(AdContext);
  // A rating of 0 is treated like a missing one: the row is left out.
  if (!ad?.starRating) return null;
  return (
    <NativeAsset assetType={NativeAssetType.STAR_RATING}>
      <View style={[{ flexDirection: 'row' }, style]}>
        <Stars rating={ad.starRating} size={size} color={color} />
      </View>
    </NativeAsset>
  );
}

function IconView({ style }: { style?: StyleProp<ImageStyle> }) {
  const ad = useContext(AdContext);
  if (!ad?.icon?.url) return <View style={style as StyleProp<ViewStyle>} />;
  return (
    <NativeAsset assetType={NativeAssetType.ICON}>
      <Image source={{ uri: ad.icon.url }} style={style} />
    </NativeAsset>
  );
}

function ImageView({ style }: { style?: StyleProp<ViewStyle> }) {
  const ad = useContext(AdContext);
  if (!ad) return <View style={style} />;
  // The media view is given no ad: it finds it through the SDK's ad view around it, so it has to
  // be drawn inside that view.
  return <NativeMediaView style={style} resizeMode="cover" />;
}

function CallToActionView({ style, textStyle, allCaps }: CallToActionProps) {
  const ad = useContext(AdContext);
  if (!ad?.callToAction) return null;
  return (
    <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
      <View style={style}>
        <Text style={textStyle}>{allCaps ? ad.callToAction.toUpperCase() : ad.callToAction}</Text>
      </View>
    </NativeAsset>
  );
}

function AdBadge({ style, textStyle }: AdBadgeProps) {
  return (
    <View style={style}>
      <Text style={textStyle}>Ad</Text>
    </View>
  );
}

export const nativeAdKit: NativeAdKit = {
  NativeAdView,
  HeadlineView: textAsset(
    () => NativeAssetType.HEADLINE,
    (ad) => ad.headline,
  ),
  TaglineView: textAsset(
    () => NativeAssetType.BODY,
    (ad) => ad.body,
  ),
  AdvertiserView: textAsset(
    () => NativeAssetType.ADVERTISER,
    (ad) => ad.advertiser,
  ),
  StoreView: textAsset(
    () => NativeAssetType.STORE,
    (ad) => ad.store,
  ),
  StarRatingView,
  IconView,
  ImageView,
  CallToActionView,
  AdBadge,
};
