// The masonry rule of the picture grid, free of any view kit so that the content server can place
// the tiles of the first screen it draws into the page exactly as the app places them.

/** Space between the columns and around the grid; the tiles' margins are half of it. */
export const GRID_PADDING = 10;

/** Three columns when the window is at least as wide as it is high, else two. */
export const columnsFor = (width: number, height: number): 2 | 3 => (width >= height ? 3 : 2);

/** How many paddings a row of `columns` takes across. */
export const sideOf = (columns: number): number => (3 * columns) / 2;

/** The width of one column in a window `width` wide. */
export const columnWidthFor = (width: number, columns: number): number =>
  (width - GRID_PADDING * sideOf(columns)) / columns;

/** A tile's height for its picture's size, cut to whole points. */
export function tileHeight(width: number, height: number, columnWidth: number): number {
  return Math.trunc((height / width) * columnWidth);
}

export function getMinIndex(list: number[]): number {
  let index = 0;
  for (let i = 1; i < list.length; i++) if (list[i] < list[index]) index = i;
  return index;
}

/**
 * Places a batch of pictures, each into the shortest column (the first of equals). `heights` holds
 * the columns' running heights and is extended in place; `put` hears every record with its column,
 * its tile height and whether an ad marker follows it (after every `adPositionAfter` records).
 */
export function placeBatch<R extends { width: number; height: number }>(
  records: readonly R[],
  heights: number[],
  columnWidth: number,
  adPositionAfter: number,
  put: (record: R, column: number, tileHeight: number, adAfter: boolean) => void,
): void {
  records.forEach((record, i) => {
    const h = tileHeight(record.width, record.height, columnWidth);
    const target = getMinIndex(heights);
    heights[target] += h;
    put(record, target, h, i > 0 && i % adPositionAfter === 0);
  });
}
