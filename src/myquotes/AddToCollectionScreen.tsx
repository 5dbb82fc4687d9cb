// The route "AddToCollection": opened beside a picture's heart or from a card's menu, it puts that
// quote into one of the user's collections (or a new one), or takes it out again.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CollectionItemRef } from '../core/routes';
import { EmptyStatePanel, LoadingView } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { useAppTheme } from '../ui/theme';
import { collections, type Collection } from './collections';
import { NewCollection, told } from './CollectionsScreen';

/**
 * The kinds of quote a collection can hold; route params with another kind are turned away.
 */
const KINDS = new Set(['picture', 'text', 'mine']);

/**
 * Route params arrive untyped, so they are checked here. A numeric id 42 becomes '42' and 0
 * becomes '0', while a missing or empty id, or an unknown kind, gives null and the screen shows
 * "Nothing to add".
 */
function itemOf(params: unknown): CollectionItemRef | null {
  const p = (params ?? {}) as Record<string, unknown>;
  const id = p.id === undefined || p.id === null ? '' : String(p.id);
  return KINDS.has(String(p.kind)) && id !== '' ? { kind: p.kind as CollectionItemRef['kind'], id } : null;
}

/**
 * Compares kind and id together, since a picture and a text quote may carry the same id. The ids
 * must both be strings for `===` to match, which `itemOf` sees to.
 */
const holds = (c: Collection, item: CollectionItemRef) =>
  c.items.some((i) => i.kind === item.kind && i.id === item.id);

export function AddToCollectionScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  // Rows redraw from this store after each change, so no tick mark is kept in local state.
  const state = useSyncExternalStore(collections.subscribe, collections.getState);
  const item = itemOf(route.params);
  useEffect(() => {
    void collections.load();
  }, []);

  // Chooses between taking out and adding by the collection as it was last drawn, which is also
  // what the tick showed when the user pressed it.
  const toggle = (c: Collection) => {
    if (!item) return;
    if (holds(c, item)) void collections.take(c.id, item).then(told(`Removed from ${c.name}`));
    else void collections.add(c.id, item).then(told(`Added to ${c.name}`));
  };

  const body = () => {
    if (!item)
      return (
        <EmptyStatePanel icon="alert-circle-outline" title="Nothing to add" desc="Open this from a quote." />
      );
    // A null list means it has not been loaded, which differs from an empty list: that one goes on
    // to the FlatList and draws no rows.
    if (state.list === null) return state.failed ? null : <LoadingView style={styles.grow} />;
    return (
      <FlatList
        data={state.list}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item: c }) => {
          const inside = holds(c, item);
          return (
            <Pressable
              accessibilityRole="checkbox"
              aria-checked={inside}
              accessibilityLabel={c.name}
              onPress={() => toggle(c)}
              style={[styles.row, { borderColor: theme.colors.disabled }]}
            >
              <Text style={[styles.mark, { color: theme.colors.accent }]}>{inside ? '☑' : '☐'}</Text>
              <Text style={[styles.grow, { color: theme.colors.text }]}>
                {c.name} ({c.items.length})
              </Text>
            </Pressable>
          );
        }}
      />
    );
  };

  // A collection made here receives the quote straight away through `then`, so the user does not
  // have to tick it as well. The field is left out when the route named no valid quote, as there
  // would be nothing to add.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="Add to collection" withBack navigation={navigation} />
      {item ? (
        <View style={styles.pad}>
          <NewCollection then={(c) => void collections.add(c.id, item).then(told(`Added to ${c.name}`))} />
        </View>
      ) : null}
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  pad: { padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  mark: { fontSize: 20 },
});
