// The browser's keyboard: Escape for the top overlay, keys of a screen, focus given back, the ring.
export { handleEscape, onEscape } from './escape';
export { rememberFocus, showFocusRing, useKeys } from './keys';
