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
  ActivityIndicator,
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
import { gridPadding, utils } from '../../core/utils';
import { LoadFailurePanel, LoadingView } from '../../ui/components';
import { HEADER_HEIGHT, scrollTop, styles as shared, useAppTheme } from '../../ui/theme';
import { HeaderBar, type HeaderBarProps } from '../../ui/header';
import { type InListSliderProps, seams, useSeam } from '../../core/seams';
import { NoSearchResults } from './GridStates';
import {
  CollapsingHeader,
  EndOfListText,
  SCROLL_TOP_CLEARANCE,
  ScrollTopButton,
  showsScrollTop,
  useCollapsingHeader,
  usePullToRefresh,
} from '../../ui/lists';
import { windowAround, type ViewWindow } from './layout';
import { createQuotePager, type GridSnapshot, type LoadQuotes } from './pager';
import { QuoteGridColumn } from './QuoteGridColumn';
import type { TileActions } from './QuoteTile';
import { confirmDownloadRemoval } from './removeDownload';
import { isGridWindowingOn } from './windowing';

export type GridNavigation = Pick<NavigationProp<ParamListBase>, 'navigate' | 'goBack' | 'dispatch'>;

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

/** What the list keeps of its scroll position for one first-page load. */
interface ScrollPlace extends ViewWindow {
  loadId: number;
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
  const [snapshot, setSnapshot] = useState<GridSnapshot | null>(null);
  const [pager] = useState(() => createQuotePager({ apiName: api_name, onChange: setSnapshot }));
  const grid = snapshot ?? pager.getSnapshot();
  const [adFreeButton, setAdFreeButton] = useState(() => Boolean(config.reward_ads?.displayAds));
  const [windowing] = useState(isGridWindowingOn);
  const [view, setView] = useState<ScrollPlace>(() => ({ ...initialWindow(), loadId: 0, topButton: false }));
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

  useImperativeHandle(
    ref,
    () => ({ loadQuotes: pager.loadQuotes, refreshQuotes: pager.refreshQuotes, loadMore: pager.loadMore }),
    [pager],
  );

  useEffect(() => {
    pager.activate();
    const sub = events.subscribe('appConfigLoaded', (payload) =>
      setAdFreeButton(Boolean(payload?.isAdFreeBtnVisible)),
    );
    return () => {
      sub.remove();
      pager.dispose();
    };
  }, [pager]);

  // Every first-page load starts a fresh scroll view at the top; the scroll state kept for an
  // earlier load no longer applies.
  const { reset } = collapsing;
  useEffect(() => {
    if (!grid.loading) return;
    reset();
    scrolled.current.y = 0;
    scrolled.current.key = -1;
    scrolled.current.topButton = false;
  }, [grid.loading, reset]);
  const current =
    view.loadId === grid.loadId ? view : { ...initialWindow(), loadId: grid.loadId, topButton: false };

  const actions = useMemo<TileActions>(
    () => ({
      open: (record: PictureQuote) => {
        if (!withSlider) {
          navigation.navigate('PhotoBrowser', { data: record, photos: pager.getSnapshot().photos });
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
    [navigation, pager, types, withSlider],
  );

  const moveWindow = useCallback(
    (y: number) => {
      const next = windowAround(y, scrolled.current.viewport, HEADER_HEIGHT);
      const topButton = showsScrollTop(y);
      if (next.key === scrolled.current.key && topButton === scrolled.current.topButton) return;
      scrolled.current.key = next.key;
      scrolled.current.topButton = topButton;
      setView({ ...next, loadId: pager.getSnapshot().loadId, topButton });
    },
    [pager],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      scrolled.current.y = y;
      utils.loadMore(event, pager.loadMore);
      collapsing.onScroll(y);
      moveWindow(y);
    },
    [collapsing, moveWindow, pager],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      scrolled.current.viewport = event.nativeEvent.layout.height;
      scrolled.current.key = -1;
      moveWindow(scrolled.current.y);
    },
    [moveWindow],
  );

  // A page that does not fill the screen gives no scroll event to ask for the next one.
  const onContentSizeChange = useCallback(
    (_: number, height: number) => {
      const { y, viewport } = scrolled.current;
      utils.loadMore(
        {
          nativeEvent: {
            layoutMeasurement: { height: viewport },
            contentOffset: { y },
            contentSize: { height },
          },
        },
        pager.loadMore,
      );
    },
    [pager],
  );

  const headerBar = header ?? (
    <HeaderBar
      title={config.title_app_name || config.app_name}
      searchBtn
      searchEvent={(text) => pager.loadQuotes(text)}
      adsFree
      isDisplayable={adFreeButton}
      navigation={navigation}
      {...rest}
    />
  );

  const showList = !grid.loading && !grid.failure && grid.firstCount > 0;
  usePullToRefresh(scrollRef, pager.refreshQuotes, showList);

  let body: ReactNode;
  if (grid.loading) body = <LoadingView style={shared.headerStyle.listTop} />;
  else if (grid.failure)
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        <LoadFailurePanel failure={grid.failure} what="quotes" onRetry={pager.retry} />
      </View>
    );
  else if (grid.firstCount === 0)
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        {emptyScreen ?? <NoSearchResults onBack={pager.refreshQuotes} />}
      </View>
    );
  else {
    const { columns } = grid;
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
          <RefreshControl refreshing={false} onRefresh={pager.refreshQuotes} colors={[theme.colors.accent]} />
        }
      >
        <View style={styles.columns}>
          {columns.left.length > 0 ? column('left') : null}
          {columns.center.length > 0 ? column('center') : null}
          {column('right')}
        </View>
        {grid.nextPage ? (
          <View style={shared.loadMoreLoader}>
            <ActivityIndicator color={theme.colors.accent} accessibilityLabel="Loading more quotes" />
          </View>
        ) : hideNoMoreText ? null : (
          <EndOfListText>No more quotes found</EndOfListText>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      {/* With the in-list slider switched on, a tapped tile opens it over this list's photos. */}
      {withSlider ? <InListSlider types={types} photos={grid.photos} onReady={onSliderReady} /> : null}
      {body}
      {showList ? (
        <ScrollTopButton
          visible={current.topButton}
          onPress={() => scrollRef.current?.scrollTo({ y: scrollTop.offset, animated: scrollTop.animated })}
        />
      ) : null}
      <CollapsingHeader translateY={collapsing.translateY}>{headerBar}</CollapsingHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  columns: { flexDirection: 'row', paddingHorizontal: gridPadding / 2 },
  // The last tile's share button and the end text stay clear of the back-to-top button.
  listEnd: { paddingBottom: SCROLL_TOP_CLEARANCE },
});
