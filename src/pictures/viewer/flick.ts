// When a one-finger swipe across the pager turns the page. The pager's own rule weighs the speed
// against the page's width, so on a wide screen or with a short, quick thumb flick it springs back;
// people expect a flick to turn the page whatever the width.

/** Shorter than this is a tap or a wobble, whatever its speed. */
export const FLICK_MIN_PX = 30;
/** Faster than this, in points a second along the swipe, is a flick. */
export const FLICK_SPEED = 200;
/** A slow drag this far across the page turns it too. */
export const DRAG_SHARE = 0.35;

/**
 * +1 for the next page (a swipe to the left), -1 for the previous one, 0 to stay. `dx` is how far
 * the finger went, `vx` its speed when it let go, `pageWidth` the width of a page.
 */
export function flickDirection(dx: number, vx: number, pageWidth: number): -1 | 0 | 1 {
  'worklet';
  const distance = Math.abs(dx);
  if (distance < FLICK_MIN_PX) return 0;
  const toward = dx < 0 ? 1 : -1;
  // Speed in the swipe's own direction; negative when the finger was thrown back at the end.
  const along = dx < 0 ? -vx : vx;
  if (along <= -FLICK_SPEED) return 0;
  if (along >= FLICK_SPEED || distance >= pageWidth * DRAG_SHARE) return toward;
  return 0;
}
