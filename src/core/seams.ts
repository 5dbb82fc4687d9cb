// Seams through which the core and the shell reach services that live in other folders (ad
// manager, push messaging, local notifications). Each of those services registers its real
// implementation when its module loads; until then the defaults below keep the app running.
import { session } from './session';

export interface AdManagerSeam {
  /** Prepares the native ads; resolves when done. The start-up sequence goes on even if it fails. */
  preloadAds(): Promise<void>;
  /** Reads the stored ad-free period, then calls back. */
  fetchAndAssign(callback: () => void): void;
  /** Interstitial spacing in 100 ms ticks, handed over from the settings. */
  setRangeTime(ticks: number): void;
  initAd(): void;
}

export interface PushSeam {
  /** Entry-point start-up: token, token refresh, background handler. */
  initOutSideLifeCycle(): void;
  /** Root-screen handlers for foreground and opened notifications. */
  handleNotification(): void;
  cleanEvents(): void;
  isNotificationOff(callback: (off: boolean) => void): void;
  topicSubscribe(): void;
}

export interface LocalNotificationsSeam {
  initOutSideLifeCycle(): void;
}

const noAdManager: AdManagerSeam = {
  preloadAds: () => Promise.resolve(),
  fetchAndAssign: (callback) => callback(),
  setRangeTime: () => undefined,
  initAd: () => console.log('ad manager not registered; no ads this run'),
};

const pushFromStore: PushSeam = {
  initOutSideLifeCycle: () => undefined,
  handleNotification: () => undefined,
  cleanEvents: () => undefined,
  // The stored flag is the source of truth even before push messaging registers itself.
  isNotificationOff: (callback) => session.get<string>('notification_off', (v) => callback(v === 'off')),
  topicSubscribe: () => console.log('push messaging not registered; topic not subscribed'),
};

const noLocalNotifications: LocalNotificationsSeam = {
  initOutSideLifeCycle: () => undefined,
};

export const services: {
  adManager: AdManagerSeam;
  push: PushSeam;
  localNotifications: LocalNotificationsSeam;
} = {
  adManager: noAdManager,
  push: pushFromStore,
  localNotifications: noLocalNotifications,
};

export function registerAdManager(impl: AdManagerSeam): void {
  services.adManager = impl;
}

export function registerPush(impl: PushSeam): void {
  services.push = impl;
}

export function registerLocalNotifications(impl: LocalNotificationsSeam): void {
  services.localNotifications = impl;
}
