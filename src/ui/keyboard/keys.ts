import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Keys of the browser build. A phone has no keyboard events: there these hooks do nothing.

const inBrowser = () => Platform.OS === 'web' && typeof document !== 'undefined';

/** A key pressed in a text field belongs to the field (its arrows move the caret). */
const typing = (event: KeyboardEvent) => {
  const target = event.target as HTMLElement | null;
  return (
    !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA' || target.isContentEditable)
  );
};

/**
 * Keys the app took on their press. Libraries close their own overlays on the key's release
 * (react-native-web's Modal, paper's Menu): that release is kept from them, so that one press of
 * Escape closes one overlay, the one the app chose.
 */
const taken = new Set<string>();
let releases = 0;

function keepReleases(): () => void {
  const listener = (event: KeyboardEvent) => {
    if (!taken.delete(event.key)) return;
    event.stopImmediatePropagation();
    event.stopPropagation();
  };
  if (releases === 0) window.addEventListener('keyup', listener, true);
  releases += 1;
  return () => {
    releases -= 1;
    if (releases === 0) window.removeEventListener('keyup', listener, true);
  };
}

/** A key's handler; returning false leaves the key to whoever else listens for it. */
type KeyHandler = () => void | boolean;

/**
 * Runs the handler of each key pressed anywhere on the page while `active`, unless a text field
 * has it or an earlier listener took it.
 */
export function useKeys(handlers: Partial<Record<string, KeyHandler>>, active = true): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!active || !inBrowser()) return;
    const run = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const handler = latest.current[event.key];
      if (!handler || handler() === false) {
        taken.delete(event.key);
        return;
      }
      event.preventDefault();
      taken.add(event.key);
    };
    const listener = (event: KeyboardEvent) => {
      if (!typing(event)) run(event);
    };
    // react-native-web's text fields keep their keys from bubbling up, so Escape typed in one (the
    // search field, a sheet's field) is taken on its way down to it; a field's other keys are its own.
    const inField = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && typing(event)) run(event);
    };
    const stopKeeping = keepReleases();
    document.addEventListener('keydown', listener);
    document.addEventListener('keydown', inField, true);
    return () => {
      document.removeEventListener('keydown', listener);
      document.removeEventListener('keydown', inField, true);
      stopKeeping();
    };
  }, [active]);
}

/**
 * The element that has the focus now, and a function that gives it back (when it is still on the
 * page): an overlay that closes returns the focus to what opened it.
 */
export function rememberFocus(): () => void {
  if (!inBrowser()) return () => undefined;
  const opener = document.activeElement as HTMLElement | null;
  return () => {
    if (opener && opener !== document.body && opener.isConnected) opener.focus();
  };
}

const RING_ID = 'vellumark-focus-ring';

/**
 * The focus ring of the browser build, in the accent colour, shown for keyboard focus only. Text
 * fields show their focus by their own underline.
 */
export function showFocusRing(colour: string): void {
  if (!inBrowser()) return;
  let style = document.getElementById(RING_ID) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = RING_ID;
    document.head.appendChild(style);
  }
  style.textContent =
    `:focus-visible:not(input):not(textarea){outline:2px solid ${colour} !important;` +
    'outline-offset:2px !important}';
}
