// The route "MyQuotes": the user's own quotes as text-quote cards (every layout, style and export
// of the others), written, edited and deleted here; opens from the stored copy, offline too.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { toast } from '../platform/toast';
import { EmptyStatePanel, LoadingView } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { useAppTheme } from '../ui/theme';
import {
  ExportView,
  SingleQuoteMenu,
  TextQuoteCard,
  textQuoteUtils,
  useExporter,
  type TextQuote,
} from '../textquotes';
import { BackupButtons } from './BackupButtons';
import { myQuotes, type MyQuote } from './library';
import type { MyQuoteFields } from './limits';
import { QuoteEditor } from './QuoteEditor';
import { SmallButton } from './SmallButton';

/**
 * The starting fields for a new quote; an edited one passes its own record instead.
 */
const EMPTY_FIELDS: MyQuoteFields = { quote: '', author: '', category: '' };

/**
 * Pairs the library's record, which the buttons and status line use, with the card record that is
 * drawn from it.
 */
interface Row {
  own: MyQuote;
  card: TextQuote;
  /** Changes with the text: the card starts afresh from it. */
  textKey: string;
}

/** A quote's card record, drawn afresh only when its text changes (its colour stays put). */
function useCards(quotes: readonly MyQuote[]): Row[] {
  // Held for the screen's life; only this memo reads and fills it.
  const [made] = useState(() => new Map<string, { key: string; card: TextQuote }>());
  // A new `quotes` array runs this again, but an unchanged text gets its old card object back from
  // `made`. That identity matters: `keptFor` compares cards with `===`, so a fresh object each
  // time would lose the user's restyling.
  return useMemo(
    () =>
      quotes.map((own) => {
        // The NUL character keeps the fields apart. Without it, quote "ab" with author "c" and
        // quote "a" with author "bc" would share a key.
        const key = `${own.quote}\u0000${own.author}\u0000${own.category}`;
        let entry = made.get(own.clientId);
        // True for a quote not seen before or one whose text was edited. A mere change of status,
        // such as `pending` being cleared, leaves the card as it is.
        if (!entry || entry.key !== key) {
          // `quoteParse` works on lists, so one record goes in and the first result is taken out.
          const [card] = textQuoteUtils.quoteParse([
            {
              id: own.localId,
              quote: own.quote,
              author: own.author,
              category: own.category,
              category_id: null,
              image_id: null,
              collectionItem: { kind: 'mine', id: own.clientId },
            },
          ]);
          entry = { key, card };
          made.set(own.clientId, entry);
        }
        return { own, card: entry.card, textKey: key };
      }),
    [quotes, made],
  );
}

export function MyQuotesScreen({ navigation }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  const state = useSyncExternalStore(myQuotes.subscribe, myQuotes.getState);
  // Three states: null is closed, `{ own: null }` is a new quote, and `{ own: quote }` edits that
  // quote.
  const [editing, setEditing] = useState<{ own: MyQuote | null } | null>(null);
  const exporter = useExporter();
  // A card's restyled copy, kept while it scrolls away and back, for the text it was made from.
  const kept = useRef(new Map<number, { card: TextQuote; copy: TextQuote }>());
  const rows = useCards(state.quotes);
  // Mirrors the latest rows so that `keep` can read them while keeping one identity for the
  // screen's life.
  const shown = useRef(rows);
  useEffect(() => {
    shown.current = rows;
  }, [rows]);

  useEffect(() => {
    // The refresh starts only after the library is ready.
    void myQuotes.ready().then(() => myQuotes.refresh());
  }, []);

  const keep = useCallback((index: number, copy: TextQuote) => {
    const row = shown.current[index];
    // The list may have changed since the card was drawn at this index. If a copy with id 7
    // reports index 2 but that row now holds id 9, the copy is dropped. The card it came from is
    // stored with it for `keptFor`.
    if (row?.card.id === copy.id) kept.current.set(copy.id, { card: row.card, copy });
  }, []);
  const keptFor = (card: TextQuote) => {
    const entry = kept.current.get(card.id);
    // An edited text gets a new card object, so a copy made from the old wording no longer matches
    // and is not used.
    return entry?.card === card ? entry.copy : undefined;
  };

  // The `textKey` as key remounts a card when its words change, which clears the state it held.
  // Below it a problem takes precedence over "Waiting to be sent"; with neither, an empty stretch
  // keeps the buttons at the right.
  const renderItem: ListRenderItem<Row> = ({ item, index }) => (
    <View testID="my-quote">
      <TextQuoteCard
        key={item.textKey}
        item={item.card}
        index={index}
        kept={keptFor(item.card)}
        keep={keep}
        shot={exporter.onShot}
      />
      <View style={styles.actions}>
        {item.own.problem ? (
          <Text style={styles.problem}>{item.own.problem}</Text>
        ) : item.own.pending ? (
          <Text style={[styles.note, { color: theme.colors.text }]}>Waiting to be sent</Text>
        ) : (
          <View style={styles.grow} />
        )}
        <SmallButton label="Edit" hint="Edit quote" onPress={() => setEditing({ own: item.own })} />
        <SmallButton
          label="Delete"
          hint="Delete quote"
          onPress={() => {
            void myQuotes.remove(item.own.clientId).then(() => toast.show('Quote deleted'));
          }}
        />
      </View>
    </View>
  );

  const body = () => {
    // Before the library is ready an empty list proves nothing, so the invitation to write a first
    // quote must wait behind this test.
    if (!state.ready) return <LoadingView style={styles.grow} />;
    if (state.quotes.length === 0) {
      return (
        <EmptyStatePanel
          icon="format-quote-open"
          title="No quotes of your own yet"
          desc="Write down the lines you love; they are drawn as cards you can style, share and download."
          showButton
          buttonText="Write a quote"
          buttonIcon="pencil"
          buttonEvent={() => setEditing({ own: null })}
        />
      );
    }
    // A `windowSize` of 5 keeps about two screens of cards mounted above and below the visible
    // one. Cards beyond that unmount, which is why their restyled copies are held in `kept`.
    return (
      <FlatList
        testID="my-quote-list"
        data={rows}
        keyExtractor={(row) => row.own.clientId}
        renderItem={renderItem}
        initialNumToRender={3}
        windowSize={5}
      />
    );
  };

  // The editor is mounted only while `editing` is set, so each opening starts from fresh fields. A
  // new quote passes no `clientId` to `save`. The menu and the export view stand once beside the
  // list, not once per card.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar title="My Quotes" withBack navigation={navigation} />
      <View style={styles.toolbar}>
        <SmallButton label="Write a quote" onPress={() => setEditing({ own: null })} />
        <SmallButton label="Collections" onPress={() => navigation.navigate('Collections')} />
        <SmallButton label="Transfer" onPress={() => navigation.navigate('Transfer')} />
        <BackupButtons />
      </View>
      {body()}
      {editing ? (
        <QuoteEditor
          title={editing.own ? 'Edit your quote' : 'Write a quote'}
          initial={editing.own ?? EMPTY_FIELDS}
          onSave={(fields) => myQuotes.save(fields, editing.own?.clientId)}
          onClose={() => setEditing(null)}
        />
      ) : null}
      <SingleQuoteMenu />
      <ExportView exporter={exporter} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  grow: { flex: 1 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 8 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    marginTop: -4,
    marginBottom: 8,
  },
  note: { flex: 1, opacity: 0.7 },
  problem: { flex: 1, color: '#d32f2f' },
});
