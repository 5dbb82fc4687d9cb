/*
 * Draws one pressable action in the row under a card. The label is both the visible text and the
 * accessibility name, which is how tests and screen readers find the button; the caller's
 * `onPress` does the work.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';

/**
 * Taken from the icon set's own props, so a name the set does not have fails the type check
 * instead of drawing a wrong glyph.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface CardOptionButtonProps {
  label: string;
  icon: Glyph;
  onPress: () => void;
}

/** One of the actions under a card's drawing: icon and label on a ripple. */
export function CardOptionButton({ label, icon, onPress }: CardOptionButtonProps) {
  // The ripple shows on Android only; the lower opacity while pressed gives feedback on the other
  // platforms too.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: theme.colors.disabled }}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={icon} size={15} color={theme.colors.text} />
      <Text style={[styles.label, { color: theme.colors.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  label: { fontFamily: APP_FONT, fontSize: 13, paddingLeft: 8, paddingVertical: 12, marginBottom: 2 },
  pressed: { opacity: 0.6 },
});
