/*
 * Runs the app's full-screen ads and the review prompt around one shared, mutable `adManager`
 * object. `initAd` sets the waiting time, creates and loads the interstitial and the rewarded ad,
 * and outside test mode counts the launch. An interstitial is shown only when it is loaded
 * (`popupReady`) and its time gate is open (`adFeasible`); each attempt closes the gate and starts
 * the wait again. "exitAdDismiss" tells whoever waits that the attempt is over, with or without an
 * ad.
 */
import { config } from '../core/config';
import { log } from '../core/log';
import { logSave } from '../core/request';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { ads, type FullScreenAd, type Unsubscribe } from '../platform/ads';
import { emit } from './emit';
import { rewardAds } from './rewardAds';

/**
 * The waiting time is counted in these ticks, not in seconds: a `time_duration` of 30 means 3
 * seconds.
 */
const TICK_MS = 100;
const REVIEW_DELAY_MS = 30000;
/**
 * The native ad views look the repository up by this name, so registration and views must share
 * it.
 */
export const NATIVE_REPOSITORY = 'imageAd';

const popupUnit = (): string =>
  config.adTesting ? ads.testUnits.interstitial : String(config.popup_id ?? '');
export const nativeUnit = (): string =>
  config.adTesting ? config.TestIds.NATIVE_ADVANCED : String(config.native_id ?? '');

/**
 * Turns a stored or configured value into a whole count: "3.7" gives 3, while null, text and
 * negative numbers give 0.
 */
const toCount = (stored: unknown): number => {
  const n = Number(stored);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
};

/** A failing ad step (an SDK that throws on a bad unit, say) must not stop the start-up after it. */
function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (e) {
    log.warn('Console Error', what, e);
  }
}

/**
 * The app-open ad in progress, kept so that a newer one can destroy it.
 */
let appOpenAd: FullScreenAd | null = null;

/** Registers the native ad repository; always settles, as the start-up sequence waits for it. */
async function preloadAds(): Promise<void> {
  try {
    await ads.nativeRepository.register({
      name: NATIVE_REPOSITORY,
      adUnitId: nativeUnit(),
      numOfAds: 3,
      requestNonPersonalizedAdsOnly: false,
      videoOptions: { muted: false },
      expirationPeriod: 3600000,
      mediationEnabled: false,
    });
  } catch (e) {
    log.warn('Console Error', 'native ads', e);
  }
}

function setRangeTime(ticks: number): void {
  adManager.rangeTime = Number(ticks);
}

/**
 * The waiting time is set first, and each ad step is guarded on its own, so a failing interstitial
 * does not keep the rewarded ad from loading.
 */
function initAd(): void {
  setRangeTime(config.time_duration);
  guarded('interstitial', createPopupAd);
  guarded('rewarded ad', () => rewardAds.loadAd());
  // The settings have just arrived, so the server is there to hear it.
  rewardAds.sendUnsentExpiryDate();
  if (config.adTesting) return;
  if (rewardAds.isExpired()) guarded('app open ad', createAppOpenAdsAndShow);
  else logSave('adfree_appopen_ads_skip');
}

function clearTicker(): void {
  if (adManager.interval) clearInterval(adManager.interval);
  adManager.interval = null;
}

/**
 * Clears a running ticker first, so two never count at once. It does not reset `currentCounter`; a
 * caller that wants the full wait does that itself.
 */
function startCounter(): void {
  clearTicker();
  adManager.interval = setInterval(() => {
    adManager.currentCounter += 1;
    if (adManager.currentCounter >= adManager.rangeTime) {
      adManager.adFeasible = true;
      clearTicker();
    }
  }, TICK_MS);
}

/** Tries the interstitial; the callback hears whether the gate was open and an ad was loaded. */
function showPopupAd(callback?: (attempted: boolean) => void): void {
  if (!adManager.popupReady || !adManager.adFeasible) {
    emit('exitAdDismiss');
    callback?.(false);
    return;
  }
  // Closed before the ad is shown, so a second attempt straight afterwards is turned away.
  adManager.adFeasible = false;
  adManager.currentCounter = 0;
  startCounter();
  // An ad-free user still uses up the gate and the callback still gets true; only the ad is
  // skipped. When the ad does show, "exitAdDismiss" comes from its listeners instead.
  if (rewardAds.isExpired()) {
    adManager.interstitial?.show();
  } else {
    logSave('adfree_popupads_skipped');
    emit('exitAdDismiss');
  }
  callback?.(true);
}

