// The three ways a browser can turn a DOM subtree into a JPEG (or a PNG). Each is loaded only when used. Each
// gives a data address: the canvas encodes it at once, where an encoding to a Blob waits for the
// page to be idle, which it rarely is while the loader spins and the sheet slides away (seconds,
// measured).
import type { CaptureRequest } from './types';

export type CaptureEngine = 'modern-screenshot' | 'html-to-image' | 'html2canvas';

export const ENGINES: readonly CaptureEngine[] = ['modern-screenshot', 'html-to-image', 'html2canvas'];

const QUALITY = 0.9;

type Draw = (node: HTMLElement, request: CaptureRequest) => Promise<string>;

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
  async 'modern-screenshot'(node, { width, height, scale, format }) {
    const { domToJpeg, domToPng } = await loaders['modern-screenshot']();
    const draw = format === 'png' ? domToPng : domToJpeg;
    return draw(node, { width, height, scale, quality: QUALITY, timeout: 10000 });
  },
  async 'html-to-image'(node, { width, height, scale, format }) {
    const { toJpeg, toPng } = await loaders['html-to-image']();
    return (format === 'png' ? toPng : toJpeg)(node, {
      width,
      height,
      pixelRatio: scale,
      canvasWidth: width,
      canvasHeight: height,
      quality: QUALITY,
    });
  },
  // react-native-view-shot's browser form: html2canvas at the screen's ratio, then resized.
  async html2canvas(node, { width, height, scale, format }) {
    const { captureRef } = await loaders.html2canvas();
    return captureRef(node as never, {
      format: format === 'png' ? 'png' : 'jpg',
      quality: QUALITY,
      result: 'data-uri',
      width: px(width, scale),
      height: px(height, scale),
    });
  },
};
