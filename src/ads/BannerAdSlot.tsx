import { memo, useEffect, useMemo } from 'react';
import { type LayoutChangeEvent, type StyleProp, View, type ViewStyle } from 'react-native';

import { config } from '../core/config';
import { ads, BannerView, type BannerSize } from '../platform/ads';
import { useAppTheme } from '../ui/theme';
import { toastSpace } from '../ui/toast';

export interface BannerAdSlotProps {
  /** Style of the surrounding box. */
  style?: StyleProp<ViewStyle>;
  bannerAdSize?: BannerSize;
}

const reserveForToasts = (e: LayoutChangeEvent) => toastSpace.reserve('banner', e.nativeEvent.layout.height);

/**
 * The banner at the bottom of the root screen. It stays during an ad-free period, as the offer
 * promises, and draws again only when its properties change. Toasts keep above it.
 */
export const BannerAdSlot = memo(function BannerAdSlot({ style, bannerAdSize }: BannerAdSlotProps) {
  const unitId = config.adTesting ? ads.testUnits.banner : String(config.banner_id ?? '');
  const theme = useAppTheme();
  // A banner the app draws itself (the browser's) wears the bars' colours, night mode included.
  const colors = useMemo(
    () => ({ background: theme.colors.headerBg, text: theme.colors.text }),
    [theme.colors.headerBg, theme.colors.text],
  );
  useEffect(() => () => toastSpace.reserve('banner', 0), []);
  return (
    <View style={style} onLayout={reserveForToasts} testID="banner-slot">
      <BannerView unitId={unitId} size={bannerAdSize ?? 'ANCHORED_ADAPTIVE_BANNER'} colors={colors} />
    </View>
  );
});
