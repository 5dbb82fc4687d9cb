import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { ScrollView, View } from 'react-native';
import { Text } from 'react-native-paper';

import { device } from '../../platform/device';
import { styles, useAppTheme } from '../../ui/theme';
import { DrawerBanner } from './DrawerBanner';

/** The installed version, as the last row of the drawer. */
export function VersionRow() {
  const theme = useAppTheme();
  return (
    <View style={styles.leftPanel.version}>
      <Text style={{ color: theme.colors.text }}>
        Version:{' '}
        <Text style={{ color: theme.colors.text, fontWeight: 'bold' }}>{device.getVersionName() ?? ''}</Text>
      </Text>
    </View>
  );
}

/** Drawer content until the full menu lands: the banner and the version row. */
export function DrawerShell(_props: DrawerContentComponentProps) {
  const theme = useAppTheme();
  return (
    <ScrollView style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <DrawerBanner />
      <VersionRow />
    </ScrollView>
  );
}
