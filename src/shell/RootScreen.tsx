import { StyleSheet, Text, View } from 'react-native';

import { ToastHost } from '../platform/toast';

// Minimal root until the app shell lands: proves the build, the fonts-free render and the toast host.
export function RootScreen() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Vellumark</Text>
      <ToastHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212' },
  title: { color: '#fff', fontSize: 24 },
});
