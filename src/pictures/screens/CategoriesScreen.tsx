/*
 * Draws a scrolling grid of category tiles under a collapsing header, in a normal and a special
 * form chosen by one flag. The flag selects the endpoint, the header and the empty text, and
 * decides whether the tile leading to the special form is shown. A paged list supplies a snapshot,
 * which is reduced to a view name; that name picks the body: grid, empty message, failure panel or
 * loading view. The header stays the same whichever body is drawn.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { EmptyStatePanel, FadeIn, LoadFailurePanel, LoadingView } from '../../ui/components';
import { HEADER_HEIGHT, styles as shared, useAppTheme } from '../../ui/theme';
import { CollapsingHeader, useCollapsingHeader } from '../../ui/lists';
import { HeaderBar } from '../../ui/header';
import { usePagedList, viewOf } from '../../ui/lists/paged';
import { gridPadding } from '../grid';
import { type Category, categoriesEndpoint, readCategories } from './categories';
import { CategoryTile, SpecialCategoryTile } from './CategoryTiles';

export type CategoriesScreenProps = NativeStackScreenProps<ParamListBase> & { isSpecial?: boolean };

/** The grid of category tiles; in its special form, the special categories. */
export function CategoriesScreen({ navigation, isSpecial }: CategoriesScreenProps) {
  const theme = useAppTheme();
  const collapsing = useCollapsingHeader();
  // Both readers are the same function because a category reply is a complete list: readCategories
  // sets `next` to null, so there is no further page to read.
  const { list, snapshot } = usePagedList<Category>(() => ({
    query: { endpoint: categoriesEndpoint(isSpecial), stored: 'showFirst' },
    readFirst: readCategories,
    readNext: readCategories,
  }));
  const view = viewOf(snapshot);

  const openCategory = (item: Category) => navigation.navigate('CategoryDetails', { item });

  // Left out of the special form, where it would only lead to the screen already open.
  const special = isSpecial ? null : (
    <SpecialCategoryTile onPress={() => navigation.navigate('SpecialCategory')} />
  );
  let body;
  if (view === 'list') {
    // The key joins id and position, since a record's id is optional: id 3 in first place gives
    // "3-0", and repeated or absent ids still give distinct keys. Positions count the categories
    // alone, so the special tile does not shift the tiles' colours.
    body = (
      <ScrollView
        testID="category-grid"
        contentContainerStyle={[shared.categoryGrid.grid, styles.grid]}
        scrollEventThrottle={16}
        onScroll={(e) => collapsing.onScroll(e.nativeEvent.contentOffset.y)}
      >
        {special}
        {snapshot.items.map((item, position) => (
          <CategoryTile
            key={`${item.id}-${position}`}
            item={item}
            position={position}
            onPress={openCategory}
          />
        ))}
      </ScrollView>
    );
  } else if (view === 'empty') {
    // The special tile stays, so the special categories can be reached even when the normal list
    // is empty. The message takes the full width and so gets a row of its own.
    body = (
      <ScrollView testID="category-grid" contentContainerStyle={[shared.categoryGrid.grid, styles.grid]}>
        {special}
        <View style={styles.message}>
          <EmptyStatePanel
            icon="shape-outline"
            title={isSpecial ? 'No special categories found' : 'No categories found'}
            desc="There are no categories to show yet. Please check again later."
            showButton
            buttonText="Refresh"
            buttonIcon="sync"
            buttonEvent={() => list.load()}
          />
        </View>
      </ScrollView>
    );
  } else if (view === 'failed') {
    // A snapshot without a stated failure is shown as a plain 'error'.
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        <LoadFailurePanel failure={snapshot.failure ?? 'error'} what="categories" onRetry={list.retry} />
      </View>
    );
  } else {
    body = <LoadingView style={shared.headerStyle.listTop} />;
  }

  return (
    <FadeIn>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {/* First in the page, so Tab reaches the header before the categories; its layer stays on top. */}
        <CollapsingHeader translateY={collapsing.translateY}>
          {isSpecial ? (
            <HeaderBar withBack title="Special Categories" navigation={navigation} />
          ) : (
            <HeaderBar title="Categories" navigation={navigation} />
          )}
        </CollapsingHeader>
        {body}
      </View>
    </FadeIn>
  );
}

/** The route "SpecialCategory". */
export function SpecialCategoriesScreen(props: NativeStackScreenProps<ParamListBase>) {
  // `isSpecial` comes after the spread, so it wins over a value in the props.
  return <CategoriesScreen {...props} isSpecial />;
}

/**
 * `grid` must follow the shared grid style in the style arrays, since the later paddingTop is the
 * one that counts.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The shared grid, started below the floating header bar.
  grid: { paddingTop: HEADER_HEIGHT + gridPadding },
  message: { width: '100%' },
});
