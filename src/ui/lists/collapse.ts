// How a header that floats over a list follows the list's scrolling, and when the back-to-top
// button shows; kept apart from the views so the rules can be checked without drawing.

export interface CollapseState {
  lastY: number;
  /** How far the header is moved up, 0 (shown) to its height (hidden). */
  hidden: number;
}

/** The floating header follows the running difference of the scroll offset, within its height. */
export function collapseStep(state: CollapseState, scrollY: number, headerHeight: number): CollapseState {
  // Overscroll above the top (a bounce) counts as the top.
  const y = Math.max(0, scrollY);
  const hidden = Math.min(headerHeight, Math.max(0, state.hidden + (y - state.lastY)));
  return { lastY: y, hidden };
}

/** Offset beyond which the back-to-top button is shown. */
export const SCROLL_TOP_AFTER = 700;
export const showsScrollTop = (scrollY: number): boolean => scrollY > SCROLL_TOP_AFTER;
