import { toast } from '../../toast';
import type { HouseCreative } from './creatives';

export type OverlayKind = 'interstitial' | 'appOpen' | 'rewarded';

export interface OverlayState {
  id: number;
  kind: OverlayKind;
  creative: HouseCreative;
  /** Rewarded ads: seconds left before the reward; null for the other formats. */
  secondsLeft: number | null;
  earned: boolean;
  close(): void;
  /** The call to action: counts the click, closes the ad and opens the screen it promotes. */
  press(): void;
}

type Listener = () => void;

let current: OverlayState | null = null;
let lastId = 0;
// A toast under the ad would go unseen: it waits for the ad to close.
let releaseToasts: (() => void) | null = null;
const listeners = new Set<Listener>();
const notify = () => listeners.forEach((listener) => listener());

/** The one full-screen house ad on screen, if any; the overlay host draws it. */
export const overlayStore = {
  get: (): OverlayState | null => current,
  busy: (): boolean => current !== null,
  present(state: Omit<OverlayState, 'id'>): number {
    lastId += 1;
    current = { ...state, id: lastId };
    releaseToasts ??= toast.hold();
    notify();
    return lastId;
  },
  update(id: number, change: Partial<Pick<OverlayState, 'secondsLeft' | 'earned'>>): void {
    if (!current || current.id !== id) return;
    current = { ...current, ...change };
    notify();
  },
  dismiss(id: number): void {
    if (!current || current.id !== id) return;
    current = null;
    notify();
    releaseToasts?.();
    releaseToasts = null;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
