// Ctrl+wheel (and a touchpad's pinch, which the browser reports as one) scales the text while it
// can be moved; the page itself must not zoom then.
import { useEffect } from 'react';

import { useLatest } from '../useLatest';

/** `node` is the element itself (kept in state by a callback ref): it may be replaced after mounting. */
export function useCtrlWheel(node: unknown, enabled: boolean, onScale: (factor: number) => void): void {
  const latest = useLatest(onScale);
  useEffect(() => {
    const el = node as HTMLElement | null;
    if (!enabled || !el || typeof el.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 300));
    };
    // In the capture phase: the gesture detector around the text takes wheel events for itself.
    el.addEventListener('wheel', onWheel, { passive: false, capture: true });
    return () => el.removeEventListener('wheel', onWheel, { capture: true });
  }, [node, enabled, latest]);
}
