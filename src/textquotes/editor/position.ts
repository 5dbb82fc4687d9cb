// Where the user moved a card's text: an offset of the text block from its layout's place, as
// shares of the drawing's width and height (so a taller export keeps it in proportion), a scale
// and a turn in degrees. The author line has its own, relative to the block it sits in: moving the
// block moves it too.

export interface TextPosition {
  x: number;
  y: number;
  scale: number;
  rotate: number;
}

/** The design's fields that hold a position: the whole text block, and the author line within it. */
export type PositionField = 'position' | 'authorPosition';
export const POSITION_FIELDS: readonly PositionField[] = ['position', 'authorPosition'];

export const HOME: TextPosition = { x: 0, y: 0, scale: 1, rotate: 0 };
export const SCALE_RANGE = { min: 0.4, max: 3 } as const;
/** The safe zones of a 9:16 story: the top and bottom 13% are covered by the app's own bars. */
export const SAFE_ZONE = 0.13;
/** How near a guide, in layout units, the text's centre snaps onto it. */
export const SNAP_DISTANCE = 8;

const finite = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** An angle in degrees as one between -180 and 180. */
function turn(degrees: number): number {
  const d = ((degrees % 360) + 360) % 360;
  return d > 180 ? d - 360 : d;
}

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(SCALE_RANGE.max, Math.max(SCALE_RANGE.min, scale));
}

/** The record's text (or author line) position, checked (a stored draft may carry anything). */
export function positionOf(
  record: { readonly [field: string]: unknown },
  field: PositionField = 'position',
): TextPosition {
  const p = record[field];
  if (!p || typeof p !== 'object') return HOME;
  const r = p as Record<string, unknown>;
  return {
    x: Math.min(1, Math.max(-1, finite(r.x, 0))),
    y: Math.min(1, Math.max(-1, finite(r.y, 0))),
    scale: clampScale(finite(r.scale, 1)),
    rotate: turn(finite(r.rotate, 0)),
  };
}

export const isHome = (p: TextPosition) => p.x === 0 && p.y === 0 && p.scale === 1 && p.rotate === 0;

/** Whether the block or the author line is anywhere but its layout's place. */
export const isMoved = (record: { readonly [field: string]: unknown }) =>
  POSITION_FIELDS.some((field) => !isHome(positionOf(record, field)));

/** The record with the block and the author line back at their layout's places. */
export const withHomePositions = <T extends object>(record: T): T => ({
  ...record,
  position: HOME,
  authorPosition: HOME,
});

export interface Snapped {
  /** Offset in layout units after snapping. */
  dx: number;
  dy: number;
  /** Which guides the text sits on: the centre lines and the safe-zone lines. */
  vertical: boolean;
  horizontal: boolean;
  safeTop: boolean;
  safeBottom: boolean;
}

/**
 * Snaps the block's centre (which starts at the drawing's centre) onto the centre lines and onto
 * the lines of the safe zones when it comes within SNAP_DISTANCE of them.
 */
export function snap(dx: number, dy: number, height: number): Snapped {
  'worklet';
  const near = (a: number, b: number) => Math.abs(a - b) <= SNAP_DISTANCE;
  const vertical = near(dx, 0);
  const top = -height / 2 + SAFE_ZONE * height;
  const bottom = height / 2 - SAFE_ZONE * height;
  const horizontal = near(dy, 0);
  const safeTop = !horizontal && near(dy, top);
  const safeBottom = !horizontal && near(dy, bottom);
  return {
    dx: vertical ? 0 : dx,
    dy: horizontal ? 0 : safeTop ? top : safeBottom ? bottom : dy,
    vertical,
    horizontal,
    safeTop,
    safeBottom,
  };
}

/** Where the block is on the drawing while it is edited: offsets in layout units, scale, turn. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
  rotate: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * A step on the drawing as the same step within the block, which may be scaled and turned: a
 * piece moved by it within the block moves by the step on the drawing.
 */
export function intoBlock(block: Placement, dx: number, dy: number): Point {
  'worklet';
  const a = (-block.rotate * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: (dx * cos - dy * sin) / block.scale, y: (dx * sin + dy * cos) / block.scale };
}

/**
 * Where a piece's centre is on the drawing, from the drawing's centre: `rest` is where the layout
 * puts the piece's centre within the block (from the block's centre, before the block is moved),
 * `offset` the piece's own move within the block. The block turns and scales about its centre.
 */
export function pieceCentre(block: Placement, rest: Point, offset: Point): Point {
  'worklet';
  const a = (block.rotate * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const px = rest.x + offset.x;
  const py = rest.y + offset.y;
  return {
    x: block.x + block.scale * (px * cos - py * sin),
    y: block.y + block.scale * (px * sin + py * cos),
  };
}

/**
 * Snaps a piece's centre onto the same guides as the block's, on the drawing; `dx`, `dy` are the
 * piece's offset within the block that puts it there.
 */
export function snapPiece(block: Placement, rest: Point, offset: Point, height: number): Snapped {
  'worklet';
  const at = pieceCentre(block, rest, offset);
  const s = snap(at.x, at.y, height);
  if (!(s.vertical || s.horizontal || s.safeTop || s.safeBottom)) return { ...s, dx: offset.x, dy: offset.y };
  const back = intoBlock(block, s.dx - block.x, s.dy - block.y);
  return { ...s, dx: back.x - rest.x, dy: back.y - rest.y };
}
