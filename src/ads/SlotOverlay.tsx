import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Covers a slot until its ad is in; the spinner shows while the ad is loading. */
export function SlotOverlay({ loading }: { loading: boolean }) {
  return (
    <View style={styles.overlay} pointerEvents="none">
      {loading ? <ActivityIndicator size={28} color="#a9a9a9" accessibilityLabel="Loading ad" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
