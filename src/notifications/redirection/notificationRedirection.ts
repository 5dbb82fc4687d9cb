import { navigationRef } from '../../core/navigationRef';
import { type NestedTarget, routeNavigation } from '../../core/routes';
import { log } from '../../core/log';

/** A tapped notification as push messaging and the local scheduler hand it over. */
export interface RedirectMessage {
  /** Key-value data of the notification; `mod_open` chooses the screen. */
  data?: Record<string, unknown> | null;
  notification?: unknown;
  /** The notification's button that was pressed, if any. */
  action?: string;
}

/** What the redirection needs of the navigation container. */
export interface RedirectNavigation {
  isReady(): boolean;
  navigate(route: 'MainStack', target: NestedTarget): void;
}

export const REDIRECT_INTERVAL_MS = 1000;
// Attempts 0 to 11: a tap is honoured when the navigation is ready within 12 seconds.
const LAST_ATTEMPT = 11;

function open(navigation: RedirectNavigation, modOpen: unknown, action?: string): void {
  if (modOpen === 'app-videos') navigation.navigate('MainStack', { screen: 'AppVideos' });
  else if (modOpen === 'yt-videos') navigation.navigate('MainStack', { screen: 'Videos' });
  // A reminder carrying the day's quote.
  else if (modOpen === 'day-quote') {
    // A button's press is handed on, stamped so that the same button pressed again acts again.
    const params = action ? { action, pressedAt: Date.now() } : undefined;
    navigation.navigate('MainStack', { screen: 'DayQuote', params });
  } else navigation.navigate('MainStack', routeNavigation.Notifications);
}

/**
 * Opens the screen a tapped notification asks for, as soon as the navigation is ready: tries once
 * a second, and drops the tap silently after the 12th try.
 */
function redirect(
  message: RedirectMessage | null | undefined,
  navigation: RedirectNavigation = navigationRef,
): void {
  let attempt = 0;
  const timer = setInterval(() => {
    if (attempt >= LAST_ATTEMPT) clearInterval(timer);
    attempt += 1;
    if (!navigation.isReady()) return;
    clearInterval(timer);
    try {
      open(navigation, message?.data?.mod_open, message?.action);
    } catch (e) {
      log.warn('Redirect Error', e);
    }
  }, REDIRECT_INTERVAL_MS);
}

export const notificationRedirection = { redirect };
