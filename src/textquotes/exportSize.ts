// Picture proportions for an export, and the rows of the share and download size sheets.
import type { SizeCode } from './types';

export interface Size {
  width: number;
  height: number;
}

/** Height over width of each code; a code keeps the card's width. */
const RATIO: Record<SizeCode, number> = {
  '1_1': 1,
  '9_16': 16 / 9,
  '4_5': 5 / 4,
  '16_9': 9 / 16,
};

/** Export size in layout units for a card drawn at width by height. */
export function findHW(size: SizeCode | null | undefined, card: Size): Size {
  const ratio = size ? RATIO[size] : undefined;
  if (ratio === undefined) return { width: card.width, height: card.height };
  return { width: card.width, height: card.width * ratio };
}

/** The smallest width in pixels of a captured picture: sharp where stories and posts are shown. */
export const MIN_CAPTURE_PX = 1080;

/**
 * Pixel ratio of the capture: the device's own, raised so the picture is at least 1080 pixels
 * wide (a desktop browser's ratio of 1 would give a 400-pixel picture).
 */
export function captureScale(width: number, devicePixelRatio: number): number {
  const device = Number.isFinite(devicePixelRatio) && devicePixelRatio > 0 ? devicePixelRatio : 1;
  if (!(width > 0)) return device;
  return Math.max(device, MIN_CAPTURE_PX / width);
}

export interface SizeRow {
  title: string;
  icon: string;
  /** undefined: the card's own size */
  code: SizeCode | undefined;
}

export const SIZE_ROWS: readonly SizeRow[] = [
  { title: 'Whatsapp Status (9:16)', icon: 'whatsapp', code: '9_16' },
  { title: 'Instagram Post (1:1)', icon: 'instagram', code: '1_1' },
  { title: 'Instagram Story (4:5)', icon: 'instagram', code: '4_5' },
  { title: 'Original (As my Device)', icon: 'cloud-download-outline', code: undefined },
];
