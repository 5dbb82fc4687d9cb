// Where the day's quote comes from: all text quotes, one category (picked from a list), or the
// pictures in Your Favorites.
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../ui/theme';
import type { DaySource } from './picks';
import { fetchCategories, type SourceCategory } from './source';

/**
 * One radio option, used for the three sources and for the entries of the category list. The text
 * is cut to one line within the style's maximum width, while accessibilityLabel keeps the whole
 * label, so a long category name can still be read out in full.
 */
function Chip(props: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  const theme = useAppTheme();
  const { accent, text } = theme.colors;
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={props.selected}
      accessibilityLabel={props.label}
      testID={props.testID}
      onPress={props.onPress}
      style={[styles.chip, { borderColor: accent, backgroundColor: props.selected ? accent : 'transparent' }]}
    >
      <Text numberOfLines={1} style={[styles.chipText, { color: props.selected ? '#fff' : text }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * The parent owns the chosen source; this component keeps just the state of the list and reports
 * choices through onChoose. Pressing the middle chip opens or closes the list, and the source
 * changes to a category once an entry is picked.
 */
export function SourceChooser({ source, onChoose }: { source: DaySource; onChoose: (s: DaySource) => void }) {
  const theme = useAppTheme();
  const [listing, setListing] = useState(false);
  // Null means not loaded yet. An empty array is a loaded answer: it draws an empty list and,
  // being truthy, stops the effect from asking again.
  const [categories, setCategories] = useState<SourceCategory[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Nothing is fetched until the list is first opened, and loaded categories are kept for later
    // openings while the component stays mounted.
    if (!listing || categories) return;
    const calling = new AbortController();
    void fetchCategories(calling.signal).then((result) => {
      // Closing the list or unmounting runs the cleanup below, so a late result must set neither
      // the categories nor the failure flag.
      if (calling.signal.aborted) return;
      if (result.ok) setCategories(result.categories);
      else setFailed(true);
    });
    return () => calling.abort();
  }, [listing, categories, attempt]);

  const choose = (next: DaySource) => {
    setListing(false);
    onChoose(next);
  };
  // readSource gives a stored category without a string name the name '', which falls back to the
  // general word here.
  const categoryLabel = source.kind === 'category' && source.name ? source.name : 'Category';

  return (
    <View testID="day-quote-sources">
      <View accessibilityRole="radiogroup" accessibilityLabel="Quote source" style={styles.row}>
        <Chip label="All" selected={source.kind === 'all'} onPress={() => choose({ kind: 'all' })} />
        <Chip
          label={categoryLabel}
          testID="day-quote-category-chip"
          selected={source.kind === 'category'}
          onPress={() => setListing((open) => !open)}
        />
        <Chip
          label="Favorite"
          selected={source.kind === 'favorite'}
          onPress={() => choose({ kind: 'favorite' })}
        />
      </View>
      {listing ? (
        <View
          testID="day-quote-category-list"
          style={[styles.list, { backgroundColor: theme.colors.headerBg }]}
        >
          {categories === null ? (
            failed ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  setFailed(false);
                  // The effect depends on attempt but not on failed: clearing failed alone would
                  // bring the spinner back with no request behind it.
                  setAttempt((n) => n + 1);
                }}
              >
                <Text style={[styles.note, { color: theme.colors.text }]}>
                  The categories could not be loaded. Tap to try again.
                </Text>
              </Pressable>
            ) : (
              <ActivityIndicator color={theme.colors.accent} />
            )
          ) : (
            categories.map((c) => (
              <Chip
                key={c.id}
                label={c.name}
                selected={source.kind === 'category' && source.id === c.id}
                onPress={() => choose({ kind: 'category', id: c.id, name: c.name })}
              />
            ))
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', gap: 8, padding: 10 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, maxWidth: 200 },
  chipText: { fontSize: 14 },
  list: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    padding: 10,
    marginHorizontal: 10,
    borderRadius: 8,
  },
  note: { padding: 8 },
});
