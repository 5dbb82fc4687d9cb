import { memo, useCallback, useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import type { GridCell, PictureQuote } from '../../core/types';
import { useSeam } from '../../core/seams';
import { cellsInRange, isAdMarker, layoutColumn } from './layout';
import { QuoteTile, type TileActions } from './QuoteTile';

export type ColumnSide = 'left' | 'center' | 'right';

export interface QuoteGridColumnProps {
  side: ColumnSide;
  cells: GridCell[];
  /** Number of cells when last drawn: the column only ever grows until the list starts over. */
  count: number;
  /** The band of the column to mount, in column coordinates; every cell when absent. */
  range?: { from: number; to: number };
  isCategory?: boolean;
  withDelete?: boolean;
  actions: TileActions;
}

/**
 * One masonry column. It always takes its full height, and only the cells inside `range` are
 * mounted, each at its computed place, so mounting and unmounting never moves anything.
 */
export const QuoteGridColumn = memo(function QuoteGridColumn(props: QuoteGridColumnProps) {
  const { side, cells, count, range } = props;
  const AdCell = useSeam('gridAdCell');
  // Ad cells report their height once drawn; it is kept after they scroll out of the window.
  const [adHeights, setAdHeights] = useState<Record<number, number>>({});
  const layout = useMemo(
    () => layoutColumn(cells.slice(0, count), (i) => adHeights[i] ?? 0),
    [cells, count, adHeights],
  );
  const measureAd = useCallback((index: number, event: LayoutChangeEvent) => {
    const height = Math.round(event.nativeEvent.layout.height);
    setAdHeights((known) => (known[index] === height ? known : { ...known, [index]: height }));
  }, []);

  const [start, end] = range ? cellsInRange(layout, range.from, range.to) : [0, layout.tops.length];
  const mounted = [];
  for (let i = start; i < end; i++) {
    const cell = cells[i];
    const place = { top: layout.tops[i] };
    if (isAdMarker(cell)) {
      if (AdCell)
        mounted.push(
          <View
            key={i}
            testID="grid-ad-cell"
            style={[styles.cell, styles.ad, place]}
            onLayout={(e) => measureAd(i, e)}
          >
            <AdCell index={`${side}${i}`} />
          </View>,
        );
    } else {
      mounted.push(
        <View key={i} style={[styles.cell, place]}>
          <QuoteTile
            record={cell as PictureQuote}
            isCategory={props.isCategory}
            withDelete={props.withDelete}
            actions={props.actions}
          />
        </View>,
      );
    }
  }
  return (
    <View testID={`grid-column-${side}`} style={[styles.column, { height: layout.total }]}>
      {mounted}
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1 },
  cell: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  // No space of its own: a slot that draws nothing (ad-free, failed) takes none, and a drawn one
  // brings the tiles' margin with it, so its edges line up with theirs.
  ad: { alignItems: 'stretch' },
});
