/*
 * Draws a small pressable icon whose two colours come from the theme, swapped so that it stands
 * out from the page. It keeps no state: the caller supplies glyph, spoken label and action.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppTheme } from '../../ui/theme';

export interface RoundIconButtonProps {
  /**
   * Taken from the icon set's own prop type, so a misspelt glyph name fails at compile time.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  accessibilityLabel: string;
  onPress: () => void;
}

/** A round button in the theme's text colour with its glyph in the background colour. */
export function RoundIconButton({ icon, accessibilityLabel, onPress }: RoundIconButtonProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.colors.text },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={icon} size={25} color={theme.colors.background} />
    </Pressable>
  );
}

/**
 * The button is 25 + 2 × 3 = 31 wide, so a radius of 50 is more than half of that and gives a full
 * circle.
 */
const styles = StyleSheet.create({
  button: { padding: 3, borderRadius: 50, marginRight: 5 },
  pressed: { opacity: 0.4 },
});
