/*
 * Draws one line of themed text with the version name `device` reports in bold; a null or
 * undefined name leaves just the label.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { device } from '../../platform/device';
import { styles, useAppTheme } from '../../ui/theme';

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
