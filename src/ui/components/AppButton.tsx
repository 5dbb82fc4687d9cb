import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, type StyleProp, type TextStyle, View, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface AppButtonProps {
  onPress?: () => void;
  /** Optional leading icon (Material Design Icons glyph name). */
  icon?: IconName | string;
  iconSize?: number;
  /** Style of the pressable row. */
  contentStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The label; children are used when no label is given. */
  label?: string;
  children?: ReactNode;
  accessibilityLabel?: string;
}

/** The app's own button: the light accent colour in both themes, white icon and label. */
export function AppButton({
  onPress,
  icon,
  iconSize = 16,
  contentStyle,
  iconStyle,
  textStyle,
  label,
  children,
  accessibilityLabel,
}: AppButtonProps) {
  const text = label ?? children;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (typeof text === 'string' ? text : undefined)}
      style={({ pressed }) => [styles.button.content, pressed && { opacity: 0.85 }, contentStyle]}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {icon ? (
          <MaterialCommunityIcons
            name={icon as IconName}
            size={iconSize}
            style={[styles.button.icon, iconStyle]}
          />
        ) : null}
        <Text style={[styles.button.text, textStyle]}>{text}</Text>
      </View>
    </Pressable>
  );
}
