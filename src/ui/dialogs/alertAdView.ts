import { type ComponentType, createElement, type ReactElement, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AlertAdViewProps {
  /** Width to draw at: two points narrower than the dialog's ad area, 0 until it is measured. */
  width: number;
  /** Square top corners, and no height until the area has been measured. */
  style: StyleProp<ViewStyle>;
}

// The ads feature registers its full-width native ad here; until then the area stays empty.
let adView: ComponentType<AlertAdViewProps> | null = null;
const listeners = new Set<() => void>();

/** Sets the native ad drawn under the alert's buttons (null removes it). */
export function setAlertAdView(view: ComponentType<AlertAdViewProps> | null): void {
  adView = view;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Draws the registered native ad, or nothing while none is registered. */
export function AlertAdSlot(props: AlertAdViewProps): ReactElement | null {
  const view = useSyncExternalStore(
    subscribe,
    () => adView,
    () => adView,
  );
  return view ? createElement(view, props) : null;
}
