import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { GestureRoot as GestureRootType, UseWheelZoom } from './types';
import { wheelFactor } from './wheel';

export type { GestureRoot as GestureRootType, UseWheelZoom, WheelFocus } from './types';
export { wheelFactor };

// In the browser the gesture library needs no root view, and the screens that use it bring it
// along in their own chunks; the first screen does without it.
export const GestureRoot: GestureRootType = View;

// The elements that zoom by the wheel now: of two, one inside the other, the inner one takes a
// turn over it (the outer one's listener hears it first, in the capture phase).
const zooming = new WeakSet<Element>();

function innermostZooming(from: EventTarget | null, outer: HTMLElement): Element | null {
  for (let el = from instanceof Element ? from : null; el && el !== outer; el = el.parentElement)
    if (zooming.has(el)) return el;
  return null;
}

// A plain wheel is left to the page; with Ctrl held (or a trackpad pinch) the element zooms
// instead of the whole page, so the listener must be able to cancel (not passive). It listens in
// the capture phase: gesture handlers inside the element may take wheel events for themselves.
export const useWheelZoom: UseWheelZoom = (node, onZoom, enabled = true) => {
  const handler = useRef(onZoom);
  useEffect(() => {
    handler.current = onZoom;
  }, [onZoom]);

  useEffect(() => {
    const el = node as HTMLElement | null;
    if (!enabled || !el || typeof el.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey || innermostZooming(event.target, el)) return;
      event.preventDefault();
      // The zoom is this element's: a list around it must not take the turn as a scroll or a pull.
      event.stopPropagation();
      const rect = el.getBoundingClientRect();
      handler.current(wheelFactor(event.deltaY), {
        x: event.clientX - (rect.left + rect.width / 2),
        y: event.clientY - (rect.top + rect.height / 2),
      });
    };
    el.addEventListener('wheel', onWheel, { passive: false, capture: true });
    zooming.add(el);
    return () => {
      zooming.delete(el);
      el.removeEventListener('wheel', onWheel, { capture: true });
    };
  }, [node, enabled]);
};
