/*
 * Shows the picture list of one category, taken from the route's parameters, under a header with
 * its name. The list does not start by itself here: an effect calls it through a ref once it is
 * mounted. Without a category a toast says so and nothing is drawn.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { config } from '../../core/config';
import { toast } from '../../platform/toast';
import { FadeIn } from '../../ui/components';
import { QuoteGridList, type QuoteGridListHandle } from '../grid';
import { HeaderBar } from '../../ui/header';

interface CategoryItem {
  id?: number | string;
  name?: string;
}

/** The route "CategoryDetails": the picture quotes of one category. */
export function CategoryDetailsScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  // From a list: the category's record; from the page's address: its id and name.
  const params = route.params as ({ item?: CategoryItem } & CategoryItem) | undefined;
  // A whole record wins over a bare id. The test is against undefined, so an id of 0 still counts
  // as a category.
  const item = params?.item ?? (params?.id !== undefined ? { id: params.id, name: params.name } : undefined);
  const list = useRef<QuoteGridListHandle>(null);
  // The effect depends on this boolean because an item built from an id is a new object on each
  // render and would start the load again every time.
  const hasItem = Boolean(item);
  useEffect(() => {
    if (!hasItem) toast.show('No category found!');
    else list.current?.loadQuotes(undefined, true);
  }, [hasItem]);
  // Must stay below the hooks, which have to run on every render.
  if (!item) return null;
  return (
    <FadeIn>
      <QuoteGridList
        ref={list}
        api_name={`list-v4/${config.quotes_id}/${item.id}`}
        types="Cat"
        isCategory
        navigation={navigation}
        header={<HeaderBar withBack title={item.name} navigation={navigation} />}
      />
    </FadeIn>
  );
}
