import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { Dimensions } from 'react-native';

import { api } from './api';
import { config } from './config';
import { darkColors } from './darkColors';
import { isValidJSON } from './json';
import { type ColumnSet, type GridCell, type PhotoEntry, type PictureQuote } from './types';

export const gridPadding = 10;

const QUALITY_FOLDERS: Record<string, string> = {
  Thumb: 'ps/thumb_100',
  Low: 'ps/thumb_150',
  Medium: 'ps/thumb_300',
  High: 'ps/thumb_500',
};

export interface ScrollEventLike {
  nativeEvent: {
    layoutMeasurement: { height: number };
    contentOffset: { y: number };
    contentSize: { height: number };
  };
}

/** MD5 (32 lower-case hex digits) of the pattern with its first "id" replaced by the decimal id. */
function getFileNameFromId(id: number | string): string {
  return bytesToHex(md5(utf8ToBytes(config.quote_ptrn.replace('id', String(id)))));
}

function getQuotesPath(folder: string, id: number | string, ext: string | undefined): string {
  return `${config.cdn2}${folder}/${getFileNameFromId(id)}.${ext}`;
}

function quoteThumb(
  id: number | undefined | null,
  ext: string | undefined,
  quality?: string,
): string | undefined {
  if (!id) return undefined;
  let folder = QUALITY_FOLDERS[quality ?? config.thumb_quality] ?? 'original';
  if (ext === 'gif') folder = folder.replace('ps/', 'ps/gif/');
  return getQuotesPath(folder, id, ext);
}

function getCategoryImagePath(id: number | string, ext: string | undefined): string {
  return getQuotesPath('ps/category_images', id, ext);
}

function getBackgroundImagePathFromId(id: number | string, thumb?: boolean): string {
  return `${config.cdn2}ps/qc_background/${thumb ? 'thumb_100' : 'original'}/${getFileNameFromId(id)}.webp`;
}

function getLayoutImage(name: string): string {
  return `${config.cdn4}tq-layouts/${name}.jpg?_=2`;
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

function getRandomColor(id: number): string {
  const n = id * (255000 * id);
  const t = Math.trunc(n) % 2 ** 32;
  const u = t < 0 ? t + 2 ** 32 : t;
  const r = Math.floor(u / 65536) % 256;
  const g = Math.floor(u / 256) % 256;
  const b = u % 256;
  return `rgba(${[r, g, b, 1].join(',')})`;
}

function getDarkColor(n: number): string {
  return darkColors[Math.abs((n - 500) % 500)];
}

function logSave(name: string): void {
  api.get({ name: 'log-save', params: { module: `VEL_${name}` } });
}

function toArray<T extends object>(record: T): [string, unknown][] {
  return Object.entries(record);
}

function removeItemOnce<T>(list: T[], index: number): T[] {
  if (index >= 0) list.splice(index, 1);
  return list;
}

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
  toArray,
  removeItemOnce,
};
