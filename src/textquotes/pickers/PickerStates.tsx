// What a picker shows before its list is there, and when it could not be had.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, LoadingView } from '../../ui/components';
import { APP_FONT, useAppTheme } from '../../ui/theme';

export function PickerLoader() {
  return <LoadingView style={styles.transparent} />;
}

export function PickerFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.failed}>
      <MaterialCommunityIcons name="close-network" size={40} color={theme.colors.accent} />
      <Text style={[styles.text, { color: theme.colors.text }]}>{text}</Text>
      <AppButton icon="sync" label="Try again" onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontFamily: APP_FONT, fontSize: 14, textAlign: 'center', marginVertical: 10 },
});
