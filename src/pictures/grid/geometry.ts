// The masonry geometry of the picture grid: how many columns, how wide, how high a tile, and the
// placement of a batch of records into the shortest column with an ad marker after every
// `adPositionAfter` of them.
import { Dimensions } from 'react-native';

import { config } from '../../core/config';
import type { ColumnSet, GridCell, PhotoEntry, PictureQuote } from '../../core/types';
import { utils } from '../../core/utils';
import {
  columnsFor,
  columnWidthFor,
  getMinIndex,
  GRID_PADDING,
  placeBatch,
  sideOf,
  tileHeight,
} from '../../core/masonry';

/** Space between the columns and around the grid; the tiles' margins are half of it. */
export const gridPadding = GRID_PADDING;

// Orientation is read from the window: on a phone it matches the screen, and in a browser it is
// the part of the screen the app actually has.
export function isLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return columnsFor(width, height) === 3;
}

/** Three columns when the window is at least as wide as it is high. */
export const isTablet = isLandscape;

export const getSide = sideOf;

/** The width of one column. */
export function getVW(): number {
  return columnWidthFor(Dimensions.get('window').width, isTablet() ? 3 : 2);
}

/** A tile's height for its picture's size, cut to whole points. */
export function getHeight(width: number, height: number, columnWidth: number = getVW()): number {
  return tileHeight(width, height, columnWidth);
}

export { getMinIndex };

function extensionOf(record: PictureQuote): string {
  if (record.ext) return record.ext;
  if (!record.image) return '';
  const path = record.image.split('?')[0];
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : '';
}

function photoEntry(record: PictureQuote): PhotoEntry {
  return {
    id: record.id,
    liked: record.liked,
    cname: record.cname,
    ext: extensionOf(record),
    h: record.height,
    w: record.width,
    uri: record.image ? record.image : utils.quoteThumb(record.id, record.ext),
  };
}

/** Places a batch into the shortest column; both arguments are extended in place. */
export function arrange(
  records: PictureQuote[],
  photos: PhotoEntry[],
  columns: ColumnSet,
): { tab: ColumnSet; photos: PhotoEntry[] } {
  const columnWidth = getVW();
  const threeColumns = isTablet();
  const lists: GridCell[][] = [columns.left, columns.right, columns.center];
  const heights = threeColumns
    ? [columns.left_height, columns.right_height, columns.center_height]
    : [columns.left_height, columns.right_height];
  placeBatch(records, heights, columnWidth, config.adPositionAfter, (record, target, h, adAfter) => {
    photos.push(photoEntry(record));
    record.h = h;
    record.w = columnWidth;
    lists[target].push(record);
    if (adAfter) lists[target].push({ onlyAds: true });
  });
  columns.left_height = heights[0];
  columns.right_height = heights[1];
  if (threeColumns) columns.center_height = heights[2];
  return { tab: columns, photos };
}
