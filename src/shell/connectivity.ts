import { events } from '../core/events';
import { connectivity as device } from '../platform/connectivity';
import { swal } from '../ui/dialogs/swal';
import { restartApp } from '../ui/restart';
import { splash } from '../ui/splash';

/** How long "Retry" shows the overlay loader while still offline. */
export const RETRY_WAIT_MS = 1000;

// The last state the connectivity watcher reported; unknown until its first report.
let isConnected: boolean | undefined;

function showOfflineAlert(): void {
  // The dialog must be visible even on a start that never gets past the loading screen.
  splash.hide();
  swal({
    title: 'No Internet Connection',
    message: 'You are offline please check your internet connection',
    okButtonLabel: 'Retry',
    okIcon: 'refresh',
    masterIcon: 'wifi-off',
    dismissable: false,
    okButtonPress: retry,
  });
}

function checkAndWarn(onConnected?: () => void): void {
  device.check((connected) => {
    if (!connected) showOfflineAlert();
    else onConnected?.();
  });
}

function retry(): void {
  if (isConnected === true) {
    restartApp();
    return;
  }
  events.publish('loaderShow', true);
  setTimeout(() => {
    // Back online during the wait: restart as "Retry" would have, or the start-up that never
    // reached the server would keep its loading screen.
    checkAndWarn(restartApp);
    events.publish('loaderShow', false);
  }, RETRY_WAIT_MS);
}

/**
 * Checks once, shows the offline dialog when offline, and watches connectivity from then on;
 * returns the function that stops watching.
 */
function internetCheck(): () => void {
  checkAndWarn();
  const stop = device.watch((state) => {
    isConnected = state.isConnected === true;
  });
  return () => {
    stop();
    isConnected = undefined;
  };
}

export const connectivity = {
  /** Answers whether the phone is connected (no answer when the query itself fails). */
  check: device.check,
  internetCheck,
};
