import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DrawerRowProps {
  label: string;
  /** A Material Design glyph name in the accent colour, or a drawing of its own. */
  icon: IconName | (() => ReactNode);
  /** Makes the row a button. */
  onPress?: () => void;
  /** A control at the right end (a switch); the row itself is then no button, so the two never nest. */
  right?: () => ReactNode;
}

/** One row of the side menu: icon, label and an optional control at the right end. */
export function DrawerRow({ label, icon, onPress, right }: DrawerRowProps) {
  const theme = useAppTheme();
  const content = (
    <>
      <View style={styles.icon}>
        {typeof icon === 'function' ? (
          icon()
        ) : (
          <MaterialCommunityIcons name={icon} size={24} color={theme.colors.accent} />
        )}
      </View>
      <Text numberOfLines={1} style={[styles.label, { color: theme.colors.text }]}>
        {label}
      </Text>
    </>
  );
  if (right) {
    return (
      <View style={styles.row}>
        {content}
        {right()}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.colors.disabled }]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 18 },
  icon: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 32 },
  label: { flex: 1, fontSize: 14, fontFamily: APP_FONT },
});
