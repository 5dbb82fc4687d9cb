/*
 * Fades in a centred message screen for a list with nothing to show. The title, description and
 * button are drawn only when asked for, so a caller can pass an icon alone. The button is an
 * AppButton whose press goes straight to the caller's handler, and the fade runs once per mount,
 * so new props on a mounted panel change the content without fading again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles, useAppTheme } from '../theme';
import { AppButton, type IconName } from './AppButton';
import { FadeIn } from './FadeIn';

export interface EmptyStatePanelProps {
  icon: IconName | string;
  title?: string;
  /** A paragraph; may hold nested texts (a bold run). */
  desc?: ReactNode;
  /**
   * Decides alone whether the button is drawn; buttonText, buttonIcon and buttonEvent have no
   * effect without it.
   */
  showButton?: boolean;
  buttonText?: string;
  buttonIcon?: IconName | string;
  buttonEvent?: () => void;
}

/** The empty and error screen of lists: big icon, title, description and an optional button. */
export function EmptyStatePanel({
  icon,
  title,
  desc,
  showButton,
  buttonText,
  buttonIcon,
  buttonEvent,
}: EmptyStatePanelProps) {
  const theme = useAppTheme();
  return (
    <FadeIn>
      <View style={[styles.empty.root, { backgroundColor: theme.colors.background }]}>
        <MaterialCommunityIcons name={icon as IconName} size={80} color={theme.colors.accent} />
        {title ? (
          <Text accessibilityRole="header" style={[styles.empty.title, { color: theme.colors.text }]}>
            {title}
          </Text>
        ) : null}
        {desc ? <Text style={[styles.empty.desc, { color: theme.colors.text }]}>{desc}</Text> : null}
        {showButton ? (
          <View style={styles.empty.button}>
            <AppButton icon={buttonIcon} onPress={buttonEvent} label={buttonText} />
          </View>
        ) : null}
      </View>
    </FadeIn>
  );
}
