/*
 * Draws a house creative as a diagonal gradient with its glyph centred and, on request, its
 * headline underneath. The component keeps no state; its size comes from the caller's `style`,
 * which is applied after the base style and so wins over it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import type { HouseCreative } from './creatives';

/** The picture of a house creative: its gradient with its glyph and, when large, its headline. */
export function HouseArt({
  creative,
  glyphSize = 48,
  caption = false,
  style,
}: {
  creative: HouseCreative;
  glyphSize?: number;
  /**
   * The full-screen overlay turns this on; the banner leaves it off and prints the headline beside
   * the picture.
   */
  caption?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LinearGradient
      colors={creative.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.art, style]}
    >
      <MaterialCommunityIcons name={creative.glyph} size={glyphSize} color="rgba(255,255,255,0.92)" />
      {caption ? <Text style={styles.caption}>{creative.headline}</Text> : null}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  art: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  caption: {
    color: '#fff',
    fontSize: 22,
    fontWeight: 'bold',
    marginTop: 12,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
