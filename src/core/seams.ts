// Where the core and the shared view pieces reach services that live in feature folders (the ad
// manager, push messaging, local notifications, sharing, native ad views). Every seam starts with a
// harmless default so a test or a build without the feature still runs; the shell's wiring module
// binds the real implementations once, from the entry point, with `bindSeams`.
import { type ComponentType, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { log } from './log';
import { session } from './session';
import { storeKeys } from './storeKeys';
import type { ListType, PhotoEntry } from './types';

export interface AdManagerSeam {
  /** Prepares the native ads; always settles. The start-up sequence goes on even if it fails. */
  preloadAds(): Promise<void>;
  /** Reads the stored ad-free period; settles when done. */
  fetchAndAssign(): Promise<void>;
  /** Interstitial spacing in 100 ms ticks, handed over from the settings. */
  setRangeTime(ticks: number): void;
  initAd(): void;
}

export interface AdFreeSeam {
  /** True when the user is NOT ad-free now. */
  isExpired(): boolean;
}

/** The push service's answer to a change of the subscription. */
export type PushOutcome =
  | { ok: true }
  | {
      ok: false;
      failure: 'error' | 'timeout';
      cause?: unknown;
      /** Only with 'timeout': the service's own answer, if it comes after all. */
      late?: Promise<PushOutcome>;
    };

export interface PushSeam {
  /** Entry-point start-up: token, token refresh, background handler. */
  initOutSideLifeCycle(): void;
  /** Root-screen handlers for foreground and opened notifications. */
  handleNotification(): void;
  cleanEvents(): void;
  /** Whether the user stopped notifications; false when the store cannot say. */
  notificationOff(): Promise<boolean>;
  /** Notifications on: subscribes the topic; settles within the patience. */
  subscribe(): Promise<PushOutcome>;
  /** Notifications off: unsubscribes the topic; settles within the patience. */
  unsubscribe(): Promise<PushOutcome>;
}

export interface LocalNotificationsSeam {
  initOutSideLifeCycle(): void;
}

export interface ShareSeam {
  /** Hands a picture to the system share sheet. */
  share(uri: string, id?: number): void;
}

export interface GridAdCellProps {
  /** The grid's identifier of the cell: column side and position in the column. */
  index: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  imageViewStyle?: StyleProp<ViewStyle>;
}

export interface AlertAdViewProps {
  /** Width to draw at: two points narrower than the dialog's ad area, 0 until it is measured. */
  width: number;
  /** Square top corners, and no height until the area has been measured. */
  style: StyleProp<ViewStyle>;
}

export interface ListAdViewProps {
  style?: StyleProp<ViewStyle>;
}

export interface InListSliderProps {
  /** The list kind: the suffix of the event that opens it ("openSliderGallery" + kind). */
  types: ListType;
  /** The list's photo list, as loaded so far. */
  photos: readonly PhotoEntry[];
  /** Called once the slider listens for its opening event. */
  onReady?: () => void;
}

export interface Seams {
  adManager: AdManagerSeam;
  adFree: AdFreeSeam;
  push: PushSeam;
  localNotifications: LocalNotificationsSeam;
  share: ShareSeam;
  /** The native ad drawn for the grid's ad markers; null draws nothing and takes no height. */
  gridAdCell: ComponentType<GridAdCellProps> | null;
  /** The native ad under the alert dialog's buttons; null leaves the area empty. */
  alertAdView: ComponentType<AlertAdViewProps> | null;
  /** The full-width native ad between the cards of a list; null draws nothing. */
  listAdView: ComponentType<ListAdViewProps> | null;
  /**
   * The swipe viewer a picture list opens over itself (configuration `pbslider`). Bound by the
   * shell so that the browser build can load it with the other on-demand parts; null opens the
   * picture browser instead.
   */
  inListSlider: ComponentType<InListSliderProps> | null;
}

const unavailable = (what: string): Promise<PushOutcome> => {
  log.info(`push messaging not bound; topic not ${what}`);
  return Promise.resolve({
    ok: false,
    failure: 'error',
    cause: new Error('push messaging is not available'),
  });
};

const defaults: Seams = {
  adManager: {
    preloadAds: () => Promise.resolve(),
    fetchAndAssign: () => Promise.resolve(),
    setRangeTime: () => undefined,
    initAd: () => log.info('ad manager not bound; no ads this run'),
  },
  adFree: { isExpired: () => true },
  push: {
    initOutSideLifeCycle: () => undefined,
    handleNotification: () => undefined,
    cleanEvents: () => undefined,
    // The stored flag is the source of truth even before push messaging is bound.
    notificationOff: () => session.read(storeKeys.notificationOff).then((value) => value === 'off'),
    subscribe: () => unavailable('subscribed'),
    unsubscribe: () => unavailable('unsubscribed'),
  },
  localNotifications: { initOutSideLifeCycle: () => undefined },
  share: { share: () => log.info('sharing not bound') },
  gridAdCell: null,
  alertAdView: null,
  listAdView: null,
  inListSlider: null,
};

export const seams: Seams = { ...defaults };

const listeners = new Set<() => void>();

/** Binds real implementations; views that draw a seam's component redraw with the new one. */
export function bindSeams(impls: Partial<Seams>): void {
  Object.assign(seams, impls);
  for (const listener of listeners) listener();
}

/** Puts every seam back to its default (tests). */
export function resetSeams(): void {
  bindSeams(defaults);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The seam's current value, redrawing the caller when it is bound again. */
export function useSeam<K extends keyof Seams>(key: K): Seams[K] {
  return useSyncExternalStore(
    subscribe,
    () => seams[key],
    () => seams[key],
  );
}
