import { TEMP_DIR, webStore } from '../files/webStore';
import { ENGINES, engines, preload, type CaptureEngine } from './engines';
import type { CaptureFacility, PictureFormat } from './types';

export type { CaptureFacility, CapturedPicture, CaptureRequest, PictureFormat } from './types';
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

const ADDRESS = { jpeg: 'data:image/jpeg;base64,', png: 'data:image/png;base64,' } as const;
const EXTENSION = { jpeg: 'jpg', png: 'png' } as const;

/**
 * The bytes of a base64 picture data address, decoded here and now: reading the address with fetch
 * would wait its turn behind every frame of the loader and the closing sheet.
 */
export function pictureFromDataAddress(uri: string, format: PictureFormat = 'jpeg'): Blob {
  const prefix = ADDRESS[format];
  if (!uri.startsWith(prefix)) throw new Error(`the capture gave no ${format.toUpperCase()}`);
  const text = atob(uri.slice(prefix.length));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: `image/${format}` });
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
    const format = request.format ?? 'jpeg';
    // A canvas that cannot encode JPEG gives PNG without a word; that is refused here.
    const picture = pictureFromDataAddress(await engines[chosenEngine()](target, request), format);
    // Kept in memory like a phone's temporary file, under a name that gives its type away.
    const uri = `${TEMP_DIR}/capture-${Date.now()}-${++captures}.${EXTENSION[format]}`;
    await webStore.write(uri, picture);
    return {
      uri,
      width: Math.round(request.width * request.scale),
      height: Math.round(request.height * request.scale),
    };
  },
};
