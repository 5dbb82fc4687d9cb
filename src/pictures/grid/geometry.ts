// The masonry geometry of the picture grid: how many columns, how wide, how high a tile, and the
// placement of a batch of records into the shortest column with an ad marker after every
// `adPositionAfter` of them.
import { Dimensions } from 'react-native';

import { config } from '../../core/config';
import type { ColumnSet, GridCell, PhotoEntry, PictureQuote } from '../../core/types';
import { utils } from '../../core/utils';
import { GRID_PADDING } from '../../ui/theme';

/** Space between the columns and around the grid; the tiles' margins are half of it. */
export const gridPadding = GRID_PADDING;

// Orientation is read from the window: on a phone it matches the screen, and in a browser it is
// the part of the screen the app actually has.
export function isLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return width >= height;
}

/** Three columns when the window is at least as wide as it is high. */
export const isTablet = isLandscape;

export function getSide(columns: number): number {
  return (3 * columns) / 2;
}

/** The width of one column. */
export function getVW(): number {
  const columns = isTablet() ? 3 : 2;
  return (Dimensions.get('window').width - gridPadding * getSide(columns)) / columns;
}

/** A tile's height for its picture's size, cut to whole points. */
export function getHeight(width: number, height: number, columnWidth: number = getVW()): number {
  return Math.trunc((height / width) * columnWidth);
}

export function getMinIndex(list: number[]): number {
  let index = 0;
  for (let i = 1; i < list.length; i++) if (list[i] < list[index]) index = i;
  return index;
}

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
  const totals = ['left_height', 'right_height', 'center_height'] as const;
  records.forEach((record, i) => {
    photos.push(photoEntry(record));
    record.h = getHeight(record.width, record.height, columnWidth);
    record.w = columnWidth;
    const heights = threeColumns
      ? [columns.left_height, columns.right_height, columns.center_height]
      : [columns.left_height, columns.right_height];
    const target = getMinIndex(heights);
    columns[totals[target]] += record.h;
    lists[target].push(record);
    if (i > 0 && i % config.adPositionAfter === 0) lists[target].push({ onlyAds: true });
  });
  return { tab: columns, photos };
}
