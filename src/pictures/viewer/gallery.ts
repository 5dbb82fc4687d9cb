import type { PhotoEntry, PictureQuote } from '../../core/types';
import { quoteThumb } from '../../core/media';

/** The full-screen picture of a record: its own address, else the "High" CDN picture. */
export function fullScreenUri(record: Pick<PictureQuote, 'id' | 'ext' | 'image'>): string | undefined {
  return record.image ? record.image : quoteThumb(record.id, record.ext, 'High');
}

/** The pager's title: the position counted from 1, " of ", the number of pictures. */
export const positionTitle = (position: number, count: number): string => `${position + 1} of ${count}`;

/** Where the pager starts for a tapped record: the last entry with its id; -1 when none has. */
export function startPosition(photos: readonly PhotoEntry[], id: number): number {
  for (let i = photos.length - 1; i >= 0; i--) if (photos[i].id === id) return i;
  return -1;
}

/** Width divided by height of a photo entry (its `w` and `h` are the picture's pixel size); 0 when unknown. */
export function aspectOf(entry: { w?: number; h?: number }): number {
  const { w, h } = entry;
  return typeof w === 'number' && typeof h === 'number' && w > 0 && h > 0 ? w / h : 0;
}
