import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { config } from '../core/config';
import { APP_FONT, useAppTheme } from '../ui/theme';

/** How long the first start waits in silence before it says that it is still connecting. */
export const STILL_CONNECTING_AFTER_MS = 5000;
export const STILL_CONNECTING = 'Still connecting to the server...';

const icon = require('../../assets/icon.png') as number;

/**
 * The loading screen of the start-up: the app's icon and name over a spinner, and after a few
 * seconds a line that says the app is still connecting, so a slow server is not a blank wait.
 */
export function StartupLoadingView() {
  const theme = useAppTheme();
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), STILL_CONNECTING_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  const name = config.title_app_name || config.app_name;
  return (
    <View testID="loading-view" style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* The name beside it says what the picture shows. */}
      <Image
        source={icon}
        style={styles.icon}
        accessibilityIgnoresInvertColors
        alt=""
        testID="startup-logo"
      />
      <Text accessibilityRole="header" style={[styles.name, { color: theme.colors.text }]}>
        {name}
      </Text>
      <ActivityIndicator size={35} color={theme.colors.accent} accessibilityLabel="Loading" />
      <Text
        accessibilityLiveRegion="polite"
        style={[styles.still, { color: theme.colors.text, opacity: slow ? 0.8 : 0 }]}
      >
        {slow ? STILL_CONNECTING : ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over the whole root, the banner's strip included: the logo stays put when the banner comes.
  page: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 24 },
  icon: { width: 96, height: 96, borderRadius: 22, marginBottom: 16 },
  name: { fontFamily: APP_FONT, fontSize: 26, marginBottom: 24 },
  still: { fontFamily: APP_FONT, fontSize: 14, marginTop: 20, minHeight: 20, textAlign: 'center' },
});
