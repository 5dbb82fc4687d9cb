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

/** Height the watermark takes along a picture's bottom edge (icon, name and link), with a little air. */
export const WATERMARK_ROOM = 36;

/**
 * The least room every layout leaves between its drawing's edge and its text: the main box's
 * padding of 50, or in the layouts with less (30) the padding and margin of their inner column.
 */
export const TEXT_CLEARANCE = 50;

export interface DrawingFit {
  /** What the drawing is scaled by to fill the picture: 1, or less when it is too tall for it. */
  scale: number;
  /** The box the layout is laid out in before scaling; the picture's own proportions. */
  width: number;
  height: number;
}

/**
 * How a drawing `drawnHeight` high at the picture's width goes whole into a picture `box`: laid
 * out in a box of the picture's proportions large enough to hold it, then scaled down to the
 * picture and centred. Its text never reaches the watermark's room at the bottom edge. A drawing
 * that fits already is laid out at the picture's size itself (scale 1).
 */
export function fitDrawing(box: Size, drawnHeight: number): DrawingFit {
  const whole = { scale: 1, width: box.width, height: box.height };
  if (!(box.width > 0 && box.height > 0 && drawnHeight > 0)) return whole;
  let scale = Math.min(1, box.height / drawnHeight);
  const text = drawnHeight - 2 * TEXT_CLEARANCE;
  // Centred, the text's lower edge sits at half the box plus half its scaled height.
  if (text > 0) scale = Math.min(scale, (box.height - 2 * WATERMARK_ROOM) / text);
  // Past this the picture would be a blur; no size the sheets offer comes near it.
  scale = Math.max(scale, 0.1);
  if (scale >= 1) return whole;
  return { scale, width: box.width / scale, height: box.height / scale };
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
