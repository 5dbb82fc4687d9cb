import { StyleSheet } from 'react-native';

import type { AlertAdViewProps } from '../core/seams';
import { NativeAdsFullView } from './NativeAdsFullView';

/**
 * The native ad at the end of every alert, for the alert dialog's ad area: it gets the width to
 * draw at (already two points narrower than the area, 0 until measured) and takes no height, and
 * asks for no ad, until that width is known. Square at the top, against the dialog's edge.
 */
export function AlertAdView({ width, style }: AlertAdViewProps) {
  if (!(width > 0)) return null;
  return <NativeAdsFullView type="image" style={[style, { width }]} imageViewStyle={styles.squareTop} />;
}

const styles = StyleSheet.create({
  squareTop: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
});
