/*
 * Draws the white heart shown over a tile, either as a brief burst or as a small fixed mark in the
 * corner. The burst keeps its two animated values while mounted and replays them whenever its
 * counter changes; the mark has no state. Both let touches through to the tile beneath.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

const useNativeDriver = Platform.OS !== 'web';

/** The heart that pops up over a tile on a double tap; `burst` changes with every double tap. */
export function HeartBurst({ burst }: { burst: number }) {
  // The initializer runs once, so re-renders keep the same Animated.Value; a new one per render
  // would restart the effect.
  const [scale] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (burst === 0) return;
    // Both values are reset because a finished run leaves scale at 1 and opacity at 0, and a
    // stopped one leaves them partway.
    scale.setValue(0.3);
    opacity.setValue(1);
    const run = Animated.sequence([
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver }),
      Animated.timing(opacity, { toValue: 0, duration: 300, delay: 150, useNativeDriver }),
    ]);
    run.start();
    // Cleanup runs before the next burst's effect, so two runs never drive the same values.
    return () => run.stop();
  }, [burst, scale, opacity]);
  if (burst === 0) return null;
  return (
    <View style={styles.centre} pointerEvents="none">
      <Animated.View testID="tile-heart-burst" style={{ opacity, transform: [{ scale }] }}>
        <MaterialCommunityIcons name="heart" size={64} color="#fff" style={styles.shadow} />
      </Animated.View>
    </View>
  );
}

/** The small mark of a tile whose picture is in Favorite. */
export function FavouriteMark() {
  return (
    <View
      style={styles.mark}
      pointerEvents="none"
      accessible
      accessibilityRole="image"
      accessibilityLabel="In your favorites"
      testID="tile-favourite-mark"
    >
      <MaterialCommunityIcons name="heart" size={14} color="#fff" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  shadow: { textShadowColor: 'rgba(0,0,0,0.5)', textShadowRadius: 6 },
  mark: {
    position: 'absolute',
    top: 6,
    left: 6,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 10,
    padding: 3,
  },
});
