import { TEMP_DIR, webStore } from '../files/webStore';
import { ENGINES, engines, preload, type CaptureEngine } from './engines';
import type { CaptureFacility } from './types';

export type { CaptureFacility, CapturedPicture, CaptureRequest } from './types';
export { ENGINES, type CaptureEngine } from './engines';

/**
 * The engine the browser build captures with, chosen by measured fidelity against Chromium's own
 * drawing of the export view (bench/textquotes prints the comparison).
 */
export const DEFAULT_ENGINE: CaptureEngine = 'modern-screenshot';

/** Store key and query parameter that pick another engine, for the benchmark's comparison. */
export const ENGINE_STORE_KEY = 'vellumark.captureEngine';
export const ENGINE_QUERY = 'capture';

function chosenEngine(): CaptureEngine {
  try {
    const wanted =
      new URLSearchParams(window.location?.search ?? '').get(ENGINE_QUERY) ??
      window.localStorage?.getItem(ENGINE_STORE_KEY);
    if (wanted && (ENGINES as readonly string[]).includes(wanted)) return wanted as CaptureEngine;
  } catch {
    // No location or storage (an embedded page): the default it is.
  }
  return DEFAULT_ENGINE;
}

/**
 * A browser test may define this to look at the view just before it is drawn into the picture
 * (the fidelity test screenshots it there); nothing in the app defines it.
 */
export const PROBE_NAME = '__vellumarkCaptureProbe';

async function probe(): Promise<void> {
  const hook = (globalThis as Record<string, unknown>)[PROBE_NAME];
  if (typeof hook === 'function') await (hook as () => Promise<void>)();
}

const JPEG_ADDRESS = 'data:image/jpeg;base64,';

/**
 * The bytes of a base64 JPEG data address, decoded here and now: reading the address with fetch
 * would wait its turn behind every frame of the loader and the closing sheet.
 */
export function jpegFromDataAddress(uri: string): Blob {
  if (!uri.startsWith(JPEG_ADDRESS)) throw new Error('the capture gave no JPEG');
  const text = atob(uri.slice(JPEG_ADDRESS.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

let captures = 0;

export const capture: CaptureFacility = {
  prepare() {
    preload(chosenEngine());
  },

  async captureJpeg(target, request) {
    if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
      throw new Error('nothing to capture');
    }
    await probe();
    // A canvas that cannot encode JPEG gives PNG without a word; that is refused here.
    const picture = jpegFromDataAddress(await engines[chosenEngine()](target, request));
    // Kept in memory like a phone's temporary file, under a name that gives its type away.
    const uri = `${TEMP_DIR}/capture-${Date.now()}-${++captures}.jpg`;
    await webStore.write(uri, picture);
    return {
      uri,
      width: Math.round(request.width * request.scale),
      height: Math.round(request.height * request.scale),
    };
  },
};
