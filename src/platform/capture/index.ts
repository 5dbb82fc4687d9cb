import { ENGINES, engines, type CaptureEngine } from './engines';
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

export const capture: CaptureFacility = {
  async captureJpeg(target, request) {
    if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) {
      throw new Error('nothing to capture');
    }
    await probe();
    const uri = await engines[chosenEngine()](target, request);
    if (!uri.startsWith('data:image/jpeg')) throw new Error('the capture gave no JPEG');
    return {
      uri,
      width: Math.round(request.width * request.scale),
      height: Math.round(request.height * request.scale),
    };
  },
};
