import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { gridPadding, utils } from '../../core/utils';
import { roundness } from '../../ui/theme';
import type { Category } from './categories';
import { SpringPress } from './SpringPress';

const SPECIAL_COLOURS = [
  '#ee7752',
  '#e73c7e',
  '#23a6d5',
  '#23d5ab',
  '#c78aa0',
  '#fe0000',
  '#fdfe02',
  '#0bff01',
  '#011efe',
  '#fe00f6',
  '#D4BD6A',
  '#0000ff',
  '#fff',
  '#81bc9d',
] as const;

/** One category: a dark card of one picture column with its tilted picture and name. */
export function CategoryTile({
  item,
  position,
  onPress,
}: {
  item: Category;
  /** Position among the category records, from 0. */
  position: number;
  onPress: (item: Category) => void;
}) {
  const picture = item.id && item.ext ? utils.getCategoryImagePath(item.id, item.ext) : undefined;
  return (
    <SpringPress
      accessibilityLabel={`Category ${item.name ?? ''}`}
      onPress={() => onPress(item)}
      style={[styles.tile, { width: utils.getVW(), backgroundColor: utils.getDarkColor(position + 1) }]}
    >
      {picture ? <Image source={{ uri: picture }} style={styles.picture} contentFit="cover" /> : null}
      <Text numberOfLines={2} style={styles.name}>
        {item.name}
      </Text>
    </SpringPress>
  );
}

/** The tile that leads to the special categories: two columns wide, on a many-coloured gradient. */
export function SpecialCategoryTile({ onPress }: { onPress: () => void }) {
  return (
    <SpringPress
      accessibilityLabel="Special Category"
      onPress={onPress}
      style={[styles.special, { width: 2 * utils.getVW() + gridPadding }]}
    >
      {/* -45 degrees: from the bottom right corner towards the top left, through the centre. */}
      <LinearGradient
        colors={SPECIAL_COLOURS}
        start={{ x: 1, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.veil}>
        <Text style={styles.specialText}>Special Category</Text>
      </View>
    </SpringPress>
  );
}

const styles = StyleSheet.create({
  tile: { height: 120, marginBottom: gridPadding, borderRadius: roundness, overflow: 'hidden' },
  picture: {
    position: 'absolute',
    width: 140,
    height: 100,
    right: -15,
    top: 20,
    transform: [{ rotate: '340deg' }],
  },
  name: {
    position: 'absolute',
    left: 10,
    bottom: 10,
    width: '65%',
    color: '#fff',
    fontWeight: 'bold',
    fontSize: 15,
  },
  special: { height: 120, marginBottom: gridPadding, borderRadius: 10, overflow: 'hidden' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,.25)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  specialText: { color: '#fff', fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
