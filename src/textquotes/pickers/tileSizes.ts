// Picker tiles by the window: a phone keeps its two (or five) a row; a wide window gets more,
// smaller tiles instead of a few giant ones.
import { fitColumns } from '../../ui/layout';

/** Each tile's margin of 4 on both sides. */
const MARGINS = 8;

/** Room a row leaves beside its tiles' margins, as on a phone (30 and 50 less two and five tiles' margins). */
const SQUARE_SLACK = 30 - 2 * MARGINS;
const PHOTO_SLACK = 50 - 5 * MARGINS;

function tileWidth(windowWidth: number, slack: number, min: number, least: number): number {
  return fitColumns(windowWidth - slack, { min: min + MARGINS, least }).width - MARGINS;
}

/** Side of a layout preview: (window - 30) / 2 on a phone, squares of at least 180 when wider. */
export const layoutTileSide = (windowWidth: number) => tileWidth(windowWidth, SQUARE_SLACK, 180, 2);

/** Width of a font tile: (window - 30) / 2 on a phone, at least 240 when wider (long names). */
export const fontTileWidth = (windowWidth: number) => tileWidth(windowWidth, SQUARE_SLACK, 240, 2);

/** A background photo tile, 600 / 400 as high as wide: (window - 50) / 5 wide on a phone. */
export function backgroundTileSize(windowWidth: number): { width: number; height: number } {
  const width = tileWidth(windowWidth, PHOTO_SLACK, 112, 5);
  return { width, height: (width * 600) / 400 };
}
