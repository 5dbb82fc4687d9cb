/*
 * Draws a label inside a pressable outline whose border and text share the theme's accent colour;
 * when a hint is given, it replaces the label as the name announced by screen readers.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppTheme } from '../ui/theme';

/** An outlined text button for the rows of these screens. */
export function SmallButton({ label, onPress, hint }: { label: string; onPress: () => void; hint?: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hint ?? label}
      onPress={onPress}
      style={[styles.button, { borderColor: theme.colors.accent }]}
    >
      <Text style={{ color: theme.colors.accent }}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
});
