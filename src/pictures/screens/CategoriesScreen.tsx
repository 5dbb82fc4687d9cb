import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { gridPadding } from '../../core/utils';
import { FadeIn, LoadFailurePanel, LoadingView } from '../../ui/components';
import { HEADER_HEIGHT, styles as shared, useAppTheme } from '../../ui/theme';
import { CollapsingHeader, useCollapsingHeader } from '../../ui/lists';
import { HeaderBar } from '../../ui/header';
import type { RequestFailure } from '../../core/api';
import { type Category, loadCategories } from './categories';
import { CategoryTile, SpecialCategoryTile } from './CategoryTiles';

export type CategoriesScreenProps = NativeStackScreenProps<ParamListBase> & { isSpecial?: boolean };

/** The grid of category tiles; in its special form, the special categories. */
export function CategoriesScreen({ navigation, isSpecial }: CategoriesScreenProps) {
  const theme = useAppTheme();
  const [categories, setCategories] = useState<Category[] | null>(null);
  const [failure, setFailure] = useState<RequestFailure | null>(null);
  const [attempt, setAttempt] = useState(0);
  const collapsing = useCollapsingHeader();

  useEffect(
    () =>
      loadCategories(isSpecial, {
        show: (list) => {
          setFailure(null);
          setCategories(list);
        },
        fail: setFailure,
      }),
    [isSpecial, attempt],
  );

  const retry = useCallback(() => {
    setFailure(null);
    setAttempt((n) => n + 1);
  }, []);

  const openCategory = (item: Category) => navigation.navigate('CategoryDetails', { item });

  let body;
  if (categories) {
    body = (
      <ScrollView
        testID="category-grid"
        contentContainerStyle={[shared.categoryGrid.grid, styles.grid]}
        scrollEventThrottle={16}
        onScroll={(e) => collapsing.onScroll(e.nativeEvent.contentOffset.y)}
      >
        {isSpecial ? null : <SpecialCategoryTile onPress={() => navigation.navigate('SpecialCategory')} />}
        {categories.map((item, position) => (
          <CategoryTile
            key={`${item.id}-${position}`}
            item={item}
            position={position}
            onPress={openCategory}
          />
        ))}
      </ScrollView>
    );
  } else if (failure) {
    body = (
      <View style={[styles.fill, shared.headerStyle.listTop]}>
        <LoadFailurePanel failure={failure} what="categories" onRetry={retry} />
      </View>
    );
  } else {
    body = <LoadingView style={shared.headerStyle.listTop} />;
  }

  return (
    <FadeIn>
      <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        {body}
        <CollapsingHeader translateY={collapsing.translateY}>
          {isSpecial ? (
            <HeaderBar withBack title="Special Categories" navigation={navigation} />
          ) : (
            <HeaderBar title="Categories" navigation={navigation} />
          )}
        </CollapsingHeader>
      </View>
    </FadeIn>
  );
}

/** The route "SpecialCategory". */
export function SpecialCategoriesScreen(props: NativeStackScreenProps<ParamListBase>) {
  return <CategoriesScreen {...props} isSpecial />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The shared grid, started below the floating header bar.
  grid: { paddingTop: HEADER_HEIGHT + gridPadding },
});
