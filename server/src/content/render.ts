// The CDN files of imported and uploaded items, made with sharp from the operator's own file,
// under the layout the CDN folder already uses (see media.ts), in every quality the app asks for.
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp, { type Metadata, type Sharp } from 'sharp';

import {
  backgroundPaths,
  categoryImagePath,
  picturePaths,
  QUALITY_WIDTHS,
  VIDEO_THUMB_FOLDER,
} from '../media';
import { videoThumbName } from '../seed/feeds';

/** Bump when the files made from a source change, so the next import makes them again. */
const RENDER_VERSION = '1';

/** Larger originals are scaled down: the app never shows more, and the CDN serves less. */
const MAX_ORIGINAL = 2400;

const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'gif']);

export interface SourceImage {
  bytes: Buffer;
  format: string;
  /** As shown, after the orientation the camera recorded. */
  width: number;
  height: number;
  animated: boolean;
}

/** Reads and checks one source file; the reason of a refusal names what is wrong with it. */
export async function probe(bytes: Buffer): Promise<SourceImage> {
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { animated: true }).metadata();
  } catch {
    throw new Error('the file is not a picture sharp can read');
  }
  if (!meta.format || !ACCEPTED.has(meta.format)) {
    throw new Error(`pictures must be JPEG, PNG, WebP or GIF (this one is ${meta.format ?? 'unknown'})`);
  }
  const width = meta.width ?? 0;
  const pageHeight = meta.pageHeight ?? meta.height ?? 0;
  if (width < 16 || pageHeight < 16) throw new Error('the picture is smaller than 16 by 16 pixels');
  const turned = (meta.orientation ?? 1) >= 5;
  return {
    bytes,
    format: meta.format,
    width: turned ? pageHeight : width,
    height: turned ? width : pageHeight,
    animated: meta.format === 'gif' && (meta.pages ?? 1) > 1,
  };
}

/** What an item's files are made from: a change of source (or of how they are made) makes them again. */
export const digestOf = (bytes: Buffer) =>
  `${RENDER_VERSION}:${createHash('sha256').update(bytes).digest('hex')}`;

export interface Rendered {
  /** Relative CDN paths with their contents. */
  files: { path: string; data: Buffer }[];
}

const fitted = (s: SourceImage) => {
  const scale = Math.min(1, MAX_ORIGINAL / Math.max(s.width, s.height));
  return {
    width: Math.max(1, Math.round(s.width * scale)),
    height: Math.max(1, Math.round(s.height * scale)),
  };
};

/** A picture quote: the extension and stored size follow from the source. */
export function pictureShape(s: SourceImage): { ext: 'jpg' | 'gif'; width: number; height: number } {
  return { ext: s.format === 'gif' ? 'gif' : 'jpg', ...fitted(s) };
}

export async function renderPicture(id: number, s: SourceImage): Promise<Rendered> {
  const shape = pictureShape(s);
  const paths = picturePaths(id, shape.ext);
  const base = () =>
    sharp(s.bytes, { animated: s.animated })
      .rotate()
      .resize({ width: shape.width, withoutEnlargement: true });
  const encode = (image: Sharp, quality: number) =>
    shape.ext === 'gif'
      ? image.gif({ effort: 4 }).toBuffer()
      : image.flatten({ background: '#ffffff' }).jpeg({ quality }).toBuffer();
  const files = [{ path: paths.original, data: await encode(base(), 86) }];
  for (const [folder, width] of Object.entries(QUALITY_WIDTHS)) {
    const image = sharp(s.bytes, { animated: s.animated }).rotate().resize({ width });
    files.push({ path: paths.quality[folder], data: await encode(image, 80) });
  }
  return { files };
}

/** Category tiles are drawn square by the app; PNG as the seed's. */
export async function renderCategoryImage(id: number, s: SourceImage): Promise<Rendered> {
  const data = await sharp(s.bytes)
    .rotate()
    .resize({ width: 300, height: 300, fit: 'cover' })
    .png()
    .toBuffer();
  return { files: [{ path: categoryImagePath(id, 'png'), data }] };
}

export async function renderBackground(id: number, s: SourceImage): Promise<Rendered> {
  const paths = backgroundPaths(id);
  const image = () => sharp(s.bytes).rotate();
  return {
    files: [
      {
        path: paths.original,
        data: await image()
          .resize({ width: 1080, withoutEnlargement: true })
          .webp({ quality: 80 })
          .toBuffer(),
      },
      { path: paths.thumb, data: await image().resize({ width: 100 }).webp({ quality: 75 }).toBuffer() },
    ],
  };
}

export const videoThumbFile = (id: number) => `${VIDEO_THUMB_FOLDER}/${videoThumbName(id)}`;

export async function renderVideoThumb(id: number, s: SourceImage): Promise<Rendered> {
  const data = await sharp(s.bytes)
    .rotate()
    .resize({ width: 640, height: 360, fit: 'cover' })
    .flatten({ background: '#000000' })
    .jpeg({ quality: 80 })
    .toBuffer();
  return { files: [{ path: videoThumbFile(id), data }] };
}

/** Writes rendered files under `root` (a staging folder), keeping their relative paths. */
export async function writeRendered(root: string, rendered: Rendered): Promise<void> {
  for (const f of rendered.files) {
    const target = join(root, f.path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, f.data);
  }
}
