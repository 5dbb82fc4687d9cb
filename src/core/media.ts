// Addresses of pictures on the content delivery network. File names are MD5 digests of the
// configured pattern with the picture's id; folders depend on the quality and the kind of picture.
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { md5 } from '@noble/hashes/legacy.js';

import { config } from './config';

const QUALITY_FOLDERS: Record<string, string> = {
  Thumb: 'ps/thumb_100',
  Low: 'ps/thumb_150',
  Medium: 'ps/thumb_300',
  High: 'ps/thumb_500',
};

/** MD5 (32 lower-case hex digits) of the pattern with its first "id" replaced by the decimal id. */
export function getFileNameFromId(id: number | string): string {
  return bytesToHex(md5(utf8ToBytes(config.quote_ptrn.replace('id', String(id)))));
}

export function getQuotesPath(folder: string, id: number | string, ext: string | undefined): string {
  return `${config.cdn2}${folder}/${getFileNameFromId(id)}.${ext}`;
}

/** A picture quote at a quality (the quality setting when none is given); none without an id. */
export function quoteThumb(
  id: number | undefined | null,
  ext: string | undefined,
  quality?: string,
): string | undefined {
  if (!id) return undefined;
  let folder = QUALITY_FOLDERS[quality ?? config.thumb_quality] ?? 'original';
  if (ext === 'gif') folder = folder.replace('ps/', 'ps/gif/');
  return getQuotesPath(folder, id, ext);
}

export function getCategoryImagePath(id: number | string, ext: string | undefined): string {
  return getQuotesPath('ps/category_images', id, ext);
}

export function getBackgroundImagePathFromId(id: number | string, thumb?: boolean): string {
  return `${config.cdn2}ps/qc_background/${thumb ? 'thumb_100' : 'original'}/${getFileNameFromId(id)}.webp`;
}

export function getLayoutImage(name: string): string {
  return `${config.cdn4}tq-layouts/${name}.jpg?_=2`;
}
