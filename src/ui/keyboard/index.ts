// The browser's keyboard: Escape for the top overlay, keys of a screen, focus into an overlay and
// back to its opener, parts out of Tab's reach, the ring.
export { handleEscape, onEscape } from './escape';
export { rememberFocus, showFocusRing, useKeys } from './keys';
export { keepModalsValid } from './modals';
export { elementOf, openOverlay, useInert, useOverlay } from './overlay';
export type { OverlayParts } from './overlay';
