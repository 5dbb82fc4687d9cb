import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { wheelFactor } from './zoom';

// A wheel turned with Ctrl held, which is also what a trackpad pinch sends, zooms the picture around
// the pointer instead of zooming the whole page. A plain wheel is left to the page.
export function useWheelZoom(
  view: RefObject<View | null>,
  onZoom: (factor: number, focus: { x: number; y: number }) => void,
): void {
  const handler = useRef(onZoom);
  useEffect(() => {
    handler.current = onZoom;
  }, [onZoom]);

  useEffect(() => {
    const node = view.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      handler.current(wheelFactor(event.deltaY), {
        x: event.clientX - (rect.left + rect.width / 2),
        y: event.clientY - (rect.top + rect.height / 2),
      });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [view]);
}
