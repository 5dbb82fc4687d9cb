import { StyleSheet } from 'react-native';

import { NativeAdsFullView } from './NativeAdsFullView';

/**
 * The native ad at the end of every alert: two points narrower than the dialog's measured width,
 * square at the top, and no height at all until that width is known.
 */
export function AlertAdView({ width }: { width: number }) {
  if (!(width > 2)) return null;
  return <NativeAdsFullView type="image" style={{ width: width - 2 }} imageViewStyle={styles.squareTop} />;
}

const styles = StyleSheet.create({
  squareTop: { borderTopLeftRadius: 0, borderTopRightRadius: 0 },
});
