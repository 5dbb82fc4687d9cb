import { createAdEmitter } from '../emitter';
import type { FullScreenAd } from '../types';
import { nextCreative } from './creatives';
import { houseImpression } from './links';
import { overlayStore, type OverlayKind } from './overlayStore';
import { readHouseAdSettings, type HouseAdSettings } from './settings';

type State = 'idle' | 'loading' | 'loaded' | 'showing';

/**
 * A full-screen house ad: loads after the configured delay (or fails with no fill), shows as the
 * overlay marked "Advertisement", and, when rewarded, grants the reward once its countdown ends
 * unless the user closed it first.
 */
export function createHouseFullScreenAd(
  kind: OverlayKind,
  readSettings: () => HouseAdSettings = readHouseAdSettings,
): FullScreenAd {
  const emitter = createAdEmitter();
  let state: State = 'idle';
  let destroyed = false;
  let loadTimer: ReturnType<typeof setTimeout> | null = null;
  let countdown: ReturnType<typeof setInterval> | null = null;
  let overlayId: number | null = null;
  let earned = false;

  const stopCountdown = () => {
    if (countdown) clearInterval(countdown);
    countdown = null;
  };

  const earn = (id: number) => {
    stopCountdown();
    earned = true;
    overlayStore.update(id, { secondsLeft: 0, earned: true });
    emitter.emit('earned', { type: 'house', amount: 1 });
  };

  const close = () => {
    if (overlayId === null) return;
    stopCountdown();
    overlayStore.dismiss(overlayId);
    overlayId = null;
    state = 'idle';
    emitter.emit('closed');
  };

  return {
    load() {
      if (destroyed || state !== 'idle') return;
      state = 'loading';
      const settings = readSettings();
      loadTimer = setTimeout(() => {
        loadTimer = null;
        if (destroyed) return;
        if (settings.fill) {
          state = 'loaded';
          emitter.emit('loaded');
        } else {
          state = 'idle';
          emitter.emit('error', { message: 'No fill', phase: 'load' });
        }
      }, settings.loadDelayMs);
    },
    show() {
      if (destroyed) return;
      if (state !== 'loaded' || overlayStore.busy()) {
        // Like the SDK, a refused show is reported after the call returns.
        const message = state !== 'loaded' ? 'The ad has not loaded' : 'Another ad is on screen';
        Promise.resolve().then(() => {
          if (!destroyed) emitter.emit('error', { message, phase: 'show' });
        });
        return;
      }
      state = 'showing';
      earned = false;
      const rewarded = kind === 'rewarded';
      let secondsLeft = rewarded ? Math.ceil(readSettings().rewardCountdownSec) : null;
      const creative = nextCreative();
      const open = houseImpression(creative, () => emitter.emit('clicked'));
      const press = () => {
        // A rewarded ad offers its action once the reward is in, so a press never costs it.
        if (overlayId !== id || (rewarded && !earned)) return;
        // As with the SDK: the click first, then the close.
        open();
        close();
      };
      const id = overlayStore.present({ kind, creative, secondsLeft, earned: false, close, press });
      overlayId = id;
      if (!rewarded) return;
      if (!secondsLeft) {
        earn(id);
        return;
      }
      countdown = setInterval(() => {
        secondsLeft = (secondsLeft ?? 1) - 1;
        if (secondsLeft <= 0) earn(id);
        else overlayStore.update(id, { secondsLeft });
      }, 1000);
    },
    addListener: (event, listener) => emitter.add(event, listener),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (loadTimer) clearTimeout(loadTimer);
      stopCountdown();
      if (overlayId !== null) overlayStore.dismiss(overlayId);
      emitter.clear();
    },
  };
}
