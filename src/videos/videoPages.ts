// Reading the replies of the two video endpoints.
import { isRecord } from '../core/json';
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

/** A video page: code 200 with a `videos` block whose `data` is a list. */
function videosBlock(reply: unknown): Record<string, unknown> | null {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.videos)) return null;
  return Array.isArray(reply.videos.data) ? reply.videos : null;
}

/**
 * Readers for one video list. The thumbnail base comes with the first page only, so the reader
 * keeps it for the pages that follow.
 */
export function createVideoReader() {
  let base: string | null = null;

  const items = (data: unknown[]): VideoItem[] =>
    data.filter(isRecord).map((raw) => {
      const entry = raw as VideoEntry;
      const image = typeof entry.image === 'string' && entry.image !== '' ? entry.image : null;
      return { ...entry, thumbnail: base && image ? `${base}/${image}` : null };
    });

  return {
    first(reply: unknown): Page<VideoItem> | null {
      const block = videosBlock(reply);
      if (!block || !isRecord(reply)) return null;
      base = typeof reply.path === 'string' && reply.path !== '' ? reply.path.replace(/\/+$/, '') : null;
      return { items: items(block.data as unknown[]), next: nextPageOf(block) };
    },
    next(reply: unknown): Page<VideoItem> | null {
      const block = videosBlock(reply);
      if (!block) return null;
      return { items: items(block.data as unknown[]), next: nextPageOf(block) };
    },
  };
}
