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
 * Runs the handler of each key pressed anywhere on the page while `active`, unless a text field
 * has it or an earlier listener took it.
 */
export function useKeys(handlers: Partial<Record<string, () => void>>, active = true): void {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    if (!active || !inBrowser()) return;
    const listener = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== 'Escape' && typing(event)) return;
      const handler = latest.current[event.key];
      if (!handler) return;
      event.preventDefault();
      handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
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