function createPopupAd(): void {
  // A second initialisation in the same run replaces the interstitial and its listeners.
  adManager.subscriptions.forEach((unsubscribe) => unsubscribe());
  adManager.subscriptions = [];
  adManager.interstitial?.destroy();
  adManager.popupReady = false;
  adManager.interstitial = ads.createInterstitial(popupUnit());
  // Listeners go on before the load starts, so no result can be missed.
  registerAdEvents();
  startLoadingPopupAds();
}

function startLoadingPopupAds(): void {
  adManager.interstitial?.load();
}

function registerAdEvents(): void {
  const ad = adManager.interstitial;
  if (!ad) return;
  adManager.subscriptions = [
    ad.addListener('loaded', () => {
      adManager.popupReady = true;
    }),
    ad.addListener('error', () => {
      // No new load here: after a failure no interstitial is shown until the next initialisation.
      adManager.popupReady = false;
      emit('exitAdDismiss');
    }),
    ad.addListener('closed', () => {
      adManager.popupReady = false;
      emit('exitAdDismiss');
      startLoadingPopupAds();
    }),
  ];
}

function createAppOpenAdsAndShow(): void {
  if (adManager.goInsideAppOpenCounter) return;
  // Set before the store answers, so a second initialisation in the same run does not count the
  // launch twice.
  adManager.goInsideAppOpenCounter = true;
  logSave('app_open');
  session.get(storeKeys.adOpenAppCounter, (stored) => {
    adManager.adOpenCounter = toCount(stored) + 1;
    // A missing or zero setting means 5: with 4 stored, this launch is the fifth and qualifies.
    // The count is not reset afterwards, so later launches qualify too.
    const threshold = toCount(config.app_open_counter) || 5;
    if (adManager.adOpenCounter >= threshold) {
      createReviewRatingPopupAndDisplay();
      guarded('app open ad', showAppOpenAd);
    }
    session.set(storeKeys.adOpenAppCounter, adManager.adOpenCounter);
  });
}

function showAppOpenAd(): void {
  appOpenAd?.destroy();
  const ad = ads.createAppOpen(String(config.app_open_id ?? ''));
  appOpenAd = ad;
  // The listeners use their own `ad`, not the shared variable, which may already hold a newer one.
  ad.addListener('loaded', () => ad.show());
  ad.addListener('error', (error) => log.warn('Console Error', 'app open ad', error.message));
  ad.addListener('closed', () => {
    ad.destroy();
    // Clears the variable only if it still points to this ad.
    if (appOpenAd === ad) appOpenAd = null;
  });
  ad.load();
}

function createReviewRatingPopupAndDisplay(): void {
  if (adManager.reviewRatingPopup) return;
  adManager.reviewRatingPopup = true;
  ads.review.isAvailable().then(
    (available) => {
      if (!available) {
        logSave('rating_popup_not_available');
        return;
      }
      session.get(storeKeys.reviewRatingDisplayed, (shown) => {
        if (shown) return;
        logSave('rating_popup_calling');
        setTimeout(() => {
          ads.review.requestReview().then(
            () => logSave('rating_popup_display'),
            () => logSave('rating_popup_error'),
          );
        }, REVIEW_DELAY_MS);
      });
    },
    () => logSave('rating_popup_not_available'),
  );
}

/** Decides when full-screen ads appear and keeps the ad-free period; one for the whole app. */
export const adManager = {
  rangeTime: Number(config.time_duration),
  adFeasible: false,
  currentCounter: 0,
  interval: null as ReturnType<typeof setInterval> | null,
  interstitial: null as FullScreenAd | null,
  popupReady: false,
  subscriptions: [] as Unsubscribe[],
  goInsideAppOpenCounter: false,
  adOpenCounter: 0,
  reviewRatingPopup: false,
  rewardAds,
  preloadAds,
  setRangeTime,
  initAd,
  startCounter,
  showPopupAd,
  createPopupAd,
  startLoadingPopupAds,
  registerAdEvents,
  createAppOpenAdsAndShow,
  createReviewRatingPopupAndDisplay,
  emit,
  clearInterval: clearTicker,
};
