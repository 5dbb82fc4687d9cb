/*
 * Provides the browser's native ad components. The ad view loads a creative on a timer and
 * publishes it through a React context; the asset views, apart from the fixed badge, read that
 * context and draw one part each, so they must sit inside an ad view to show anything. Until a
 * creative arrives the context holds null, and they fall back to empty text, an empty box or
 * nothing.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import type {
  AdBadgeProps,
  AssetTextProps,
  CallToActionProps,
  NativeAdKit,
  NativeAdViewProps,
  StarRatingProps,
} from '../types';
import { nextCreative, type HouseCreative } from './creatives';
import { HouseArt } from './HouseArt';
import { houseImpression } from './links';
import { readHouseAdSettings } from './settings';

const CreativeContext = createContext<HouseCreative | null>(null);

/** The browser's native ad view: a house creative after the configured delay, or no fill. */
function NativeAdView(props: NativeAdViewProps) {
  const { refreshInterval = 0, style, children } = props;
  // A new creative (a refresh) is a new impression, with a click of its own.
  const [impression, setImpression] = useState<{ creative: HouseCreative; press: () => void } | null>(null);
  const creative = impression?.creative ?? null;
  // The timers and the press handler outlive the render that made them, so they reach the
  // callbacks through this ref. It also keeps the callbacks out of the load effect's dependencies:
  // a new inline function does not restart loading.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });

  useEffect(() => {
    let alive = true;
    // Separates a first load without fill, which is reported, from a refresh without fill, which
    // stays silent and leaves the current creative up.
    let shown = false;
    // A set, because loads can overlap: with a refresh every 500 ms and a delay of 800 ms, the
    // second timer starts before the first has fired.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const load = () => {
      const settings = readHouseAdSettings();
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!alive) return;
        if (settings.fill) {
          shown = true;
          const next = nextCreative();
          setImpression({
            creative: next,
            press: houseImpression(next, () => callbacks.current.onAdClicked?.()),
          });
          callbacks.current.onAdLoaded?.();
        } else if (!shown) {
          callbacks.current.onAdFailedToLoad?.({ message: 'No fill', phase: 'load' });
        }
      }, settings.loadDelayMs);
      timers.add(timer);
    };
    load();
    // The direct call above makes the first load, so the interval's first one comes a full period
    // later. With a 30000 ms refresh and an 800 ms delay, creatives appear at 800 ms, 30800 ms and
    // so on.
    const refresh = refreshInterval > 0 ? setInterval(load, refreshInterval) : null;
    return () => {
      alive = false;
      timers.forEach(clearTimeout);
      if (refresh) clearInterval(refresh);
    };
  }, [refreshInterval]);

  const body = <CreativeContext.Provider value={creative}>{children}</CreativeContext.Provider>;
  // The wrapper changes from `View` to `Pressable` when the first creative arrives, so React
  // mounts the children anew and any state they hold starts over. Later refreshes keep them
  // mounted.
  if (!impression) return <View style={style}>{body}</View>;
  // The whole ad is one control, as the SDK makes every part of a native ad view clickable.
  return (
    <Pressable
      style={style}
      onPress={impression.press}
      accessibilityRole="button"
      accessibilityLabel="Native ad"
      accessibilityHint={`${impression.creative.callToAction}: ${impression.creative.headline}`}
    >
      {body}
    </Pressable>
  );
}

/**
 * Called once per field when the module loads. Calling it during a render would create a new
 * component type each time and remount the text.
 */
function textAsset(pick: (creative: HouseCreative) => string) {
  return function AssetText({ style, numberOfLines }: AssetTextProps) {
    const creative = useContext(CreativeContext);
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        {creative ? pick(creative) : ''}
      </Text>
    );
  };
}

function StarRatingView({ style, size = 12, color = 'orange' }: StarRatingProps) {
  const creative = useContext(CreativeContext);
  if (!creative) return null;
  // Star n is full from a rating of n, half from n - 0.5 and an outline below that: 4.5 gives four
  // full stars and a half one, 4 gives four full and an outline.
  const rating = creative.starRating;
  return (
    <View style={[{ flexDirection: 'row' }, style]}>
      {[1, 2, 3, 4, 5].map((n) => (
        <MaterialCommunityIcons
          key={n}
          name={rating >= n ? 'star' : rating >= n - 0.5 ? 'star-half-full' : 'star-outline'}
          size={size}
          color={color}
        />
      ))}
    </View>
  );
}

function IconView({ style }: { style?: StyleProp<ImageStyle> }) {
  const creative = useContext(CreativeContext);
  // The kit types this as an image style, but a box is drawn here; the cast affects type checking
  // only.
  const box = style as StyleProp<ViewStyle>;
  if (!creative) return <View style={box} />;
  return <HouseArt creative={creative} glyphSize={32} style={[{ borderRadius: 8 }, box]} />;
}

function ImageView({ style }: { style?: StyleProp<ViewStyle> }) {
  const creative = useContext(CreativeContext);
  if (!creative) return <View style={style} />;
  return <HouseArt creative={creative} glyphSize={56} style={style} />;
}

function CallToActionView({ style, textStyle, allCaps }: CallToActionProps) {
  const creative = useContext(CreativeContext);
  if (!creative) return null;
  const label = allCaps ? creative.callToAction.toUpperCase() : creative.callToAction;
  return (
    <View style={style}>
      <Text style={textStyle}>{label}</Text>
    </View>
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
  HeadlineView: textAsset((c) => c.headline),
  TaglineView: textAsset((c) => c.body),
  AdvertiserView: textAsset((c) => c.advertiser),
  StoreView: textAsset((c) => c.store),
  StarRatingView,
  IconView,
  ImageView,
  CallToActionView,
  AdBadge,
};
