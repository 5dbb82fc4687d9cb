import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { getDarkColor } from '../../core/colours';
import { getCategoryImagePath } from '../../core/media';
import { styles as shared } from '../../ui/theme';
import { describeCategoryPicture } from '../describe';
import { fitCategoryName } from './categoryTileFit';
import { getVW, gridPadding } from '../grid';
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

/** One category: a dark card as wide as a picture column, with its tilted picture and name. */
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
  const picture = item.id && item.ext ? getCategoryImagePath(item.id, item.ext) : undefined;
  const width = getVW();
  // The name keeps clear of the tilted card; a narrow tile draws the card smaller to make room.
  const fit = fitCategoryName(width, item.name ?? '');
  const card = {
    width: 140 * fit.cardScale,
    height: 100 * fit.cardScale,
    right: -15 * fit.cardScale,
  };
  return (
    <SpringPress
      accessibilityLabel={`Category ${item.name ?? ''}`}
      onPress={() => onPress(item)}
      style={[shared.categoryGrid.tile, { width, backgroundColor: getDarkColor(position + 1) }]}
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={[shared.categoryGrid.picture, card]}
          contentFit="cover"
          accessibilityLabel={describeCategoryPicture(item.name)}
        />
      ) : null}
      <Text
        numberOfLines={2}
        style={[shared.categoryGrid.name, { width: fit.nameWidth, fontSize: fit.fontSize }]}
      >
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
      style={[shared.categoryGrid.special, { width: 2 * getVW() + gridPadding }]}
    >
      {/* -45 degrees: from the bottom right corner towards the top left, through the centre. */}
      <LinearGradient
        colors={SPECIAL_COLOURS}
        start={{ x: 1, y: 1 }}
        end={{ x: 0, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={shared.categoryGrid.specialVeil}>
        <Text style={shared.categoryGrid.specialText}>Special Category</Text>
      </View>
    </SpringPress>
  );
}
