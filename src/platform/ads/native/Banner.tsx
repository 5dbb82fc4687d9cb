import { memo } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from '../types';
import { log } from '../../log';

/** The SDK's banner; its failures are left to the SDK view (it just stays empty). */
export const BannerView = memo(function BannerView({ unitId, size, style, onAdClicked }: BannerViewProps) {
  // Test set-ups that replace the SDK with a bare module get an empty box, not a render error.
  if (typeof BannerAd !== 'function') return <View style={style} />;
  return (
    <View style={style}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize[size]}
        onAdClicked={onAdClicked}
        onAdFailedToLoad={(e) => log.warn('Console Error', 'banner', e.message)}
      />
    </View>
  );
});
