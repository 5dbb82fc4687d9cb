// CDN layout shared by the generator and the routes. File names are the MD5 digest of the
// pattern "thumb_id_brisdane" with its first "id" replaced by the decimal id, as the app builds them.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

export const QUOTE_PATTERN = 'thumb_id_brisdane';

export function fileNameFromId(id: number): string {
  return createHash('md5')
    .update(QUOTE_PATTERN.replace('id', String(id)), 'utf8')
    .digest('hex');
}

/** Width of each quality folder under "ps/" (and "ps/gif/" for GIF pictures). */
export const QUALITY_WIDTHS: Record<string, number> = {
  thumb_100: 100,
  thumb_150: 150,
  thumb_300: 300,
  thumb_500: 500,
};

export const cdnDir = (dataDir: string) => join(dataDir, 'cdn');

/** Relative CDN paths (under "cdn/") of every file of one picture. */
export function picturePaths(id: number, ext: string): { original: string; quality: Record<string, string> } {
  const name = `${fileNameFromId(id)}.${ext}`;
  const ps = ext === 'gif' ? 'source/ps/gif' : 'source/ps';
  const quality: Record<string, string> = {};
  for (const folder of Object.keys(QUALITY_WIDTHS)) quality[folder] = `${ps}/${folder}/${name}`;
  return { original: `source/original/${name}`, quality };
}

export const categoryImagePath = (id: number, ext: string) =>
  `source/ps/category_images/${fileNameFromId(id)}.${ext}`;

export const backgroundPaths = (id: number) => ({
  thumb: `source/ps/qc_background/thumb_100/${fileNameFromId(id)}.webp`,
  original: `source/ps/qc_background/original/${fileNameFromId(id)}.webp`,
});

export const layoutPreviewPath = (name: string) => `tq-layouts/${name}.jpg`;

/** Video thumbnails: the app joins the reply's `path`, "/" and the entry's `image`. */
export const VIDEO_THUMB_FOLDER = 'video-thumbs';
