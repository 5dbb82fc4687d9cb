import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import {
  createElement,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { config } from '../../core/config';
import { eventNames, events } from '../../core/events';
import type { ListType, PictureQuote } from '../../core/types';
import { LoadFailurePanel, LoadingView } from '../../ui/components';
import { HEADER_HEIGHT, scrollTop, styles as shared, useAppTheme } from '../../ui/theme';
import { HeaderBar, type HeaderBarProps } from '../../ui/header';
import { type InListSliderProps, seams, useSeam } from '../../core/seams';
import { failedWhat, NoQuotesYet, NoSearchResults } from './GridStates';
import {
  CollapsingHeader,
  isNearEnd,
  SCROLL_TOP_CLEARANCE,
  ScrollTopButton,
  showsScrollTop,
  useCollapsingHeader,
  usePullToRefresh,
} from '../../ui/lists';
import { PageFooter, refreshFailedToast, usePagedList, viewOf } from '../../ui/lists/paged';
import { gridPadding } from './geometry';
import { windowAround, type ViewWindow } from './layout';
import { firstPageEndpoint, type GridQuery, gridFirstNow, readQuotesPage, sendGridFirst } from './pages';
import { placeRecords, type Placement } from './placement';
import { QuoteGridColumn } from './QuoteGridColumn';
import type { TileActions } from './QuoteTile';
import { confirmDownloadRemoval } from './removeDownload';
import { isGridWindowingOn } from './windowing';

export type GridNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'dispatch'>;

/**
 * Loads the first page: a search text (the list's own endpoint without one), whether the stored
 * copy is shown first, and what to call once a page is shown and when the request fails.
 */
export type LoadQuotes = (
  searchText?: string,
  useCache?: boolean,
  onDone?: () => void,
  onError?: () => void,
) => void;

/** What a screen can ask of its list. */
export interface QuoteGridListHandle {
  loadQuotes: LoadQuotes;
  refreshQuotes(): void;
  loadMore(): void;
}

export interface QuoteGridListProps extends Omit<HeaderBarProps, 'navigation'> {
  /** Endpoint path of the first page. */
  api_name: string;
  types: ListType;
  /** One category's pictures: tiles leave out their category link. */
  isCategory?: boolean;
  /** Replaces the default header bar. */
  header?: ReactNode;
  /** Replaces the default empty view. */
  emptyScreen?: ReactNode;
  hideNoMoreText?: boolean;
  navigation: GridNavigation;
  ref?: Ref<QuoteGridListHandle>;
}

/** What the list keeps of its scroll position for one list shown. */
interface ScrollPlace extends ViewWindow {
  listId: number;
  topButton: boolean;
}

/** The bound in-list slider, drawn through a slot like the other seam views. */
function InListSlider(props: InListSliderProps) {
  const view = useSeam('inListSlider');
  return view ? createElement(view, props) : null;
}

const initialWindow = (): ViewWindow => windowAround(0, Dimensions.get('window').height, HEADER_HEIGHT);

/** The paged masonry list of picture quotes that the picture screens share. */
export function QuoteGridList(props: QuoteGridListProps) {
  const { api_name, types, isCategory, header, emptyScreen, hideNoMoreText, navigation, ref, ...rest } =
    props;
  const theme = useAppTheme();
  const { list, snapshot: grid } = usePagedList<PictureQuote, GridQuery>(
    () => ({
      query: { endpoint: api_name },
      readFirst: readQuotesPage,
      readNext: readQuotesPage,
      sendFirst: sendGridFirst,
      firstNow: gridFirstNow,
      onRefreshFailed: refreshFailedToast('quotes'),
    }),
    { loadOnMount: false },
  );
  // Placed again only when the list changed; a next page goes on from the columns drawn.
  const [placed, setPlaced] = useState<Placement>(() => placeRecords(grid.listId, grid.items, null));
  let placement = placed;
  if (placed.listId !== grid.listId || placed.items !== grid.items) {
    placement = placeRecords(grid.listId, grid.items, placed);
    setPlaced(placement);
  }
  const { columns, photos } = placement;
  const [adFreeButton, setAdFreeButton] = useState(() => Boolean(config.reward_ads?.displayAds));
  const [windowing] = useState(isGridWindowingOn);
  const [view, setView] = useState<ScrollPlace>(() => ({ ...initialWindow(), listId: 0, topButton: false }));
  const scrollRef = useRef<ScrollView>(null);
  const scrolled = useRef({ y: 0, viewport: Dimensions.get('window').height, key: -1, topButton: false });
  const collapsing = useCollapsingHeader();
  const sliderBound = useSeam('inListSlider') !== null;
  const withSlider = Boolean(config.pbslider) && sliderBound;
  // A tap that comes before the slider listens (its code may still be on its way) is kept for it.
  const slider = useRef<{ ready: boolean; pending: PictureQuote | null }>({ ready: false, pending: null });
  const onSliderReady = useCallback(() => {
    slider.current.ready = true;
    const record = slider.current.pending;
    slider.current.pending = null;
    if (record) events.publish(eventNames.openSliderGallery(types), record);
  }, [types]);

  const loadQuotes = useCallback<LoadQuotes>(
    (searchText, useCache, onDone, onError) => {
      const search = searchText || undefined;
      list.load(
        {
          endpoint: firstPageEndpoint(api_name, search),
          search,
          stored: useCache ? 'showFirst' : undefined,
        },
        { shown: onDone, failed: onError && (() => onError()) },
      );
    },
    [api_name, list],
  );
  // The list's own endpoint again: over the list when that is on screen, else (after a search) anew.
  const refreshQuotes = useCallback(() => {
    const { query } = list.getSnapshot();
    if (query.endpoint === api_name && !query.search) list.refresh();
    else loadQuotes();
  }, [api_name, list, loadQuotes]);
  const loadMore = useCallback(() => list.loadMore(), [list]);

  useImperativeHandle(ref, () => ({ loadQuotes, refreshQuotes, loadMore }), [
    loadQuotes,
    refreshQuotes,
    loadMore,
  ]);

  useEffect(() => {
    const sub = events.subscribe('appConfigLoaded', (payload) =>
      setAdFreeButton(Boolean(payload?.isAdFreeBtnVisible)),
    );
    return () => sub.remove();
  }, []);

  // A refresh goes through the loading view too, as every first-page load does.
  const shown = grid.refreshing ? 'loading' : viewOf(grid);
  // Every first-page load starts a fresh scroll view at the top; the scroll state kept for an
  // earlier list no longer applies.
  const { reset } = collapsing;
  const loading = shown === 'loading';
  useEffect(() => {
    if (!loading) return;
    reset();
    scrolled.current.y = 0;
    scrolled.current.key = -1;
    scrolled.current.topButton = false;
  }, [loading, reset]);
  const current =
    view.listId === grid.listId ? view : { ...initialWindow(), listId: grid.listId, topButton: false };
  // The viewer opens on the photo list of the tap's time, without new tiles for every page.
  const photoList = useRef(photos);
  useEffect(() => {
    photoList.current = photos;
  }, [photos]);

  const actions = useMemo<TileActions>(
    () => ({
      open: (record: PictureQuote) => {
        if (!withSlider) {
          navigation.navigate('PhotoBrowser', { data: record, photos: photoList.current });
        } else if (slider.current.ready) events.publish(eventNames.openSliderGallery(types), record);
        else slider.current.pending = record;
      },
      openCategory: (record: PictureQuote) =>
        navigation.navigate('CategoryDetails', { item: { name: record.cname, id: record.category_id } }),
      share: (record: PictureQuote, uri: string | undefined) => {
        if (uri) seams.share.share(uri, record.id);
      },
      remove: (record: PictureQuote) => confirmDownloadRemoval(record.id),
    }),
    [navigation, types, withSlider],
  );

  const moveWindow = useCallback(
    (y: number) => {
      const next = windowAround(y, scrolled.current.viewport, HEADER_HEIGHT);
      const topButton = showsScrollTop(y);
      if (next.key === scrolled.current.key && topButton === scrolled.current.topButton) return;
      scrolled.current.key = next.key;
      scrolled.current.topButton = topButton;
      setView({ ...next, listId: list.getSnapshot().listId, topButton });
    },
    [list],
  );

  // Where the list really is: in a browser the scroll node says so even when the last scroll
  // event told something else (it was read while a screen above hid the list).
  const offsetNow = useCallback((): number => {
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => { scrollTop?: number } | null } | null
    )?.getScrollableNode?.();
    return typeof node?.scrollTop === 'number' ? node.scrollTop : scrolled.current.y;
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A list hidden under another screen has no size and reads as scrolled to the top; a scroll
      // that ends while it is hidden says nothing about where it is.
      if (event.nativeEvent.layoutMeasurement.height <= 0) return;
      const y = event.nativeEvent.contentOffset.y;
      scrolled.current.y = y;
      if (isNearEnd(event)) list.loadMore();
      collapsing.onScroll(y);
      moveWindow(y);
    },
    [collapsing, moveWindow, list],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { height } = event.nativeEvent.layout;
      // Hidden: keep the window for when it shows again.
      if (height <= 0) return;
      scrolled.current.viewport = height;
      scrolled.current.key = -1;
      // Shown again (or resized): the window follows the place the list is at now.
      scrolled.current.y = offsetNow();
      moveWindow(scrolled.current.y);
    },
    [moveWindow, offsetNow],
  );

  // A page that does not fill the screen gives no scroll event to ask for the next one.
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      const { y, viewport } = scrolled.current;
      const near = isNearEnd({
        nativeEvent: {
          layoutMeasurement: { height: viewport },
          contentOffset: { y },
          contentSize: { height },
        },
      });
      if (near) list.loadMore();
    },
    [list],
  );

  const headerBar = header ?? (
    <HeaderBar
      title={config.title_app_name || config.app_name}
      searchBtn
      searchEvent={(text) => loadQuotes(text)}
      activeSearch={grid.query.search ?? null}
      adsFree
      isDisplayable={adFreeButton}
      navigation={navigation}
      {...rest}
    />
  );

  const showList = shown === 'list';
  usePullToRefresh(scrollRef, refreshQuotes, showList);

  let body: ReactNode;
  if (shown === 'loading') body = <LoadingView style={shared.headerStyle.listTop} />;
  else if (shown === 'failed')
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        <LoadFailurePanel
          failure={grid.failure ?? 'error'}
          what={failedWhat(grid.query.search)}
          onRetry={list.retry}
        />
      </View>
    );
  else if (shown === 'empty')
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        {grid.query.search ? (
          <NoSearchResults onBack={refreshQuotes} />
        ) : (
          (emptyScreen ?? <NoQuotesYet onRefresh={refreshQuotes} />)
        )}
      </View>
    );
  else {
    const range = windowing ? current : undefined;
    const column = (side: 'left' | 'center' | 'right') => (
      <QuoteGridColumn
        key={side}
        side={side}
        cells={columns[side]}
        count={columns[side].length}
        range={range}
        isCategory={isCategory}
        withDelete={types === 'Down'}
        actions={actions}
      />
    );
    body = (
      <ScrollView
        ref={scrollRef}
        testID="quote-grid"
        style={styles.fill}
        contentContainerStyle={[shared.headerStyle.listTop, styles.listEnd]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={refreshQuotes} colors={[theme.colors.accent]} />
        }
      >
        <View style={styles.columns}>
          {columns.left.length > 0 ? column('left') : null}
          {columns.center.length > 0 ? column('center') : null}
          {column('right')}
        </View>
        <PageFooter
          hasNext={grid.nextPage !== null}
          failed={grid.moreFailed}
          what="quotes"
          endText={hideNoMoreText ? undefined : 'No more quotes found'}
          onRetry={list.retryMore}
        />
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* With the in-list slider switched on, a tapped tile opens it over this list's photos. */}
      {withSlider ? <InListSlider types={types} photos={photos} onReady={onSliderReady} /> : null}
      {/* First in the page, so Tab reaches the header before the tiles; its layer stays on top. */}
      <CollapsingHeader translateY={collapsing.translateY}>{headerBar}</CollapsingHeader>
      {body}
      {showList ? (
        <ScrollTopButton
          visible={current.topButton}
          onPress={() => scrollRef.current?.scrollTo({ y: scrollTop.offset, animated: scrollTop.animated })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flexDirection: 'row', paddingHorizontal: gridPadding / 2 },
  // The last tile's share button and the end text stay clear of the back-to-top button.
  listEnd: { paddingBottom: SCROLL_TOP_CLEARANCE },
});
