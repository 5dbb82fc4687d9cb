/*
 * Draws the list that hangs under the open search field and hands the tapped term to `choose`.
 * With nothing typed it shows the recent searches, which live in a store shared by the whole app;
 * otherwise it filters suggestion names held in its own state. Both sources are asked once, when
 * the panel mounts, and redraw it when their answers arrive. `HeaderBar` mounts it only while its
 * field is open, so each opening asks again, and choosing a term closes the field and the panel
 * with it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, HEADER_HEIGHT, useAppTheme } from '../theme';
import { recentSearches } from './recentSearches';
import { matching, suggestionNames, type Suggestion } from './suggestions';

export interface SearchPanelProps {
  /** The text typed so far. */
  typed: string;
  /** Searches for a chosen term. */
  choose: (term: string) => void;
}

/**
 * `useSyncExternalStore` compares snapshots by identity, so `current` has to return the same array
 * until the list changes; building a new one on each call would redraw without end.
 */
const useRecent = () =>
  useSyncExternalStore(recentSearches.subscribe, recentSearches.current, recentSearches.current);

/**
 * Under the open search field: the device's last searches while nothing is typed, then the
 * categories and authors that match the typed text.
 */
export function SearchPanel({ typed, choose }: SearchPanelProps) {
  const theme = useAppTheme();
  const recent = useRecent();
  const [names, setNames] = useState<Suggestion[]>([]);
  useEffect(() => {
    // The names may arrive after the field has closed; the flag keeps a late answer from setting
    // state on a panel that is gone.
    let live = true;
    void recentSearches.load();
    void suggestionNames((found) => {
      // Nothing found twice draws nothing anew.
      if (live) setNames((shown) => (shown.length === 0 && found.length === 0 ? shown : found));
    });
    return () => {
      live = false;
    };
  }, []);

  const text = { color: theme.colors.text, fontFamily: APP_FONT };
  const panel = [
    styles.panel,
    { backgroundColor: theme.colors.headerBg, borderTopColor: theme.colors.background },
  ];

  // Spaces alone count as nothing typed, so "  " still shows the recent searches.
  if (!typed.trim()) {
    // Without this an empty list would leave a bare heading and "Clear all" under the bar.
    if (recent.length === 0) return null;
    // Each term is its row's React key, so the list should hold it once; `withSearch` sees to that
    // by dropping an equal term, whatever its case, before adding the new one. Removing a term or
    // clearing the list leaves the field open, and the panel redraws through its subscription.
    return (
      <View style={panel} testID="recent-searches">
        <View style={styles.row}>
          <Text accessibilityRole="header" style={[styles.heading, text]}>
            Recent searches
          </Text>
          <Pressable accessibilityRole="button" onPress={() => recentSearches.clear()} hitSlop={8}>
            <Text style={[styles.action, text]}>Clear all</Text>
          </Pressable>
        </View>
        {recent.map((term) => (
          <View key={term} style={styles.row}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Search for ${term}`}
              onPress={() => choose(term)}
              style={styles.term}
            >
              <View aria-hidden>
                <MaterialCommunityIcons name="history" size={18} color={theme.colors.placeholder} />
              </View>
              <Text numberOfLines={1} style={[styles.termText, text]}>
                {term}
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove ${term} from recent searches`}
              onPress={() => recentSearches.remove(term)}
              hitSlop={8}
              style={styles.remove}
            >
              <MaterialCommunityIcons name="close" size={18} color={theme.colors.placeholder} />
            </Pressable>
          </View>
        ))}
      </View>
    );
  }

  // Filtered on each render from the names already here, so typing sends no request. Until the
  // names arrive the list is empty and nothing is drawn.
  const found = matching(names, typed);
  if (found.length === 0) return null;
  // The kind is part of the row's key, as in "Author:Lorna Vale", so a category and an author of
  // the same name would not collide.
  return (
    <View style={panel} testID="search-suggestions">
      {found.map((s) => (
        <Pressable
          key={`${s.kind}:${s.name}`}
          accessibilityRole="button"
          accessibilityLabel={`Search for ${s.name}, ${s.kind.toLowerCase()}`}
          onPress={() => choose(s.name)}
          style={[styles.row, styles.term]}
        >
          <MaterialCommunityIcons
            name={s.kind === 'Author' ? 'account-outline' : 'tag-outline'}
            size={18}
            color={theme.colors.placeholder}
          />
          <Text numberOfLines={1} style={[styles.termText, text]}>
            {s.name}
          </Text>
          <Text style={[styles.kind, text]}>{s.kind}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The panel is a child of the bar's row. Its absolute position takes it out of that row, so it
 * lies over the screen below the header instead of squeezing the field.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: HEADER_HEIGHT,
    left: 0,
    right: 0,
    paddingVertical: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 44 },
  heading: { flex: 1, fontSize: 13 },
  action: { fontSize: 14, padding: 4, textDecorationLine: 'underline' },
  term: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  termText: { flex: 1, fontSize: 16 },
  kind: { fontSize: 12, marginLeft: 8 },
  remove: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
