import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { log } from '../core/log';

/**
 * Starts the app again from its entry point (the page reloads in a browser). The splash is told to
 * stay first, so that it covers the restart until the new run hides it. Resolves once the reload
 * has been asked for.
 */
export function restartApp(): Promise<void> {
  return SplashScreen.preventAutoHideAsync()
    .catch(() => undefined)
    .then(() => {
      reloadAppAsync('restart').catch((e: unknown) => log.warn('Restart Error', e));
    });
}
