// The "Quote" tab: text quotes page by page as cards, with search, filters, the two default
// settings, and the hidden export view where pictures are drawn and captured.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ListRenderItem,
  type ScrollView,
} from 'react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { EmptyStatePanel, LoadFailurePanel, LoadingView } from '../../ui/components';
import { HeaderBar } from '../../ui/header';
import { useColumns } from '../../ui/layout';
import { usePullToRefresh } from '../../ui/lists';
import { PageFooter } from '../../ui/lists/paged';
import { splash } from '../../ui/splash';
import { HEADER_HEIGHT, useAppTheme } from '../../ui/theme';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { CropStep, DraftsSheet, openDraftsSheet, type Draft } from '../editor';
import { loadCardFonts } from '../fonts';
import type { TextQuote } from '../types';
import { ExportView } from './ExportView';
import type { QuoteRouteParams } from './handedSearch';
import { OpenedDraft } from './OpenedDraft';
import { ResultLine } from './ResultLine';
import { ScreenMenus, type ScreenMenusProps } from './ScreenMenus';
import { SingleQuoteMenu } from './SingleQuoteMenu';
import { useExporter } from './useExporter';
import { useHandedSearch } from './useHandedSearch';
import { useQuoteList } from './useQuoteList';

export type { QuoteRouteParams } from './handedSearch';

/**
 * A card's column, its margins included: a phone shows one card across, a wide window as many
 * as fit at a readable width, so a card and its pictures keep a card's proportions.
 */
export const CARD_COLUMN = { min: 392, max: 512 } as const;

const EMPTY_TEXT =
  'Please enter valid keyword like Motivation, Love, Inspirational, New Year, Diwali etc.. or select category/author from right top funnel menu to find specific quote.';

