import { type RefObject, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { onEscape } from './escape';
import { rememberFocus } from './keys';

// Every overlay of the browser build (sheet, dialog, menu, slider) behaves alike at the keyboard:
// Escape closes the top one, the focus goes into it when it opens and back to its opener when it
// closes. A phone has neither: there only Escape's registration is kept, which nothing presses.

const inBrowser = () => Platform.OS === 'web' && typeof document !== 'undefined';

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Drawn and reachable: not hidden from view nor from assistive technology. */
const reachable = (element: HTMLElement) =>
  element.getClientRects().length > 0 &&
  !element.closest('[aria-hidden="true"], [inert]') &&
  !(element as HTMLButtonElement).disabled &&
  element.getAttribute('aria-disabled') !== 'true';

/**
 * Gives the focus to the first control inside `container`, or to the container itself when it
 * has none and carries a name. True once the focus is inside it.
 */
function focusInto(container: HTMLElement): boolean {
  if (container.contains(document.activeElement)) return true;
  const first = Array.from(container.querySelectorAll<HTMLElement>(CONTROLS)).find(reachable);
  if (first) {
    first.focus();
  } else if (container.getAttribute('aria-label') && reachable(container)) {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.focus();
  }
  return container.contains(document.activeElement);
}

/** How long an opening overlay may take to draw its controls (a busy machine is slow to). */
const DRAW_PATIENCE_MS = 5000;

/** Moves the focus into the element once it is drawn; the returned function gives up waiting. */
function focusWhenDrawn(element: () => HTMLElement | null | undefined): () => void {
  if (typeof requestAnimationFrame !== 'function') return () => undefined;
  const until = Date.now() + DRAW_PATIENCE_MS;
  let frame = 0;
  const attempt = () => {
    const container = element();
    if (container && focusInto(container)) return;
    if (Date.now() < until) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(frame);
}

/** What an overlay hands over: how it closes, and the element whose controls take the focus. */
export interface OverlayParts {
  close: () => void;
  /** Without it the overlay moves the focus in itself (react-native-web's Modal does). */
  content?: () => HTMLElement | null | undefined;
}

/**
 * An overlay has opened: Escape now closes it first, and the focus moves into it. The returned
 * function, called once it has closed, takes it off Escape's list and gives the focus back.
 */
export function openOverlay({ close, content }: OverlayParts): () => void {
  const giveBack = rememberFocus();
  const release = onEscape(close);
  const stopWaiting = content && inBrowser() ? focusWhenDrawn(content) : () => undefined;
  return () => {
    stopWaiting();
    release();
    giveBack();
  };
}

/** The element a react-native-web view is drawn as; nothing on a phone. */
export const elementOf = (ref: RefObject<unknown>) => () =>
  inBrowser() ? (ref.current as HTMLElement | null) : null;

/** `openOverlay` for an overlay shown while `open` is true. */
export function useOverlay(open: boolean, close: () => void, content?: RefObject<unknown>): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return openOverlay({ close: () => latest.current(), content: content && elementOf(content) });
    // The content's ref object is stable; only opening and closing matter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
}

/**
 * Keeps a view that is out of sight but still drawn (a closed drawer, a tab not in front) out of
 * Tab's reach and out of the accessibility tree while `away`.
 */
export function useInert(ref: RefObject<unknown>, away: boolean): void {
  useEffect(() => {
    elementOf(ref)()?.toggleAttribute?.('inert', away);
  }, [ref, away]);
}
