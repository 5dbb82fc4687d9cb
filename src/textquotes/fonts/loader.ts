// Loads card fonts on demand and remembers how each load went, so a card can wait for its face
// instead of flashing a fallback (and an export never captures one).
import * as Font from 'expo-font';
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../../core/log';
import { fonts, WATERMARK_FONT } from './catalogue';
import { fontSources } from './sources';

export type FontState = 'loading' | 'loaded' | 'failed';

/** Already loaded by the root screen at start-up as the theme's face. */
const THEME_FONT = fonts.defaultFonts;

const states = new Map<string, FontState>();
const pending = new Map<string, Promise<FontState>>();
const listeners = new Set<() => void>();

function setState(name: string, state: FontState): void {
  states.set(name, state);
  for (const listener of [...listeners]) listener();
}

/** What a font name resolves to for drawing; unknown names draw in the theme's face. */
export function familyOf(name: string | null | undefined): string {
  return name && fontSources[name] ? name : THEME_FONT;
}

export function fontState(name: string): FontState | undefined {
  const family = familyOf(name);
  // A face loaded elsewhere (the theme's, by the root screen before it draws) counts as loaded.
  return states.get(family) ?? (Font.isLoaded(family) ? 'loaded' : undefined);
}

/** Starts loading one family (once); resolves with how it went, never rejects. */
export function ensureFont(name: string): Promise<FontState> {
  const family = familyOf(name);
  const known = fontState(family);
  if (known === 'loaded' || known === 'failed') return Promise.resolve(known);
  const running = pending.get(family);
  if (running) return running;
  setState(family, 'loading');
  const load = Font.loadAsync({ [family]: fontSources[family] }).then(
    () => 'loaded' as const,
    (e: unknown) => {
      log.warn('Font Load Error', family, e);
      return 'failed' as const;
    },
  );
  const done = load.then((state) => {
    pending.delete(family);
    setState(family, state);
    return state;
  });
  pending.set(family, done);
  return done;
}

/** Loads a face again after a failure (a dropped connection); otherwise as `ensureFont`. */
export function retryFont(name: string): Promise<FontState> {
  const family = familyOf(name);
  if (states.get(family) === 'failed') states.delete(family);
  return ensureFont(family);
}

export function ensureFonts(names: readonly string[]): Promise<FontState[]> {
  return Promise.all([...new Set(names)].map(ensureFont));
}

/**
 * The fonts the first cards need: the default card font and the watermark's. The other catalogue
 * faces load when a card first uses one (some are several megabytes).
 */
export function loadCardFonts(defaultFont: string | null | undefined): Promise<FontState[]> {
  return ensureFonts([familyOf(defaultFont ?? fonts.defaultFonts), WATERMARK_FONT]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface FontReadiness {
  /** True once the face can be drawn: loaded, or failed and replaced by the theme's face. */
  ready: boolean;
  /** The family to draw with. */
  family: string;
}

/** How the face's load stands, redrawing as it changes; starts nothing. */
export function useFontState(name: string): FontState | undefined {
  const family = familyOf(name);
  return useSyncExternalStore(subscribe, () => fontState(family));
}

/** Loads the face if needed and re-renders when it is ready. */
export function useCardFont(name: string | null | undefined): FontReadiness {
  const family = familyOf(name);
  const state = useSyncExternalStore(subscribe, () => fontState(family));
  useEffect(() => {
    if (fontState(family) !== 'loaded') void ensureFont(family);
  }, [family]);
  if (state === 'loaded') return { ready: true, family };
  if (state === 'failed') return { ready: true, family: THEME_FONT };
  return { ready: false, family };
}

/** For tests: forget every load. */
export function resetFontStates(): void {
  states.clear();
  pending.clear();
}
