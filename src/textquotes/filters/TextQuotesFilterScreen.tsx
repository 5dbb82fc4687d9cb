// "Search By Category" and "Search By Author": a searchable grid of names; a tap goes back to the
// Quotes screen, which searches text quotes by that name.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ScrollView,
} from 'react-native';

import { EmptyStatePanel, FadeIn, LoadFailurePanel, LoadingView } from '../../ui/components';
import { HeaderBar } from '../../ui/header';
import { usePullToRefresh } from '../../ui/lists';
import { PageFooter } from '../../ui/lists/paged';
import { APP_FONT, styles as ui, useAppTheme } from '../../ui/theme';
import { quoteSearchTarget } from '../screen/handedSearch';
import { BoldText } from './BoldText';
import { type FilterEntry, useFilterList } from './useFilterList';

/** Authors whose quotes the content holds, named as examples in the author grid's empty state. */
export const EXAMPLE_AUTHORS = ['Mark Twain', 'Seneca', 'Oscar Wilde', 'Confucius', 'Benjamin Franklin'];

/**
 * What differs between the two grids; the rest of the screen is shared. `api_name` becomes the
 * request path: 'quotes_author_list/' for the whole list, 'quotes_author_list/Seneca/' for a
 * search.
 */
interface FilterKind {
  api_name: string;
  title: string;
  /**
   * Shown only when a search finds nothing; an empty whole list gets a message built from `what`.
   */
  desc: ReactNode;
  /** What the grid holds, in the plural, for its own messages. */
  what: string;
}

const CATEGORY: FilterKind = {
  api_name: 'quotes_category_list',
  title: 'Search By Category',
  what: 'categories',
  desc: 'Please enter category name to search quotes. For example: Motivational, Inspirational, Work, Morning, Business, Jealousy, Food, Truth, Art etc..',
};

const AUTHOR: FilterKind = {
  api_name: 'quotes_author_list',
  title: 'Search By Author',
  what: 'authors',
  desc: (
    <>
      {'Please enter author name to search quotes. '}
      <BoldText>For example:</BoldText>
      {` ${EXAMPLE_AUTHORS.join(', ')} etc..`}
    </>
  ),
};

const ROW_MARGIN = 5;
const TILE_MARGIN = 5;

/**
 * The route name picks the list, useFilterList loads it and holds the state, and body() turns that
 * state into the loader, a failure panel, an empty panel or the grid. The header's search and the
 * resets go back through the same hook, so the screen keeps no second copy of the term or the
 * entries.
 */
export function TextQuotesFilterScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  const kind = route.name === 'TextQuotesAuthorFilter' ? AUTHOR : CATEGORY;
  const { width } = useWindowDimensions();
  // Fixed when the screen is created: four columns on a wide screen, three on a tall one.
  const [columns] = useState(() => {
    const window = Dimensions.get('window');
    return window.width >= window.height ? 4 : 3;
  });
  const list = useFilterList(kind.api_name);
  const { state } = list;
  const grid = useRef<FlatList<FilterEntry>>(null);

  // The hook is set up with loadOnMount off, so this call starts the first load; without it the
  // loader would stay.
  useEffect(() => {
    list.load();
    // Created once; the list's handlers are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The last argument is true exactly when the FlatList is rendered; with no items another view
  // takes its place and the ref is empty.
  usePullToRefresh(
    grid as unknown as React.RefObject<ScrollView | null>,
    list.resetSearchFilter,
    !!state.items?.length,
  );

  const onClick = (name: string) => {
    // Back to the Quotes screen, which searches the name it is handed.
    navigation.popTo('MainTab', quoteSearchTarget.text(name));
  };

  // What the window leaves after the row's two margins and each tile's own two, shared equally. At
  // 360 wide with 3 columns: (360 - 10 - 30) / 3 = 106.67. The width follows a resize or rotation,
  // while the column count stays.
  const tileWidth = (width - 2 * ROW_MARGIN - columns * 2 * TILE_MARGIN) / columns;

  const body = () => {
    // Null means still loading or failed, which is not the same as an empty list, so it is tested
    // first; the length checks below rely on that.
    if (state.items === null) {
      if (!state.failed) return <LoadingView />;
      const what = state.term ? `${kind.what} for “${state.term}”` : kind.what;
      return <LoadFailurePanel failure={list.failure ?? 'error'} what={what} onRetry={list.pages.retry} />;
    }
    // No term and no entries: the list itself is empty, so the button asks for it again. With a
    // term, below, the same handler drops the search instead.
    if (state.items.length === 0 && !state.term) {
      return (
        <EmptyStatePanel
          icon="magnify"
          title={`No ${kind.what} found`}
          desc={`There are no ${kind.what} to choose from yet. Please check again later.`}
          showButton
          buttonText="Refresh"
          buttonIcon="sync"
          buttonEvent={list.resetSearchFilter}
        />
      );
    }
    if (state.items.length === 0) {
      return (
        <EmptyStatePanel
          icon="magnify"
          title="No search quotes found"
          desc={kind.desc}
          showButton
          buttonText="Reset Filter"
          buttonIcon="sync"
          buttonEvent={list.resetSearchFilter}
        />
      );
    }
    // The index is part of the key because an id may come again on a later page, and keys must be
    // unique. A pull goes through resetSearchFilter, so over a search result it also ends the
    // search and returns to the whole list.
    return (
      <FlatList
        ref={grid}
        testID="filter-grid"
        key={columns}
        data={state.items}
        numColumns={columns}
        keyExtractor={(entry, index) => `${entry.id}-${index}`}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <FilterTile entry={item} width={tileWidth} roundness={theme.roundness} onPress={onClick} />
        )}
        ListFooterComponent={
          <PageFooter
            hasNext={state.next_page_url !== null}
            failed={state.moreFailed}
            what={kind.what}
            onRetry={list.pages.retryMore}
          />
        }
        onEndReached={() => list.pages.loadMore()}
        onEndReachedThreshold={0.4}
        refreshControl={<RefreshControl refreshing={false} onRefresh={list.resetSearchFilter} />}
      />
    );
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar withBack title={kind.title} searchBtn searchEvent={list.onSearch} navigation={navigation} />
      <FadeIn style={styles.page}>{body()}</FadeIn>
    </View>
  );
}

interface FilterTileProps {
  entry: FilterEntry;
  width: number;
  roundness: number;
  onPress: (name: string) => void;
}

function FilterTile({ entry, width, roundness, onPress }: FilterTileProps) {
  // Number() lets a numeric string count too: 1 and '1' are popular, while a missing field gives
  // NaN and is not.
  const popular = Number(entry.is_popular) === 1;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      accessibilityHint={popular ? 'Popular' : undefined}
      onPress={() => onPress(entry.name)}
      style={[styles.tile, { width, borderRadius: roundness, backgroundColor: entry.color }]}
      testID="filter-tile"
    >
      <View style={ui.filterGrid.veil}>
        <Text style={[ui.filterGrid.text, styles.name]}>{entry.name}</Text>
      </View>
      {popular ? (
        <MaterialCommunityIcons name="star-face" size={15} color="orange" style={styles.star} />
      ) : null}
    </Pressable>
  );
}

/**
 * tileWidth subtracts these same two margin constants; a horizontal margin changed only here would
 * leave a gap or push a row past the window's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 10 },
  row: { marginHorizontal: ROW_MARGIN },
  tile: { marginHorizontal: TILE_MARGIN, marginBottom: 10, minHeight: 70, overflow: 'hidden' },
  name: { fontFamily: APP_FONT },
  star: { position: 'absolute', top: 2, right: 2 },
});
