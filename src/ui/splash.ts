import * as SplashScreen from 'expo-splash-screen';
import { log } from '../core/log';

// The native splash covers the app from launch until a content screen has something to show.
// Screens that finish their first load call `splash.hide()`; the shell hides it itself when it
// stays on a screen no content screen will finish (connection failure, offline dialog), and at
// the latest FALLBACK_MS after the root screen first shows, so it can never hide the app for good.

export const SPLASH_FALLBACK_MS = 4000;

let hidden = false;
const onHide: (() => void)[] = [];

export const splash = {
  /** Keep the splash up after launch; called once by the entry point. */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch((e: unknown) => log.warn('Splash Error', e));
  },
  hide(): void {
    if (hidden) return;
    hidden = true;
    try {
      SplashScreen.hide();
    } catch (e) {
      log.warn('Splash Error', e);
    }
    for (const listener of onHide.splice(0)) listener();
  },
  /** Runs `listener` when the splash gives way (at once if it has): the page's drawing goes then. */
  whenHidden(listener: () => void): void {
    if (hidden) listener();
    else onHide.push(listener);
  },
  isHidden: (): boolean => hidden,
};
