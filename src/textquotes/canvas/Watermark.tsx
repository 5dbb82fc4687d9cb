import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { config } from '../../core/config';
import { Shade } from '../../ui/components';
import { APP_FONT, styles } from '../../ui/theme';

const appIcon = require('../../../assets/icon.png');

/** The band along the bottom edge of an exported picture, beneath its watermark. */
export function WatermarkBand() {
  return (
    <Shade
      from="rgba(0,0,0,0.0)"
      through="rgba(0,0,0,0.3)"
      to="rgba(0,0,0,0.5)"
      style={styles.textquotes.watermarkShade}
    />
  );
}

/** App icon, name and link, centred on the bottom edge of an exported picture. */
export function Watermark({ onIconLoad }: { onIconLoad?: () => void }) {
  const link = (config.app_share_link ?? '').replace('http://', '');
  return (
    <View testID="export-watermark" style={styles.textquotes.watermark} pointerEvents="none">
      <Image
        testID="watermark-icon"
        source={appIcon}
        style={styles.textquotes.watermarkIcon}
        contentFit="cover"
        transition={0}
        onLoad={onIconLoad}
        onError={onIconLoad}
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.textquotes.watermarkName}>{config.app_name}</Text>
      <Text style={[styles.textquotes.watermarkLink, { fontFamily: APP_FONT }]}>{link}</Text>
    </View>
  );
}
