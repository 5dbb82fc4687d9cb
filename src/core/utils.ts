import { Dimensions } from 'react-native';

import { darkColors, getDarkColor, getRandomColor } from './colours';
import { config } from './config';
import { isValidJSON } from './json';
import {
  getBackgroundImagePathFromId,
  getCategoryImagePath,
  getFileNameFromId,
  getLayoutImage,
  getQuotesPath,
  quoteThumb,
} from './media';
import { logSave } from './request';
import { type ColumnSet, type GridCell, type PhotoEntry, type PictureQuote } from './types';

export const gridPadding = 10;

export interface ScrollEventLike {
  nativeEvent: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  };
}

// Orientation is read from the window: on a phone it matches the screen, and in a browser it is
// the part of the screen the app actually has.
function isLandscape(): boolean {
  const { width, height } = Dimensions.get('window');
  return width >= height;
}

const isTablet = isLandscape;

function getSide(columns: number): number {
  return (3 * columns) / 2;
}

function getVW(): number {
  const columns = isTablet() ? 3 : 2;
  return (Dimensions.get('window').width - gridPadding * getSide(columns)) / columns;
}

function getHeight(width: number, height: number, columnWidth: number = getVW()): number {
  return Math.trunc((height / width) * columnWidth);
}

function getMinIndex(list: number[]): number {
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
    uri: record.image ? record.image : quoteThumb(record.id, record.ext),
  };
}

/** Places a batch into the shortest column; both arguments are extended in place. */
function arrange(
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

function loadMore(event: ScrollEventLike, callback: () => void): void {
  const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
  if (contentOffset.y + layoutMeasurement.height >= contentSize.height - 20) callback();
}

// The helpers under the one name the app has always used; each lives in its own module.
export const utils = {
  gridPadding,
  darkColors,
  getFileNameFromId,
  getQuotesPath,
  quoteThumb,
  getCategoryImagePath,
  getBackgroundImagePathFromId,
  getLayoutImage,
  isLandscape,
  isTablet,
  getSide,
  getVW,
  getHeight,
  getMinIndex,
  arrange,
  loadMore,
  getRandomColor,
  getDarkColor,
  logSave,
  isValidJSON,
};
