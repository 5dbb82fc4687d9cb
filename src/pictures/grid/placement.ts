// The grid's own step after the paged list: its records placed into the masonry columns. A next
// page goes on from where the columns stood; a new list starts them afresh.
import { emptyColumnSet, type ColumnSet, type PhotoEntry, type PictureQuote } from '../../core/types';
import { arrange } from './geometry';

export interface Placement {
  listId: number;
  items: readonly PictureQuote[];
  columns: ColumnSet;
  /** One entry per placed record, in load order: the viewers page through these. */
  photos: PhotoEntry[];
}

const copyOf = (columns: ColumnSet): ColumnSet => ({
  ...columns,
  left: [...columns.left],
  center: [...columns.center],
  right: [...columns.right],
});

/** Places `items` of list `listId`; only the records added since `before` when they follow it. */
export function placeRecords(
  listId: number,
  items: readonly PictureQuote[],
  before: Placement | null,
): Placement {
  if (before && before.listId === listId && before.items === items) return before;
  const placed = before?.items.length ?? 0;
  const follows =
    before !== null &&
    before.listId === listId &&
    items.length >= placed &&
    (placed === 0 || items[placed - 1] === before.items[placed - 1]);
  // Each batch is placed as it came, so the ad markers keep their place from page to page.
  const columns = follows ? copyOf(before.columns) : emptyColumnSet();
  const photos = follows ? [...before.photos] : [];
  arrange(items.slice(follows ? placed : 0) as PictureQuote[], photos, columns);
  return { listId, items, columns, photos };
}
