import { type RefObject, useEffect, useRef } from 'react';
import type { ScrollView } from 'react-native';

/** How far the list must be pulled down past its top to refresh. */
export const PULL_DISTANCE = 120;
/** A wheel gesture is a run of wheel events with shorter gaps than this. */
const GESTURE_GAP_MS = 200;

/**
 * Whether a touch on `target` belongs to a gesture of its own (text being moved, a picture being
 * swiped): the browser does not pan there (touch-action: none), so it cannot be a pull either.
 */
function ownGesture(target: EventTarget | null, list: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== list; el = el.parentElement)
    if (getComputedStyle(el).touchAction === 'none') return true;
  return false;
}

// Browsers have no pull gesture: at the top of the list, a fresh wheel or touch-drag gesture
// towards the top counts as the pull. A scroll that reaches the top with momentum keeps its
// gesture going and so never refreshes by accident.
export function usePullToRefresh(
  scroll: RefObject<ScrollView | null>,
  onRefresh: () => void,
  active: boolean,
): void {
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    if (!active) return;
    const node = (
      scroll.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let lastWheel = 0;
    let gestureFromTop = false;
    let pulled = 0;
    let touchStartY: number | null = null;

    const onWheel = (event: WheelEvent) => {
      // Ctrl+wheel is a zoom (and a touchpad's pinch), never a pull.
      if (event.ctrlKey) return;
      const now = event.timeStamp;
      const newGesture = now - lastWheel > GESTURE_GAP_MS;
      lastWheel = now;
      if (newGesture) {
        gestureFromTop = node.scrollTop <= 0;
        pulled = 0;
      }
      if (!gestureFromTop || node.scrollTop > 0 || event.deltaY >= 0) return;
      pulled -= event.deltaY;
      if (pulled >= PULL_DISTANCE) {
        gestureFromTop = false;
        refresh.current();
      }
    };
    const onTouchStart = (event: TouchEvent) => {
      const pull = node.scrollTop <= 0 && event.touches.length === 1 && !ownGesture(event.target, node);
      touchStartY = pull ? event.touches[0].clientY : null;
    };
    const onTouchEnd = (event: TouchEvent) => {
      const start = touchStartY;
      touchStartY = null;
      const touch = event.changedTouches[0];
      if (start !== null && touch && node.scrollTop <= 0 && touch.clientY - start >= PULL_DISTANCE)
        refresh.current();
    };
    node.addEventListener('wheel', onWheel, { passive: true });
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      node.removeEventListener('wheel', onWheel);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchend', onTouchEnd);
    };
  }, [scroll, active]);
}
