// Renders the sample media with sharp. Each picture is drawn once at its full size and the
// quality folders are resized from those pixels; files are written under a temporary name and
// renamed, so an interrupted run never leaves a truncated file that a restart would trust.
import { existsSync } from 'node:fs';
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp, { type CreateRaw } from 'sharp';

import {
  backgroundPaths,
  categoryImagePath,
  layoutPreviewPath,
  picturePaths,
  QUALITY_WIDTHS,
  VIDEO_THUMB_FOLDER,
} from '../media';
import type { CategorySeed, PictureSeed } from './content';
import { backgroundSvg, categorySvg, layoutPreviewSvg, pictureSvg, videoThumbSvg } from './svg';

/**
 * Turns SVG drawings into image files below cdnRoot. Each render function rasterises its drawing,
 * encodes it and hands the bytes to put, which does all the writing. The planner in jobs.ts asks
 * allPresent which files exist and runJob then calls one render function per job, so both sides
 * must build the same relative paths.
 */
const GIF_FRAMES = 3;

async function put(cdnRoot: string, relative: string, data: Buffer): Promise<void> {
  const file = join(cdnRoot, relative);
  await mkdir(dirname(file), { recursive: true });
  // The temporary file sits beside its target, so the rename stays within one file system and
  // replaces the target in one step. The process id keeps two processes from writing to the same
  // temporary file.
  const tmp = `${file}.${process.pid}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, file);
}

/**
 * Tests existence only, not content, and an empty list counts as present.
 */
export const allPresent = (cdnRoot: string, relatives: string[]) =>
  relatives.every((r) => existsSync(join(cdnRoot, r)));

/**
 * Must list each file renderPicture writes: planMedia uses it to find gaps, and runJob takes its
 * length as the number of files written.
 */
export function pictureFiles(p: PictureSeed): string[] {
  const paths = picturePaths(p.id, p.ext);
  return [paths.original, ...Object.values(paths.quality)];
}

/**
 * Raw pixels carry no header, so the width, height and channel count have to travel with them for
 * sharp to read the buffer again.
 */
async function rasterize(svg: string) {
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, raw: { width: info.width, height: info.height, channels: info.channels } };
}

/**
 * If one size fails, others may already be written. The picture then still counts as missing and
 * the next run renders all its sizes again.
 */
export async function renderPicture(cdnRoot: string, p: PictureSeed): Promise<void> {
  const paths = picturePaths(p.id, p.ext);
  if (p.ext === 'gif') {
    // Few flat colours: the quickest quantiser settings look the same here and cost a tenth.
    const gifOptions = { delay: Array(GIF_FRAMES).fill(700), loop: 0, effort: 1, dither: 0, colours: 128 };
    // Frames are drawn in parallel, but Promise.all returns them in index order, so the animation
    // order holds.
    const frames = await Promise.all(
      Array.from({ length: GIF_FRAMES }, (_, f) => rasterize(pictureSvg(p, f))),
    );
    const animate = (datas: Buffer[], raw: CreateRaw) =>
      sharp(datas, { raw, join: { animated: true } })
        .gif(gifOptions)
        .toBuffer();
    await put(
      cdnRoot,
      paths.original,
      await animate(
        frames.map((f) => f.data),
        frames[0].raw,
      ),
    );
    await Promise.all(
      Object.entries(QUALITY_WIDTHS).map(async ([folder, width]) => {
        // Frames are resized one by one before being joined, each from its full-size pixels.
        const small = await Promise.all(
          frames.map((f) =>
            sharp(f.data, { raw: f.raw }).resize({ width }).raw().toBuffer({ resolveWithObject: true }),
          ),
        );
        // Only the width is given, so the height follows from the proportions and is read back:
        // 1000 by 1500 at width 100 becomes 100 by 150. The frames share one size, so the first
        // describes them all.
        const raw = {
          width: small[0].info.width,
          height: small[0].info.height,
          channels: small[0].info.channels,
        };
        await put(
          cdnRoot,
          paths.quality[folder],
          await animate(
            small.map((f) => f.data),
            raw,
          ),
        );
      }),
    );
    return;
  }
  const { data, raw } = await rasterize(pictureSvg(p));
  // Not awaited yet, so the full-size encoding overlaps with the resize below.
  const original = sharp(data, { raw }).jpeg({ quality: 84 }).toBuffer();
  // Thumbnails come from the largest one rather than from the full picture: same look, far less work.
  const folders = Object.entries(QUALITY_WIDTHS).sort((a, b) => b[1] - a[1]);
  // Sorted widest first, so the remaining folders only ever scale down from this one.
  const [largestFolder, largestWidth] = folders[0];
  const largest = await sharp(data, { raw })
    .resize({ width: largestWidth })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const largeRaw = {
    raw: { width: largest.info.width, height: largest.info.height, channels: largest.info.channels },
  };
  await Promise.all([
    original.then((b) => put(cdnRoot, paths.original, b)),
    sharp(largest.data, largeRaw)
      .jpeg({ quality: 80 })
      .toBuffer()
      .then((b) => put(cdnRoot, paths.quality[largestFolder], b)),
    ...folders.slice(1).map(([folder, width]) =>
      sharp(largest.data, largeRaw)
        .resize({ width })
        .jpeg({ quality: 80 })
        .toBuffer()
        .then((b) => put(cdnRoot, paths.quality[folder], b)),
    ),
  ]);
}

export async function renderCategory(cdnRoot: string, c: CategorySeed): Promise<void> {
  const png = await sharp(Buffer.from(categorySvg(c)))
    .png()
    .toBuffer();
  await put(cdnRoot, categoryImagePath(c.id, c.ext), png);
}

export const BACKGROUND_SIZE = { width: 720, height: 1080 };

export async function renderBackground(cdnRoot: string, id: number): Promise<void> {
  const paths = backgroundPaths(id);
  const { data, raw } = await rasterize(backgroundSvg(id, BACKGROUND_SIZE.width, BACKGROUND_SIZE.height));
  // Both sizes are encoded before either is written; at 720 by 1080 the thumbnail comes out 100 by
  // 150.
  const [original, thumb] = await Promise.all([
    sharp(data, { raw }).webp({ quality: 78 }).toBuffer(),
    sharp(data, { raw }).resize({ width: 100 }).webp({ quality: 75 }).toBuffer(),
  ]);
  await Promise.all([put(cdnRoot, paths.original, original), put(cdnRoot, paths.thumb, thumb)]);
}

export async function renderLayoutPreview(cdnRoot: string, name: string, index: number): Promise<void> {
  const jpg = await sharp(Buffer.from(layoutPreviewSvg(name, index)))
    .jpeg({ quality: 82 })
    .toBuffer();
  await put(cdnRoot, layoutPreviewPath(name), jpg);
}

export const videoThumbPath = (file: string) => `${VIDEO_THUMB_FOLDER}/${file}`;

export async function renderVideoThumb(
  cdnRoot: string,
  id: number,
  file: string,
  caption: string,
  duration: string,
): Promise<void> {
  const jpg = await sharp(Buffer.from(videoThumbSvg(id, caption, duration)))
    .jpeg({ quality: 80 })
    .toBuffer();
  await put(cdnRoot, videoThumbPath(file), jpg);
}
