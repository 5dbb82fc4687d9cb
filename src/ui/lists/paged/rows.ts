import { isAdAfter } from '../../../core/placement';
import type { AdSpacing } from '../../../core/config';

export type ListRow<T> =
  { kind: 'entry'; key: string; item: T; index: number } | { kind: 'ad'; key: string; after: number };

/** The rows of a list: its entries, each followed by a native ad slot where the spacing puts one. */
export function withAdRows<T>(
  items: readonly T[],
  spacing: Partial<AdSpacing> | null | undefined,
  keyOf: (item: T) => string | number,
): ListRow<T>[] {
  const rows: ListRow<T>[] = [];
  items.forEach((item, index) => {
    // The position keeps keys apart when a server page repeats an entry of the one before.
    rows.push({ kind: 'entry', key: `entry-${index}-${keyOf(item)}`, item, index });
    if (isAdAfter(index, spacing)) rows.push({ kind: 'ad', key: `ad-${index}`, after: index });
  });
  return rows;
}
