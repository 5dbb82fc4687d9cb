import {
  createElement,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  type ScrollView,
  StyleSheet,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { type ListAdViewProps, useSeam } from '../../../core/seams';
import { EmptyStatePanel, type EmptyStatePanelProps, LoadFailurePanel, LoadingView } from '../../components';
import { CollapsingHeader, useCollapsingHeader, usePullToRefresh } from '..';
import { HEADER_HEIGHT, useAppTheme } from '../../theme';
import { type PagedList, type PagedSnapshot, type PageQuery, viewOf } from './pagedList';
import { PageFooter } from './PageFooter';
import type { ListRow } from './rows';

export interface FeedListProps<T, Q extends PageQuery, I> {
  list: PagedList<T, Q, I>;
  snapshot: PagedSnapshot<T, Q, I>;
  rows: ListRow<T>[];
  renderEntry: (item: T, index: number) => ReactElement;
  header: ReactNode;
  /** The header floats over the list and slides away while it scrolls down. */
  hideOnScroll?: boolean;
  /** What the list holds, for its messages ("recent updates"). */
  what: string;
  /** The view of a first page without entries. */
  empty: EmptyStatePanelProps;
  /** Shown below the last entry of the last page. */
  endText?: string;
  contentStyle?: StyleProp<ViewStyle>;
  /** Entries a row and the width of each; a wide window fits several cards at a readable width. */
  columns?: { count: number; width: number };
  testID?: string;
}

/** The native ad the ads feature binds; nothing while none is bound. */
function ListAdSlot(props: ListAdViewProps) {
  const view = useSeam('listAdView');
  return view ? createElement(view, props) : null;
}

/** The paged list of cards that the updates feed and the video lists share. */
export function FeedList<T, Q extends PageQuery, I>(props: FeedListProps<T, Q, I>) {
  const { list, snapshot, rows, renderEntry, hideOnScroll, what } = props;
  const columns = Math.max(1, Math.floor(props.columns?.count ?? 1));
  // In a row every entry, an ad too, keeps to its own column.
  const cellWidth = columns > 1 && props.columns ? Math.floor(props.columns.width) : null;
  const theme = useAppTheme();
  const listRef = useRef<FlatList<ListRow<T>>>(null);
  const collapsing = useCollapsingHeader();
  const view = viewOf(snapshot);
  const showList = view === 'list';
  // The browser has no pull gesture of its own; the hook reads the list's scrolling node.
  const refresh = useCallback(() => list.refresh(), [list]);
  usePullToRefresh(listRef as unknown as RefObject<ScrollView | null>, refresh, showList);

  const { onScroll: collapse, reset } = collapsing;
  // A header slid away over a list that is gone would leave the next view without one.
  useEffect(() => {
    if (!showList) reset();
  }, [showList, reset]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => collapse(event.nativeEvent.contentOffset.y),
    [collapse],
  );

  const renderRow = useCallback(
    ({ item: row }: { item: ListRow<T> }) => {
      const entry = row.kind === 'ad' ? <ListAdSlot style={styles.ad} /> : renderEntry(row.item, row.index);
      return cellWidth !== null ? <View style={[styles.cell, { width: cellWidth }]}>{entry}</View> : entry;
    },
    [renderEntry, cellWidth],
  );

  const belowHeader = hideOnScroll ? styles.belowHeader : null;
  let body: ReactNode;
  if (view === 'loading') body = <LoadingView style={belowHeader} />;
  else if (view === 'failed')
    body = (
      <View style={[styles.fill, belowHeader]}>
        <LoadFailurePanel failure={snapshot.failure ?? 'error'} what={what} onRetry={list.retry} />
      </View>
    );
  else if (view === 'empty')
    body = (
      <View style={[styles.fill, belowHeader]}>
        <EmptyStatePanel {...props.empty} showButton buttonEvent={() => list.load()} />
      </View>
    );
  else
    body = (
      <FlatList
        ref={listRef}
        // A list cannot change its number of columns in place.
        key={`columns-${columns}`}
        numColumns={columns}
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        testID={props.testID}
        style={styles.fill}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onEndReached={() => list.loadMore()}
        onEndReachedThreshold={0.4}
        onScroll={hideOnScroll ? onScroll : undefined}
        scrollEventThrottle={16}
        contentContainerStyle={[belowHeader, props.contentStyle]}
        ListHeaderComponent={
          // Phones show the pull's own indicator; the browser gets this one while it refreshes.
          Platform.OS === 'web' && snapshot.refreshing ? (
            <ActivityIndicator
              style={styles.refreshing}
              color={theme.colors.accent}
              accessibilityLabel={`Refreshing ${what}`}
            />
          ) : null
        }
        ListFooterComponent={
          <PageFooter
            hasNext={snapshot.nextPage !== null}
            failed={snapshot.moreFailed}
            what={what}
            endText={props.endText}
            onRetry={list.retryMore}
          />
        }
        refreshControl={
          <RefreshControl
            refreshing={snapshot.refreshing}
            onRefresh={refresh}
            colors={[theme.colors.accent]}
            progressViewOffset={hideOnScroll ? HEADER_HEIGHT : 0}
          />
        }
      />
    );

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* First in the page either way, so Tab reaches the header before the list. */}
      {hideOnScroll ? (
        <CollapsingHeader translateY={collapsing.translateY}>{props.header}</CollapsingHeader>
      ) : (
        props.header
      )}
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  belowHeader: { paddingTop: HEADER_HEIGHT },
  ad: { marginVertical: 8 },
  row: { justifyContent: 'center', alignItems: 'flex-start' },
  cell: { overflow: 'hidden' },
  refreshing: { marginTop: 12 },
});
