// Seams through which the core reaches services that live in other folders (ad manager, push
// messaging). Each of those services registers its real implementation at start-up.
import { session } from './session';

export interface AdManagerSeam {
  /** Interstitial spacing in 100 ms ticks, handed over from the settings. */
  setRangeTime(ticks: number): void;
  initAd(): void;
}

export interface PushSeam {
  isNotificationOff(callback: (off: boolean) => void): void;
  topicSubscribe(): void;
}

const noAdManager: AdManagerSeam = {
  setRangeTime: () => undefined,
  initAd: () => console.log('ad manager not registered; no ads this run'),
};

const pushFromStore: PushSeam = {
  // The stored flag is the source of truth even before push messaging registers itself.
  isNotificationOff: (callback) => session.get<string>('notification_off', (v) => callback(v === 'off')),
  topicSubscribe: () => console.log('push messaging not registered; topic not subscribed'),
};

export const services: { adManager: AdManagerSeam; push: PushSeam } = {
  adManager: noAdManager,
  push: pushFromStore,
};

export function registerAdManager(impl: AdManagerSeam): void {
  services.adManager = impl;
}

export function registerPush(impl: PushSeam): void {
  services.push = impl;
}
