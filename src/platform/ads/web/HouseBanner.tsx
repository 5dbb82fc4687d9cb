/*
 * Shows one house creative as a banner strip in the browser. On mount an effect reads the settings
 * and starts a timer; when it fires with fill on, the next creative and its press handler go into
 * state together, and the strip replaces the empty placeholder. That creative then stays until
 * unmount, as nothing here refreshes it.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BannerViewProps } from '../types';
import { nextCreative, type HouseCreative } from './creatives';
import { HouseArt } from './HouseArt';
import { houseImpression } from './links';
import { readHouseAdSettings } from './settings';

/**
 * The strip is as wide as its parent, so the size name picks only the height: BANNER gives 50,
 * MEDIUM_RECTANGLE 250.
 */
const HEIGHTS: Record<BannerViewProps['size'], number> = {
  ANCHORED_ADAPTIVE_BANNER: 56,
  BANNER: 50,
  LARGE_BANNER: 100,
  MEDIUM_RECTANGLE: 250,
};

// The light look, when the app gives no colours.
const DEFAULT_COLORS = { background: '#fafafa', text: '#222' };

/**
 * The browser's banner: a house creative strip after the configured delay, in the app's colours;
 * nothing on no fill. Pressing it opens the screen it promotes.
 */
export const BannerView = memo(function BannerView({ size, style, colors, onAdClicked }: BannerViewProps) {
  const [impression, setImpression] = useState<{ creative: HouseCreative; press: () => void } | null>(null);
  // Holds the callback of the latest render. The press handler is made once, inside the timer, and
  // would otherwise keep calling the first render's `onAdClicked`.
  const clicked = useRef(onAdClicked);
  useEffect(() => {
    clicked.current = onAdClicked;
  });
  const { background, text } = colors ?? DEFAULT_COLORS;

  useEffect(() => {
    const settings = readHouseAdSettings();
    const timer = setTimeout(() => {
      if (!settings.fill) return;
      const creative = nextCreative();
      setImpression({ creative, press: houseImpression(creative, () => clicked.current?.()) });
    }, settings.loadDelayMs);
    // Without this, an unmount during the delay would still use up a turn in the creative rotation
    // and count as an impression.
    return () => clearTimeout(timer);
  }, []);

  // The placeholder has only the caller's style, so the strip's own height is added when the ad
  // arrives.
  if (!impression) return <View style={style} />;
  const { creative, press } = impression;
  return (
    <View style={style}>
      <Pressable
        style={[styles.strip, { height: HEIGHTS[size], backgroundColor: background }]}
        onPress={press}
        accessibilityRole="button"
        accessibilityLabel="Banner ad"
        accessibilityHint={`${creative.callToAction}: ${creative.headline}`}
        testID="banner-ad"
      >
        <HouseArt creative={creative} glyphSize={26} style={styles.art} />
        <View style={styles.texts}>
          <Text style={[styles.headline, { color: text }]} numberOfLines={1}>
            {creative.headline}
          </Text>
          <Text style={[styles.body, { color: text }]} numberOfLines={1}>
            {creative.body}
          </Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Ad</Text>
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  art: { width: 56, height: '100%' },
  texts: { flex: 1, paddingHorizontal: 10 },
  headline: { fontSize: 14, fontWeight: 'bold' },
  body: { fontSize: 12, opacity: 0.75 },
  badge: { backgroundColor: 'orange', paddingHorizontal: 4, marginRight: 8, borderRadius: 2 },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: 'bold' },
});
