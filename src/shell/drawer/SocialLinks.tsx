/*
 * Draws a row of buttons that open the configured social pages. The keys of a fixed table double
 * as the names of the `config` entries holding the addresses, so one entry drives the filter, the
 * button and the link passed to `openLink`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, View } from 'react-native';
import { Drawer, Text } from 'react-native-paper';

import { config } from '../../core/config';
import { openLink } from '../../platform/links';
import { APP_FONT, styles, useAppTheme } from '../../ui/theme';

/**
 * `as const` keeps each key a literal type, which lets `config[key]` be checked against the real
 * settings.
 */
const NETWORKS = [
  { key: 'instagram', icon: 'instagram', label: 'Instagram' },
  { key: 'youtube', icon: 'youtube', label: 'Youtube' },
  { key: 'facebook', icon: 'facebook', label: 'Facebook' },
] as const;

/** The configured social pages; nothing at all when none is set. */
export function SocialLinks() {
  const theme = useAppTheme();
  // The type check comes first so `trim` never runs on a missing setting; a value of spaces alone
  // trims to '' and is dropped.
  const links = NETWORKS.filter(({ key }) => typeof config[key] === 'string' && config[key].trim() !== '');
  if (links.length === 0) return null;
  return (
    <Drawer.Section title="Follow us on Social media">
      <View style={styles.leftPanel.socialRow}>
        {links.map(({ key, icon, label }) => (
          <Pressable
            key={key}
            accessibilityRole="link"
            accessibilityLabel={label}
            onPress={() => openLink(config[key])}
            style={styles.leftPanel.socialButton}
          >
            <MaterialCommunityIcons name={icon} size={26} color={theme.colors.accent} />
            <Text style={{ color: theme.colors.accent, fontFamily: APP_FONT }}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </Drawer.Section>
  );
}
