// How many tiles or cards a row holds in the window at hand, and how wide each is: a phone keeps
// the layouts it was drawn for, a tablet held sideways or a desktop window gets more of them at a
// readable size instead of a few stretched ones.
import { useWindowDimensions } from 'react-native';

export interface WindowSize {
  width: number;
  height: number;
}

/** Tablets held sideways and desktop windows: wider than high and wider than any phone held upright. */
export const WIDE_FROM = 600;

export function isWideWindow({ width, height }: WindowSize): boolean {
  return width >= WIDE_FROM && width > height;
}

export interface ColumnRule {
  /** The narrowest a column may be. */
  min: number;
  /** The widest a column's content may be; the row is centred when they stop growing. */
  max?: number;
  /** Fewest columns, however narrow the space (a picker keeps its phone layout on a phone). */
  least?: number;
  most?: number;
}

export interface Columns {
  columns: number;
  /** Width of one column. */
  width: number;
}

/** As many columns of at least `min` as fit in `available`, each taking an equal share up to `max`. */
export function fitColumns(available: number, rule: ColumnRule): Columns {
  const least = Math.max(1, Math.floor(rule.least ?? 1));
  const most = Math.max(least, Math.floor(rule.most ?? Number.POSITIVE_INFINITY));
  const space = Number.isFinite(available) && available > 0 ? available : 0;
  const fit = rule.min > 0 ? Math.floor(space / rule.min) : least;
  const columns = Math.min(most, Math.max(least, fit));
  const share = space / columns;
  return { columns, width: rule.max !== undefined ? Math.min(rule.max, share) : share };
}

/** `fitColumns` over the window's width less `inset`, following the window as it changes. */
export function useColumns(rule: ColumnRule, inset = 0): Columns & { window: WindowSize } {
  const window = useWindowDimensions();
  return { ...fitColumns(window.width - inset, rule), window };
}
