import { config } from '../core/config';
import { log } from '../core/log';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { adManager } from './adManager';
import { emit } from './emit';

// The interstitial's counted actions: opening a picture, saving or sharing one, a favourite, and
// the exit. Callers in other folders reach them through the ads' index.

/**
 * One counted action; `force` attempts the interstitial whatever the count (the exit does). Settles
 * once counted; an ad that fails is logged, never handed to the caller.
 */
async function adShowOnOpenImage(force = false): Promise<void> {
  try {
    if (!adCounters.firstTimeAds) {
      adManager.startCounter();
      adCounters.firstTimeAds = true;
    }
    const stored = await session.read(storeKeys.adShowOnOpenImage);
    const count = Number(stored);
    adCounters.adCounter = (Number.isFinite(count) && count > 0 ? Math.floor(count) : 0) + 1;
    if ((adCounters.adCounter >= Number(config.open_counter) || force) && adManager.adFeasible) {
      adCounters.adCounter = 0;
      session.remove(storeKeys.adShowOnOpenImage);
      adManager.showPopupAd();
    } else {
      emit('exitAdDismiss');
    }
    session.set(storeKeys.adShowOnOpenImage, adCounters.adCounter);
  } catch (e) {
    log.warn('Console Error', 'interstitial', e);
    // Whoever waits for the interstitial (the exit) goes on: none will be shown.
    emit('exitAdDismiss');
  }
}

export const adCounters = {
  /** The count computed by the last counted action toward the next interstitial. */
  adCounter: 0,
  /** The interstitial's time gate has been started in this run. */
  firstTimeAds: false,
  adShowOnOpenImage,
  adShowOnExit: (): Promise<void> => adShowOnOpenImage(true),
  adShowByDownOrShare: (): Promise<void> => adShowOnOpenImage(false),
  adShowByFavAdd: (): Promise<void> => adShowOnOpenImage(false),
};
