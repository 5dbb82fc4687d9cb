// The browser's keyboard: Escape for the top overlay, keys of a screen, focus given back, the ring.
export { handleEscape, onEscape } from './escape';
export { rememberFocus, showFocusRing, useKeys } from './keys';
export { keepModalsValid } from './modals';
export type { KeyHandler } from './keys';
export { elementOf, focusInto, openOverlay, useInert, useOverlay } from './overlay';
export type { OverlayParts } from './overlay';
