// Vertical geometry of the masonry columns. Tile heights are known from the records before any
// picture arrives, so every cell's place is computed up front: the columns keep their full height
// and only the cells near the visible window need to be mounted.
import { gridPadding } from './geometry';
import type { GridCell } from '../../core/types';

/** Space around every tile, on each side. */
export const TILE_MARGIN = gridPadding / 2;

export interface ColumnLayout {
  /** Top of each cell within its column. */
  tops: number[];
  /** Height each cell takes in its column, margins included. */
  heights: number[];
  total: number;
}

export const isAdMarker = (cell: GridCell): boolean => (cell as { onlyAds?: unknown }).onlyAds === true;

/** Places the cells of one column; ad cells take the height they were last measured at (0 before). */
export function layoutColumn(cells: GridCell[], adHeight: (index: number) => number): ColumnLayout {
  const tops: number[] = new Array(cells.length);
  const heights: number[] = new Array(cells.length);
  let y = 0;
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    let height: number;
    if (isAdMarker(cell)) height = adHeight(i);
    else {
      const h = (cell as { h?: number }).h;
      height = (typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : 0) + 2 * TILE_MARGIN;
    }
    tops[i] = y;
    heights[i] = height;
    y += height;
  }
  return { tops, heights, total: y };
}

/** The cells [start, end) that overlap the band [from, to) of the column. */
export function cellsInRange(layout: ColumnLayout, from: number, to: number): [number, number] {
  const { tops, heights } = layout;
  // Bottoms never decrease down a column, so the first overlapping cell is found by bisection.
  let lo = 0;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] <= from) lo = mid + 1;
    else hi = mid;
  }
  let end = lo;
  while (end < tops.length && tops[end] < to) end++;
  return [lo, end];
}

export interface ViewWindow {
  /** Changes only when the window moves to another band; equal keys mean equal windows. */
  key: number;
  from: number;
  to: number;
}

/**
 * The part of the columns worth mounting for a scroll offset: the visible area rounded out to
 * quarter-screen bands plus half a screen either side, so the mounted set changes in small steps
 * (a few tiles at a time) and tiles are in place before they come into view.
 */
export function windowAround(scrollY: number, viewportHeight: number, columnsTop: number): ViewWindow {
  const screen = Math.max(viewportHeight, 200);
  const band = screen / 4;
  const overscan = screen / 2;
  const key = Math.floor(Math.max(0, scrollY) / band);
  const start = key * band - columnsTop;
  return { key, from: start - overscan, to: start + band + screen + overscan };
}
