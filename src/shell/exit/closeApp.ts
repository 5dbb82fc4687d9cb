import { BackHandler, Platform } from 'react-native';

/**
 * Closes the app. A browser only lets a script close a window that a script opened, so on the
 * web this may do nothing and the page simply stays as it is.
 */
export function closeApp(): void {
  if (Platform.OS === 'web') {
    if (typeof window !== 'undefined') window.close();
    return;
  }
  BackHandler.exitApp();
}
