/*
 * Wraps the SDK's interstitial, rewarded interstitial and app-open ads in one contract with load,
 * show, listeners and destroy. SDK events are passed on through an emitter, and errors are sorted
 * into load and show failures on the way. Showing an ad also holds back toasts until it closes,
 * fails or is destroyed. After destroy, load and show do nothing.
 */
import {
  AdEventType,
  AppOpenAd,
  InterstitialAd,
  RewardedAdEventType,
  RewardedInterstitialAd,
} from 'react-native-google-mobile-ads';

import { toast } from '../../toast';
import { createAdEmitter } from '../emitter';
import type { AdError, FullScreenAd } from '../types';
import { whenInitialized } from './init';

type SdkAd = InterstitialAd | RewardedInterstitialAd | AppOpenAd;

function toAdError(e: unknown, phase: AdError['phase']): AdError {
  const given = e as { message?: unknown; phase?: unknown } | null;
  const message = typeof given?.message === 'string' ? given.message : String(e);
  // A valid phase on the error itself wins; the caller's phase is the fallback.
  return { message, phase: given?.phase === 'load' || given?.phase === 'show' ? given.phase : phase };
}

/**
 * One SDK ad behind the app's full-screen contract. The SDK may report a failed show both as an
 * error event and as a rejected show(); the caller hears about it once.
 */
function wrap(ad: SdkAd, rewarded: boolean): FullScreenAd {
  const emitter = createAdEmitter();
  let showing = false;
  let showErrorReported = false;
  let destroyed = false;
  // Toasts would land on top of the ad, or unseen under it: they wait until it has gone.
  let releaseToasts: (() => void) | null = null;
  const letToastsThrough = () => {
    releaseToasts?.();
    releaseToasts = null;
  };

  // Whichever report comes first sets the flag and later ones are dropped. The next show() clears
  // it, so a new attempt can report its own failure.
  const reportShowError = (e: unknown) => {
    if (destroyed || showErrorReported) return;
    showErrorReported = true;
    showing = false;
    letToastsThrough();
    emitter.emit('error', toAdError(e, 'show'));
  };
  const reportError = (e: unknown) => {
    if (destroyed) return;
    const phase = (e as { phase?: unknown } | null)?.phase;
    // An error that names no phase counts as a show failure while the ad is showing, and as a load
    // failure otherwise.
    if (showing || phase === 'show') reportShowError(e);
    else emitter.emit('error', toAdError(e, 'load'));
  };

  const unsubscribers: (() => void)[] = [];
  if (rewarded) {
    const rewardedAd = ad as RewardedInterstitialAd;
    unsubscribers.push(
      rewardedAd.addAdEventListener(RewardedAdEventType.LOADED, () => emitter.emit('loaded')),
      rewardedAd.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) =>
        emitter.emit('earned', { type: reward?.type ?? '', amount: Number(reward?.amount ?? 0) }),
      ),
    );
  } else {
    unsubscribers.push(
      (ad as InterstitialAd).addAdEventListener(AdEventType.LOADED, () => emitter.emit('loaded')),
    );
  }
  unsubscribers.push(
    (ad as InterstitialAd).addAdEventListener(AdEventType.ERROR, reportError),
    (ad as InterstitialAd).addAdEventListener(AdEventType.CLICKED, () => emitter.emit('clicked')),
    (ad as InterstitialAd).addAdEventListener(AdEventType.CLOSED, () => {
      showing = false;
      letToastsThrough();
      emitter.emit('closed');
    }),
  );

  return {
    load() {
      if (destroyed) return;
      whenInitialized().then(() => {
        // Checked again because destroy() may have been called while the SDK was starting.
        if (!destroyed) ad.load();
      });
    },
    show() {
      if (destroyed) return;
      showing = true;
      showErrorReported = false;
      // A second show() keeps the hold it already has; taking another would lose the first release
      // function and leave the toasts held.
      releaseToasts ??= toast.hold();
      try {
        ad.show().catch(reportShowError);
      } catch (e) {
        reportShowError(e);
      }
    },
    addListener: (event, listener) => emitter.add(event, listener),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      // The CLOSED listener is removed next, so a hold still in place has to be released here.
      letToastsThrough();
      for (const unsubscribe of unsubscribers) unsubscribe();
      emitter.clear();
      ad.destroy();
    },
  };
}

export const createInterstitial = (unitId: string): FullScreenAd =>
  wrap(InterstitialAd.createForAdRequest(unitId), false);

export const createRewardedInterstitial = (unitId: string): FullScreenAd =>
  wrap(RewardedInterstitialAd.createForAdRequest(unitId), true);

export const createAppOpen = (unitId: string): FullScreenAd =>
  wrap(AppOpenAd.createForAdRequest(unitId), false);
