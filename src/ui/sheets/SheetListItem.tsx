import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { styles as shared, useAppTheme } from '../theme';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface SheetListItemProps {
  title: string;
  /** Glyph name in the Material Design Icons set, drawn at the left. */
  icon?: string;
  /**
   * Colour of the glyph; the theme's text colour when absent. The title is always drawn in the
   * text colour: an accent such as the red of "Cancel" is too faint on the sheet to read as text.
   */
  color?: string;
  onPress?: () => void;
}

/** One row of a sheet's list, 50 points high. */
export function SheetListItem({ title, icon, color, onPress }: SheetListItemProps) {
  const theme = useAppTheme();
  const tint = color ?? theme.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [shared.actionSheet.row, pressed && styles.pressed]}
    >
      {icon ? (
        <MaterialCommunityIcons name={icon as Glyph} size={22} color={tint} style={styles.icon} />
      ) : null}
      <Text style={[shared.actionSheet.title, { color: theme.colors.text }]}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 16 },
  pressed: { opacity: 0.6 },
});
