import * as SplashScreen from 'expo-splash-screen';
import { log } from '../core/log';

// The native splash covers the app from launch until a content screen has something to show.
// Screens that finish their first load call `splash.hide()`; the shell hides it itself when it
// stays on a screen no content screen will finish (connection failure, offline dialog), and at
// the latest FALLBACK_MS after the root screen first shows, so it can never hide the app for good.
// Home says when it gives way to its grid with the first page on screen: the web page's drawing of
// that grid waits for it then, and goes at once when the splash gives way to anything else.

export const SPLASH_FALLBACK_MS = 4000;

let hidden = false;
let overHome = false;
const onHide: ((overHome: boolean) => void)[] = [];

function giveWay(toHome: boolean): void {
  if (hidden) return;
  hidden = true;
  overHome = toHome;
  try {
    SplashScreen.hide();
  } catch (e) {
    log.warn('Splash Error', e);
  }
  for (const listener of onHide.splice(0)) listener(overHome);
}

export const splash = {
  /** Keep the splash up after launch; called once by the entry point. */
  keep(): void {
    SplashScreen.preventAutoHideAsync().catch((e: unknown) => log.warn('Splash Error', e));
  },
  /** The splash gives way to whatever the app shows (a screen other than Home's grid). */
  hide(): void {
    giveWay(false);
  },
  /** The splash gives way to Home's grid, its first page on screen. */
  hideOverHome(): void {
    giveWay(true);
  },
  /**
   * Runs `listener` when the splash gives way (at once if it has), told whether it gave way to
   * Home's grid: the page's drawing goes then.
   */
  whenHidden(listener: (overHome: boolean) => void): void {
    if (hidden) listener(overHome);
    else onHide.push(listener);
  },
  isHidden: (): boolean => hidden,
};
