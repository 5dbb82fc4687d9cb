/*
 * Draws one row of a pop-up menu in the theme's colours. The row only reports its press: closing
 * the menu is left to the `onPress` that the menu passes in.
 */
import Feather from '@expo/vector-icons/Feather';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { withAlpha } from '../colors';

export interface QuoteMenuItemProps {
  /**
   * Shown as the text and also announced as the label, so tests and screen readers find the row by
   * it.
   */
  title: string;
  /** Material Design Icons glyph. */
  icon?: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /** Feather glyph. */
  ficon?: ComponentProps<typeof Feather>['name'];
  onPress: () => void;
}

/** A row of the text-quote pop-up menus: glyph at the left, title beside it. */
export function QuoteMenuItem({ title, icon, ficon, onPress }: QuoteMenuItemProps) {
  const theme = useAppTheme();
  // The glyph takes the text colour at 54% opacity, so it follows the theme and stays quieter than
  // the title.
  const tint = withAlpha(theme.colors.text, 0.54);
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.disabled }]}
    >
      <View style={styles.icon}>
        {icon ? <MaterialCommunityIcons name={icon} size={20} color={tint} /> : null}
        {ficon ? <Feather name={ficon} size={20} color={tint} /> : null}
      </View>
      <Text style={[styles.title, { color: theme.colors.text }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The glyph's box is 40 wide even when it is empty, which keeps the titles of a menu aligned.
 */
const styles = StyleSheet.create({
  row: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minWidth: 200 },
  icon: { width: 40, paddingTop: 2, flexDirection: 'row' },
  title: { fontFamily: APP_FONT, fontSize: 15 },
});
