/*
 * Draws a fixed picture from theme styles, local styles and config.app_name: an icon and the name
 * in a row, with a tagline below. The local banner style comes after the shared one, so it wins
 * where both set a property.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { config } from '../../core/config';
import { styles } from '../../ui/theme';

/** The drawer's banner picture: the app's name on its red gradient, full width and 160 high. */
export function DrawerBanner() {
  // The gradient runs from the top left corner to the bottom right.
  return (
    <LinearGradient
      colors={['#ff1616', '#b3002d', '#3d0a4f']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.leftPanel.banner, local.banner]}
      accessibilityRole="image"
      accessibilityLabel={`${config.app_name} banner`}
    >
      <View style={local.row}>
        <MaterialCommunityIcons name="format-quote-open" size={40} color="#ffffffcc" />
        <Text style={local.name}>{config.app_name}</Text>
      </View>
      <Text style={local.tagline}>Quotes to keep and share</Text>
    </LinearGradient>
  );
}

/**
 * The ending cc is an alpha of 204 out of 255, or 80%, so the gradient tints the tagline slightly.
 */
const local = StyleSheet.create({
  banner: { justifyContent: 'center', paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#fff', fontSize: 30, marginLeft: 6, letterSpacing: 1 },
  tagline: { color: '#ffffffcc', fontSize: 13, marginTop: 6, marginLeft: 4 },
});
