import { openLink } from './index';
import { log } from '../log';

// Addresses that come from server content (messages, video lists) are opened only when they are
// web, mail or store addresses. Anything else (javascript:, file:, intent:, data:, a relative
// path) could run code or reach into the phone, so it is never handed to the system.
const OPENABLE_SCHEMES = new Set(['http', 'https', 'mailto', 'market', 'itms-apps']);

/** The address's scheme in lower case, read the way browsers read it; null when it has none. */
export function schemeOf(url: string): string | null {
  // Browsers drop tabs and line breaks anywhere and control characters and blanks in front, so
  // "java\tscript:" and " javascript:" are still javascript.
  const cleaned = url.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

/** True for web (http, https), mail and store addresses. */
export function isOpenableLink(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url);
  return scheme !== null && OPENABLE_SCHEMES.has(scheme);
}

/**
 * Opens an address taken from server content with the system's link opener, if it is one that may
 * be opened. Answers whether it was handed over.
 */
export function openContentLink(url: string | null | undefined): boolean {
  if (!isOpenableLink(url)) {
    log.warn('Link refused', url);
    return false;
  }
  openLink(url.trim());
  return true;
}
