import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

/** The view at the root of the app under which touch gestures are recognised. */
export type GestureRoot = ComponentType<ViewProps>;

/** Where a wheel zoom centres: the pointer, measured from the centre of the element. */
export interface WheelFocus {
  x: number;
  y: number;
}

/**
 * A browser's Ctrl+wheel, which is also what a trackpad pinch sends, over `node` (the view's
 * element, kept in state by a callback ref so a replaced element is followed): `onZoom` hears the
 * factor of each step, and the page itself does not zoom. Over an element inside `node` that zooms
 * by the wheel too, the turn is the inner one's. Phones pinch with their fingers only.
 */
export type UseWheelZoom = (
  node: unknown,
  onZoom: (factor: number, focus: WheelFocus) => void,
  enabled?: boolean,
) => void;
