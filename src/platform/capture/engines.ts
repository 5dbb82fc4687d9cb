// The three ways a browser can turn a DOM subtree into a JPEG. Each is loaded only when used.
// They hand back the encoded bytes themselves: a data address would cost a base64 round trip on
// the way to the file, for nothing.
import type { CaptureRequest } from './types';

export type CaptureEngine = 'modern-screenshot' | 'html-to-image' | 'html2canvas';

export const ENGINES: readonly CaptureEngine[] = ['modern-screenshot', 'html-to-image', 'html2canvas'];

const QUALITY = 0.9;
const JPEG = 'image/jpeg';

type Draw = (node: HTMLElement, request: CaptureRequest) => Promise<Blob | null>;

const px = (n: number, scale: number) => Math.round(n * scale);

const loaders = {
  'modern-screenshot': () => import('modern-screenshot'),
  'html-to-image': () => import('html-to-image'),
  html2canvas: () => import('react-native-view-shot'),
} satisfies Record<CaptureEngine, () => Promise<unknown>>;

/** Starts loading the engine's code, so that a capture soon after does not wait for it. */
export function preload(engine: CaptureEngine): void {
  loaders[engine]().catch(() => undefined);
}

export const engines: Record<CaptureEngine, Draw> = {
  async 'modern-screenshot'(node, { width, height, scale }) {
    const { domToBlob } = await loaders['modern-screenshot']();
    return domToBlob(node, { width, height, scale, type: JPEG, quality: QUALITY, timeout: 10000 });
  },
  async 'html-to-image'(node, { width, height, scale }) {
    const { toCanvas } = await loaders['html-to-image']();
    const canvas = await toCanvas(node, {
      width,
      height,
      pixelRatio: scale,
      canvasWidth: width,
      canvasHeight: height,
    });
    return new Promise((resolve) => canvas.toBlob(resolve, JPEG, QUALITY));
  },
  // react-native-view-shot's browser form: html2canvas at the screen's ratio, then resized. It
  // gives a data address only.
  async html2canvas(node, { width, height, scale }) {
    const { captureRef } = await loaders.html2canvas();
    const uri = await captureRef(node as never, {
      format: 'jpg',
      quality: QUALITY,
      result: 'data-uri',
      width: px(width, scale),
      height: px(height, scale),
    });
    return (await fetch(uri)).blob();
  },
};
