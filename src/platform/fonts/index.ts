import { FontDisplay, loadAsync } from 'expo-font';
import { useState } from 'react';

import type { Fonts } from './types';
import { log } from '../log';

export type { BundledFont, Fonts } from './types';

/** A font the web build converted to WOFF2 and listed in index.html (scripts/finish-web-build.mjs). */
interface BuiltFont {
  family: string;
  display: FontDisplay;
  uri: string;
}

const DISPLAYS = new Set<string>(Object.values(FontDisplay));

/** The page's font list; empty when there is none (the development server's page). */
export function readBuiltFonts(doc: Pick<Document, 'getElementById'> = document): BuiltFont[] {
  const text = doc.getElementById('web-fonts')?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (f): f is BuiltFont =>
        typeof f === 'object' &&
        f !== null &&
        typeof f.family === 'string' &&
        typeof f.uri === 'string' &&
        DISPLAYS.has(f.display),
    );
  } catch (e) {
    log.warn('Font Error', e);
    return [];
  }
}

function declare(family: string, uri: string | number, display: FontDisplay): void {
  // The face is declared at once (drawing may use the family straight away, and the icon sets see
  // it as loaded); the promise only reports when the file has arrived.
  loadAsync({ [family]: { uri, display } }).catch((e: unknown) => log.warn('Font Error', family, e));
}

let declared: Set<string> | null = null;

/** Declares the page's fonts once, before anything draws with them. */
function declareBuiltFonts(): Set<string> {
  if (declared) return declared;
  declared = new Set();
  for (const font of readBuiltFonts()) {
    declare(font.family, font.uri, font.display);
    declared.add(font.family);
  }
  return declared;
}

export const fonts: Fonts = {
  useThemeFont(family, source) {
    useState(() => {
      // Without the build's WOFF2 (the development server), the bundled TTF, swapped in likewise.
      if (!declareBuiltFonts().has(family)) declare(family, source, FontDisplay.SWAP);
      return null;
    });
    return true;
  },
};
