import { api } from '../core/api';
import { config } from '../core/config';
import { session } from '../core/session';
import { adManager } from './adManager';
import { emit } from './emit';

// The interstitial's counted actions. `api` exposes them as its members through the ad manager's
// seam, and keeps the `adCounter` and `firstTimeAds` fields they update.

const COUNT_KEY = 'adShowOnOpenImage';

/** One counted action; `force` attempts the interstitial whatever the count (the exit does). */
export function adShowOnOpenImage(force = false): void {
  if (!api.firstTimeAds) {
    adManager.startCounter();
    api.firstTimeAds = true;
  }
  session.get(COUNT_KEY, (stored) => {
    const count = Number(stored);
    api.adCounter = (Number.isFinite(count) && count > 0 ? Math.floor(count) : 0) + 1;
    if ((api.adCounter >= Number(config.open_counter) || force) && adManager.adFeasible) {
      api.adCounter = 0;
      session.remove(COUNT_KEY);
      adManager.showPopupAd();
    } else {
      emit('exitAdDismiss');
    }
    session.set(COUNT_KEY, api.adCounter);
  });
}

export const adShowOnExit = (): void => adShowOnOpenImage(true);
export const adShowByDownOrShare = (): void => adShowOnOpenImage(false);
export const adShowByFavAdd = (): void => adShowOnOpenImage(false);