export function TextQuotesScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  // Working copies of the cards, by position, for the list's current generation.
  const kept = useRef(new Map<number, TextQuote>());
  const forget = useCallback(() => kept.current.clear(), []);
  const list = useQuoteList(forget);
  const { state, load, onSearch, resetSearchFilter, refreshTmpContent } = list;
  const exporter = useExporter();
  const [menu, setMenu] = useState<ScreenMenusProps['open']>(null);
  const scroll = useRef<FlatList<TextQuote>>(null);
  const [draft, setDraft] = useState<Draft | null>(null);

  useEffect(() => {
    // Only the theme's face comes with the app's start; the cards' faces come with this screen.
    void loadCardFonts(config.globalFontWhenChangeFontOrInitApp);
    load(undefined, false, splash.hide);
    const subs = [
      events.subscribe('updateLayoutGlobally', refreshTmpContent),
      events.subscribe('updateFontGlobally', refreshTmpContent),
    ];
    return () => subs.forEach((s) => s.remove());
    // Opening runs once; the handlers are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const params = route.params as QuoteRouteParams | undefined;
  useHandedSearch(params, (next) => navigation.setParams(next), list);

  // The list is mounted anew after every loader; the browser's pull gesture follows it.
  usePullToRefresh(
    scroll as unknown as React.RefObject<ScrollView | null>,
    resetSearchFilter,
    !!state.search_quotes?.length,
  );

  const openAt = (which: 'filter' | 'cog', dy: number) => (e: GestureResponderEvent) => {
    const { pageX = 0, pageY = 0 } = e.nativeEvent ?? {};
    setMenu({ menu: which, anchor: { x: pageX + 30, y: pageY + dy } });
  };

  const keep = useCallback((index: number, copy: TextQuote) => kept.current.set(index, copy), []);
  const grid = useColumns(CARD_COLUMN);
  const renderItem: ListRenderItem<TextQuote> = ({ item, index }) => (
    // Whole units: a card's picture is then a whole number of pixels wide as well.
    <View style={[grid.columns > 1 ? styles.inRow : styles.alone, { width: Math.floor(grid.width) }]}>
      <TextQuoteCard
        item={item}
        index={index}
        kept={kept.current.get(index)}
        keep={keep}
        shot={exporter.onShot}
        onCategoryClick={list.onCategoryClick}
        onAuthorClick={list.onAuthorClick}
      />
    </View>
  );

  const accent = theme.colors.accent;
  const headerActions = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter quotes"
        hitSlop={8}
        onPress={openAt('filter', 10)}
        style={styles.action}
      >
        <MaterialCommunityIcons name="filter-outline" size={24} color={accent} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Quote settings"
        hitSlop={8}
        onPress={openAt('cog', 5)}
        style={styles.action}
      >
        <MaterialCommunityIcons name="cog-outline" size={24} color={accent} />
      </Pressable>
    </>
  );

  const body = () => {
    if (state.search_quotes === null) {
      if (!state.failed) return <LoadingView style={styles.loader} />;
      const what = state.search_filter ? `search results for “${state.search_filter}”` : 'quotes';
      return (
        <View style={styles.loader}>
          <LoadFailurePanel failure={list.failure ?? 'error'} what={what} onRetry={list.pages.retry} />
        </View>
      );
    }
    if (state.search_quotes.length === 0) {
      return (
        <View style={styles.loader}>
          <EmptyStatePanel
            icon="format-quote-open"
            title="No quotes found"
            desc={EMPTY_TEXT}
            showButton
            buttonText="Reset Search"
            buttonIcon="sync"
            buttonEvent={resetSearchFilter}
          />
        </View>
      );
    }
    return (
      <FlatList
        ref={scroll}
        // A list cannot change its number of columns in place.
        key={`columns-${grid.columns}`}
        numColumns={grid.columns}
        columnWrapperStyle={grid.columns > 1 ? styles.row : undefined}
        testID="text-quote-list"
        data={state.search_quotes}
        // Keyed by position: a quote may come twice, and each generation starts afresh.
        keyExtractor={(_, index) => `${state.generation}-${index}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {draft ? <OpenedDraft draft={draft} shot={exporter.onShot} close={() => setDraft(null)} /> : null}
            <ResultLine total={state.total} filter={state.search_filter} onReset={resetSearchFilter} />
          </>
        }
        ListFooterComponent={
          <PageFooter
            hasNext={state.next_page_url !== null}
            failed={state.moreFailed}
            what="quotes"
            onRetry={list.pages.retryMore}
          />
        }
        onEndReached={() => list.pages.loadMore()}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={false} onRefresh={resetSearchFilter} />}
        // Only the cards near the view are mounted.
        initialNumToRender={2}
        maxToRenderPerBatch={2}
        windowSize={5}
        removeClippedSubviews
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* First in the page, so that Tab reaches the header before the cards it lies over. */}
      <HeaderBar
        title="Quotes"
        searchBtn
        searchEvent={onSearch}
        // The term the cards are for, whichever way it came: gone with the result line's reset.
        activeSearch={state.search_filter}
        activeSearchTag={state.search_tag}
        rightIcon={headerActions}
        style={styles.header}
        navigation={navigation}
      />
      {body()}
      <ScreenMenus
        open={menu}
        close={() => setMenu(null)}
        openAuthorFilter={() => navigation.navigate('TextQuotesAuthorFilter')}
        openCategoryFilter={() => navigation.navigate('TextQuotesCategoryFilter')}
        openMyQuotes={() => navigation.navigate('MyQuotes')}
        openDrafts={openDraftsSheet}
      />
      <CropStep />
      <DraftsSheet
        onOpen={(opened) => {
          setDraft(opened);
          scroll.current?.scrollToOffset({ offset: 0, animated: true });
        }}
      />
      <SingleQuoteMenu />
      <ExportView exporter={exporter} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, elevation: 4 },
  loader: { flex: 1, marginTop: HEADER_HEIGHT },
  action: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  // One card across is centred in the window; in a row, cards stand at the row's top.
  alone: { alignSelf: 'center' },
  inRow: { alignSelf: 'flex-start' },
  row: { justifyContent: 'center', alignItems: 'flex-start' },
});
