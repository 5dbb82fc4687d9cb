// Hue, saturation and value for the picker; the card itself only ever stores "#rrggbb".
import { parseHex } from '../effects';

/** Hue in degrees [0, 360), saturation and value in [0, 1]. */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** Channels 0 to 255, whole numbers. */
export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** Any hue as one in [0, 360). */
export const wrapHue = (h: number) => ((h % 360) + 360) % 360;

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const sat = clamp(s, 0, 1);
  const val = clamp(v, 0, 1);
  const channel = (n: number) => {
    const k = (n + wrapHue(h) / 60) % 6;
    return Math.round(255 * (val - val * sat * clamp(Math.min(k, 4 - k), 0, 1)));
  };
  return { r: channel(5), g: channel(3), b: channel(1) };
}

/** A grey has no hue: it reads as hue 0 (callers that keep a hue of their own use `followHex`). */
export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const delta = max - Math.min(rr, gg, bb);
  let h = 0;
  if (delta > 0) {
    if (max === rr) h = 60 * (((gg - bb) / delta) % 6);
    else if (max === gg) h = 60 * ((bb - rr) / delta + 2);
    else h = 60 * ((rr - gg) / delta + 4);
  }
  return { h: wrapHue(h), s: max === 0 ? 0 : delta / max, v: max };
}

const two = (n: number) => clamp(Math.round(n), 0, 255).toString(16).padStart(2, '0');

export const rgbToHex = ({ r, g, b }: Rgb) => `#${two(r)}${two(g)}${two(b)}`;

/** Any form `parseHex` reads; null for anything else. */
export function hexToRgb(text: string): Rgb | null {
  const hex = parseHex(text);
  if (!hex) return null;
  const n = parseInt(hex.slice(1), 16);
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 };
}

export const hsvToHex = (hsv: Hsv) => rgbToHex(hsvToRgb(hsv));

export function hexToHsv(text: string): Hsv | null {
  const rgb = hexToRgb(text);
  return rgb ? rgbToHsv(rgb) : null;
}

/**
 * Where the picker's marks go for `hex`, starting from where they are. A colour the marks already
 * show leaves them be (many positions round to one hex), and a grey or black keeps the hue (and
 * black the saturation) the marks had, so that dragging down to black and back up does not jump.
 */
export function followHex(hex: string, from: Hsv): Hsv {
  const next = hexToHsv(hex);
  if (!next || hsvToHex(from) === parseHex(hex)) return from;
  if (next.v === 0) return { h: from.h, s: from.s, v: 0 };
  if (next.s === 0) return { h: from.h, s: 0, v: next.v };
  return next;
}

/** The arrow keys and their like on the saturation and brightness area, one percent a press. */
const AREA_KEYS: Record<string, { ds: number; dv: number }> = {
  ArrowLeft: { ds: -1, dv: 0 },
  ArrowRight: { ds: 1, dv: 0 },
  ArrowUp: { ds: 0, dv: 1 },
  ArrowDown: { ds: 0, dv: -1 },
  PageUp: { ds: 0, dv: 10 },
  PageDown: { ds: 0, dv: -10 },
};

/** One degree a press on the hue strip; Page keys a tenth of the way. */
const HUE_KEYS: Record<string, number> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  PageDown: -36,
  PageUp: 36,
};

export type PickerPart = 'area' | 'hue';

/** The colour after `key` on `part` (Shift makes steps ten times larger); null for a key of no use. */
export function keyStep(part: PickerPart, hsv: Hsv, key: string, shift = false): Hsv | null {
  const times = shift ? 10 : 1;
  if (part === 'hue') {
    if (key === 'Home') return { ...hsv, h: 0 };
    if (key === 'End') return { ...hsv, h: 359 };
    const dh = HUE_KEYS[key];
    return dh === undefined ? null : { ...hsv, h: wrapHue(Math.round(hsv.h) + dh * times) };
  }
  if (key === 'Home') return { ...hsv, s: 0, v: 1 };
  if (key === 'End') return { ...hsv, s: 1, v: 0 };
  const step = AREA_KEYS[key];
  if (!step) return null;
  const move = (now: number, by: number) => clamp(Math.round(now * 100) + by * times, 0, 100) / 100;
  return { ...hsv, s: move(hsv.s, step.ds), v: move(hsv.v, step.dv) };
}

/** The colour under a point of the area (`x`, `y` from its top left corner) of `width` x `height`. */
export function areaPoint(hsv: Hsv, x: number, y: number, width: number, height: number): Hsv {
  if (!(width > 0 && height > 0)) return hsv;
  return { h: hsv.h, s: clamp(x / width, 0, 1), v: clamp(1 - y / height, 0, 1) };
}

/** The hue under a point of the strip; its right end is just short of red again. */
export function huePoint(hsv: Hsv, x: number, width: number): Hsv {
  if (!(width > 0)) return hsv;
  return { ...hsv, h: clamp(x / width, 0, 1) * 359.999 };
}
