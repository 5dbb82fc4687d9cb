import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { BannerViewProps } from '../types';
import { nextCreative, type HouseCreative } from './creatives';
import { HouseArt } from './HouseArt';
import { readHouseAdSettings } from './settings';

const HEIGHTS: Record<BannerViewProps['size'], number> = {
  ANCHORED_ADAPTIVE_BANNER: 56,
  BANNER: 50,
  LARGE_BANNER: 100,
  MEDIUM_RECTANGLE: 250,
};

/** The browser's banner: a house creative strip after the configured delay; nothing on no fill. */
export const BannerView = memo(function BannerView({ size, style }: BannerViewProps) {
  const [creative, setCreative] = useState<HouseCreative | null>(null);

  useEffect(() => {
    const settings = readHouseAdSettings();
    const timer = setTimeout(() => {
      if (settings.fill) setCreative(nextCreative());
    }, settings.loadDelayMs);
    return () => clearTimeout(timer);
  }, []);

  if (!creative) return <View style={style} />;
  return (
    <View style={style}>
      <View
        style={[styles.strip, { height: HEIGHTS[size] }]}
        accessibilityLabel="Banner ad"
        testID="banner-ad"
      >
        <HouseArt creative={creative} glyphSize={26} style={styles.art} />
        <View style={styles.texts}>
          <Text style={styles.headline} numberOfLines={1}>
            {creative.headline}
          </Text>
          <Text style={styles.body} numberOfLines={1}>
            {creative.body}
          </Text>
        </View>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Ad</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fafafa', width: '100%' },
  art: { width: 56, height: '100%' },
  texts: { flex: 1, paddingHorizontal: 10 },
  headline: { fontSize: 14, fontWeight: 'bold', color: '#222' },
  body: { fontSize: 12, color: '#555' },
  badge: { backgroundColor: 'orange', paddingHorizontal: 4, marginRight: 8, borderRadius: 2 },
  badgeText: { color: '#fff', fontSize: 10, fontWeight: 'bold' },
});
