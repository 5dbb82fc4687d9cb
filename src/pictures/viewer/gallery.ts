import type { PhotoEntry, PictureQuote } from '../../core/types';
import { utils } from '../../core/utils';

/** The full-screen picture of a record: its own address, else the "High" CDN picture. */
export function fullScreenUri(record: Pick<PictureQuote, 'id' | 'ext' | 'image'>): string | undefined {
  return record.image ? record.image : utils.quoteThumb(record.id, record.ext, 'High');
}

/** The pager's title: the position counted from 1, " of ", the number of pictures. */
export const positionTitle = (position: number, count: number): string => `${position + 1} of ${count}`;

/** Where the pager starts for a tapped record: the last entry with its id; -1 when none has. */
export function startPosition(photos: readonly PhotoEntry[], id: number): number {
  for (let i = photos.length - 1; i >= 0; i--) if (photos[i].id === id) return i;
  return -1;
}
