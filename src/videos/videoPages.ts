// Reading the replies of the two video endpoints.
import { isRecord } from '../core/json';
import { rows } from '../core/rows';
import { nextPageOf, type Page } from '../ui/lists/paged';

export interface VideoEntry {
  id?: number;
  /** Thumbnail file name under the list's thumbnail base. */
  image?: string | null;
  /** Address opened by a tap. */
  url?: string | null;
  /** Duration text, as sent. */
  time?: string | null;
  caption?: string | null;
  date?: string | null;
}

export interface VideoItem extends VideoEntry {
  /** Full thumbnail address; null without a thumbnail. */
  thumbnail: string | null;
}

/** What the first page says for the whole list: the base address of the thumbnails. */
export interface VideoListInfo {
  base: string | null;
}

/** A video page: code 200 with a `videos` block whose `data` is a list. */
function videosBlock(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.videos)) return null;
  return Array.isArray(reply.videos.data) ? reply.videos : null;
}

function readPage(block: Record<string, unknown>, base: string | null): Page<VideoItem, VideoListInfo> {
  const items = rows.videos<VideoEntry>(block.data).map((entry) => {
    const image = entry.image ? entry.image : null;
    return { ...entry, thumbnail: base && image ? `${base}/${image}` : null };
  });
  return { items, next: nextPageOf(block), info: { base } };
}

/** A first page; the thumbnail base comes with it only. */
export function readFirstVideos(reply: unknown): Page<VideoItem, VideoListInfo> | null {
  const block = videosBlock(reply);
  if (!block || !isRecord(reply)) return null;
  const base = typeof reply.path === 'string' && reply.path !== '' ? reply.path.replace(/\/+$/, '') : null;
  return readPage(block, base);
}

/** A next page, its thumbnails under the first page's base. */
export function readNextVideos(
  reply: unknown,
  info: VideoListInfo | null,
): Page<VideoItem, VideoListInfo> | null {
  const block = videosBlock(reply);
  return block ? readPage(block, info?.base ?? null) : null;
}
