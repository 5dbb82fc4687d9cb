import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';

/**
 * Starts the app again from its entry point (the page reloads in a browser). The splash is told to
 * stay so that it covers the restart until the new run hides it.
 */
export function restartApp(): void {
  SplashScreen.preventAutoHideAsync()
    .catch(() => undefined)
    .then(() => reloadAppAsync('restart'))
    .catch((e: unknown) => console.log('Restart Error', e));
}
