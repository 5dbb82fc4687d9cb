// Ctrl+wheel (and a touchpad's pinch, which the browser reports as one) scales the text while it
// can be moved; the page itself must not zoom then.
import { useEffect } from 'react';

import { useLatest } from '../useLatest';

export function useCtrlWheel(
  node: RefObject<unknown>,
  enabled: boolean,
  onScale: (factor: number) => void,
): void {
  const latest = useLatest(onScale);
  useEffect(() => {
    const el = node as HTMLElement | null;
    if (!enabled || !el || typeof el.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      latest.current(Math.exp(-event.deltaY / 300));
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [node, enabled, latest]);
}
