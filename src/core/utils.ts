import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

import { api } from './api';
import { config } from './config';
import { darkColors } from './darkColors';
import { isValidJSON } from './json';

const QUALITY_FOLDERS: Record<string, string> = {
  Thumb: 'ps/thumb_100',
  Low: 'ps/thumb_150',
  Medium: 'ps/thumb_300',
  High: 'ps/thumb_500',
};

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
  darkColors,
  getFileNameFromId,
  getQuotesPath,
  quoteThumb,
  getCategoryImagePath,
  getBackgroundImagePathFromId,
  getLayoutImage,
  getRandomColor,
  getDarkColor,
  logSave,
  isValidJSON,
  toArray,
  removeItemOnce,
};
