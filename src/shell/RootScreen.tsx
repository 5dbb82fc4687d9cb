import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, ThemeProvider } from 'react-native-paper';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { DownloadProgressDialog } from '../files';
import { GestureRoot } from '../platform/gestures';
import { ToastHost } from '../ui/toast';
import { themeColor } from '../platform/themeColor';
import { OverlayLoader } from '../ui/components';
import { ConnectionFailedView } from './ConnectionFailedView';
import { StartupLoadingView } from './StartupLoadingView';
import { AlertDialogHost } from '../ui/dialogs';
import { ErrorBoundary } from './ErrorBoundary';
import { useDoubleBackPressExit } from './exit';
import { AdFreeModal, BannerAdSlot, HouseAdHost } from '../ads';
import { AppNavigator } from './navigation';
import { BackgroundPicker, FontChooser, FontStylePanel, LayoutPicker } from './textQuoteOverlays';
import { overlayIds } from './overlayIds';
import { restartApp } from '../ui/restart';
import { SPLASH_FALLBACK_MS, splash } from '../ui/splash';
import { type AppTheme, darkTheme, lightTheme, useThemeFont } from '../ui/theme';
import { useRootLifecycle } from './useRootLifecycle';
import { useStartup } from './useStartup';

/** The app's one root screen: theme, start-up sequence, the three states and the app-wide overlays. */
export function RootScreen() {
  const ready = useThemeFont();

  return (
    <SafeAreaProvider>
      <GestureRoot style={local.fill}>{ready ? <RootContent /> : null}</GestureRoot>
    </SafeAreaProvider>
  );
}

function RootContent() {
  const { loading, networkIssue, serverUnreachable, initAppCall, tryAgain } = useStartup();
  const { darkMode, showAbsLoader } = useRootLifecycle(initAppCall);
  // Installed before the navigation container mounts (the first render is always the loading
  // screen), so the navigators' back handlers are asked first and this one gets what they decline.
  useDoubleBackPressExit();
  const [boundaryKey, setBoundaryKey] = useState(0);
  const theme: AppTheme = darkMode ? darkTheme : lightTheme;
  // The text-quote overlays' instance suffixes, made once: their sheets keep one name while mounted.
  const [ids] = useState(overlayIds);

  useEffect(() => {
    // The browser's toolbar takes the header colour of the theme in use.
    themeColor.set(theme.colors.headerBg);
  }, [theme]);
  useEffect(() => {
    const timer = setTimeout(splash.hide, SPLASH_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    // No content screen will hide the splash over the failure screen.
    if (!loading && networkIssue) splash.hide();
  }, [loading, networkIssue]);

  return (
    <PaperProvider theme={theme}>
      {/* The provider replaces the animation scale with the device's reduce-motion setting; the
          app's themes switch the kit's animations off, so their own value is handed down again. */}
      <ThemeProvider theme={theme}>
        <View style={[local.fill, { backgroundColor: theme.colors.background }]} testID="root">
          <StatusBarBackground theme={theme} />
          <StatusBar style={darkMode ? 'light' : 'dark'} />
          {/* Below the status bar strip: screens see no top inset of their own. */}
          <SafeAreaProvider style={local.fill}>
            <Portal.Host>
              {loading ? (
                <StartupLoadingView />
              ) : networkIssue ? (
                <ConnectionFailedView onTryAgain={tryAgain} serverUnreachable={serverUnreachable} />
              ) : (
                <ErrorBoundary
                  key={boundaryKey}
                  onBack={() => setBoundaryKey((k) => k + 1)}
                  onReload={() => void restartApp()}
                >
                  <AppNavigator />
                </ErrorBoundary>
              )}
              {!loading && !networkIssue ? <DownloadProgressDialog /> : null}
              <BannerAdSlot />
              <AlertDialogHost />
              <BackgroundPicker ids={ids.bg} />
              <LayoutPicker ids={ids.ld} />
              <FontChooser ids={ids.fs} />
              <FontStylePanel ids={ids.fst} />
              <AdFreeModal />
            </Portal.Host>
            {/* Outside the dialogs' host, so it lies above the navigation and every dialog. */}
            {showAbsLoader ? <OverlayLoader /> : null}
            <ToastHost />
            <HouseAdHost />
          </SafeAreaProvider>
        </View>
      </ThemeProvider>
    </PaperProvider>
  );
}

/** The status bar's background in the header colour; the system bar itself is transparent. */
function StatusBarBackground({ theme }: { theme: AppTheme }) {
  const insets = useSafeAreaInsets();
  return <View style={{ height: insets.top, backgroundColor: theme.colors.headerBg }} />;
}

const local = StyleSheet.create({
  fill: { flex: 1 },
});
