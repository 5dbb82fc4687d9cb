// The route "Collections": the user's named collections, made, renamed, reordered and deleted here,
// each opened to show (and take out) what it holds.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import type { CollectionItemRef } from '../core/routes';
import { toast } from '../platform/toast';
import { EmptyStatePanel, LoadingView } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { useAppTheme } from '../ui/theme';
import { collections, type ChangeResult, type Collection } from './collections';
import { myQuotes } from './library';
import { SmallButton } from './SmallButton';

/** Tells the user how a change went: the server's refusal, or nothing (the offline toast said it). */
export const told = (done: string) => (result: ChangeResult) => {
  if (result.ok) toast.show(done);
  else if (result.msg) toast.show(result.msg);
};

/**
 * Only the user's own quotes can be shown by their words, because a collection stores just kind
 * and id. Picture and text quotes are named by number.
 */
function itemLabel(item: CollectionItemRef): string {
  if (item.kind === 'picture') return `Picture quote #${item.id}`;
  if (item.kind === 'text') return `Text quote #${item.id}`;
  // Own quotes are matched by `clientId`, the id the cards put into their `collectionItem`. If the
  // library's list has no such quote, the general label stands in for it.
  const own = myQuotes.getState().quotes.find((q) => q.clientId === item.id);
  // A quote of 75 characters shows its first 60 and an ellipsis; one of exactly 60 is shown whole.
  return own ? `“${own.quote.length > 60 ? `${own.quote.slice(0, 60)}…` : own.quote}”` : 'One of your quotes';
}

/**
 * Whether the row is open and being renamed is its own state. The collection itself comes from the
 * store, so each button only calls `collections` and lets the new list redraw the row. `first` and
 * `last` hide the arrow that would lead out of the list.
 */
function CollectionRow({ c, first, last }: { c: Collection; first: boolean; last: boolean }) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // Null means not renaming; a string is the draft. Test it against null and not for truth,
  // because a user who clears the field has an empty draft and must keep the field open.
  const [renaming, setRenaming] = useState<string | null>(null);
  return (
    <View style={[styles.row, { borderColor: theme.colors.disabled }]} testID="collection-row">
      <View style={styles.line}>
        {renaming === null ? (
          <Text style={[styles.name, { color: theme.colors.text }]} onPress={() => setOpen((o) => !o)}>
            {c.name} ({c.items.length})
          </Text>
        ) : (
          <TextInput
            style={styles.grow}
            dense
            accessibilityLabel="New name"
            value={renaming}
            onChangeText={setRenaming}
            onSubmitEditing={() =>
              void collections.rename(c.id, renaming).then((r) => {
                told('Collection renamed')(r);
                // The field closes only after success, so a refused name stays there to be
                // corrected. Pressing "Rename" again drops the draft.
                if (r.ok) setRenaming(null);
              })
            }
          />
        )}
        <SmallButton
          label={open ? 'Hide' : 'Open'}
          hint={`Open ${c.name}`}
          onPress={() => setOpen((o) => !o)}
        />
        {first ? null : (
          <SmallButton label="↑" hint={`Move ${c.name} up`} onPress={() => void collections.move(c.id, -1)} />
        )}
        {last ? null : (
          <SmallButton
            label="↓"
            hint={`Move ${c.name} down`}
            onPress={() => void collections.move(c.id, 1)}
          />
        )}
        <SmallButton
          label="Rename"
          hint={`Rename ${c.name}`}
          onPress={() => setRenaming(renaming === null ? c.name : null)}
        />
        <SmallButton
          label="Delete"
          hint={`Delete ${c.name}`}
          onPress={() => void collections.remove(c.id).then(told('Collection deleted'))}
        />
      </View>
      {open
        ? c.items.map((item) => (
            <View key={`${item.kind}-${item.id}`} style={styles.item}>
              <Text style={[styles.grow, { color: theme.colors.text }]}>{itemLabel(item)}</Text>
              <SmallButton
                label="Take out"
                hint={`Take ${itemLabel(item)} out`}
                onPress={() => void collections.take(c.id, item).then(told('Removed from collection'))}
              />
            </View>
          ))
        : null}
    </View>
  );
}

/** A field and a button that make a collection; `then` hears the new one. */
export function NewCollection({ then }: { then?: (c: Collection) => void }) {
  const [name, setName] = useState('');
  // Serves both the button and the keyboard's submit. The name is passed as typed, and any refusal
  // comes back through the result.
  const make = () =>
    void collections.create(name).then((r) => {
      told('Collection created')(r);
      // Leaves the typed name in place after a failure, so the user can mend it or try again.
      if (!r.ok) return;
      setName('');
      // The reply is cast here, not checked, so the collection may be absent. `then` runs only
      // when there is one to hand over.
      const made = r.reply.collection as Collection | undefined;
      if (made) then?.(made);
    });
  return (
    <View style={styles.line}>
      <TextInput
        style={styles.grow}
        dense
        label="New collection"
        accessibilityLabel="New collection name"
        value={name}
        onChangeText={setName}
        onSubmitEditing={make}
      />
      <SmallButton label="Create" hint="Create collection" onPress={make} />
    </View>
  );
}

/**
 * Draws from the collections store alone, and readies the user's own quotes as well because
 * `itemLabel` looks up their words.
 */
export function CollectionsScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  // The two functions are handed over detached from `collections`, so they must work without
  // `this`. React also needs `getState` to return the same object until something changes, or it
  // would render again without end.
  const state = useSyncExternalStore(collections.subscribe, collections.getState);
  useEffect(() => {
    void collections.load();
    void myQuotes.ready();
  }, []);
  // Four cases follow: null with `failed` is a load error, null without it is still loading, an
  // empty array offers a hint, and anything else is drawn as rows. Being a const, it also stays
  // known as non-null inside `renderItem`.
  const list = state.list;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="Collections" withBack navigation={navigation} />
      <View style={styles.pad}>
        <NewCollection />
      </View>
      {list === null ? (
        state.failed ? (
          <EmptyStatePanel
            icon="wifi-off"
            title="Collections could not be loaded"
            desc="Please check your connection."
          />
        ) : (
          <LoadingView style={styles.grow} />
        )
      ) : list.length === 0 ? (
        <EmptyStatePanel
          icon="playlist-plus"
          title="No collections yet"
          desc="Make one here, or choose “Add to collection” beside a picture's heart or in a quote card's menu."
        />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(c) => String(c.id)}
          renderItem={({ item, index }) => (
            <CollectionRow c={item} first={index === 0} last={index === list.length - 1} />
          )}
        />
      )}
    </View>
  );
}

/**
 * The wrapping line lets a row's buttons move below the name when the screen is too narrow for
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flex: 1 },
  pad: { padding: 8 },
  row: { borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12, paddingVertical: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  name: { flex: 1, fontSize: 16 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4, paddingLeft: 12 },
});
