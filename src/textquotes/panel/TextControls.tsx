// The steps and colours of one text of a card, the quote's or the author's. Every press sends one
// event to that card at once; only the colour last sent is kept, for the picker's marks.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventNames, events } from '../../core/events';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { getTextColors } from '../colors';
import { ColorField } from '../editor';
import { RoundIconButton } from './RoundIconButton';

type QuoteId = number | string;
export type TextPart = 'quote' | 'author';

/**
 * `as const` keeps each `field` a literal type, which lets the event name built in `step` be
 * checked against the keys of `eventNames`.
 */
const STEPS = [
  { label: 'Font Size', field: 'fs' },
  { label: 'Letter Spacing', field: 'ls' },
  { label: 'Line Spacing', field: 'lh' },
] as const;

/**
 * First letter of the event key: the quote's font size goes out under `qfs`, the author's under
 * `afs`.
 */
const PREFIX = { quote: 'q', author: 'a' } as const;
const TITLE = { quote: 'Quote', author: 'Author' } as const;

/**
 * Height of the swatch strip, shared by two rows. Each swatch is (140 - 2 × 4) / 2 = 66 high with
 * a margin of 4 below it, and 2 × (66 + 4) fills the 140 exactly. A third swatch in a column would
 * not fit.
 */
const SWATCH_BOX = 140;
const SWATCH_GAP = 4;

/** The swatches two to a column, in palette order down each column. */
function columns(colours: readonly string[]): string[][] {
  const out: string[][] = [];
  // Five colours a to e become [a, b], [c, d], [e]: `slice` stops at the end of the list, so an
  // odd count leaves a last column of one. An empty palette gives no columns.
  for (let i = 0; i < colours.length; i += 2) out.push(colours.slice(i, i + 2));
  return out;
}

/**
 * Serves both text tabs with the same controls; `part` decides the event prefix and the word that
 * opens each spoken label, so the quote's and the author's buttons can be told apart by a screen
 * reader.
 */
export function TextControls({ part, id, initial }: { part: TextPart; id: QuoteId; initial?: string }) {
  const theme = useAppTheme();
  const prefix = PREFIX[part];
  const title = TITLE[part];
  const text = { color: theme.colors.text };

  // Sends a direction, 1 or -1, and not a size. This component does not know the present size, so
  // what one step amounts to and where it ends is up to whoever receives the event.
  const step = (field: (typeof STEPS)[number]['field'], delta: 1 | -1) =>
    events.publish(eventNames[`${prefix}${field}`](id), delta);
  // `initial` counts at mount only, as `useState` ignores later values. From then on `colour`
  // alone changes it, which is why a different card needs a fresh mount, given by the `key` on the
  // panel's tab view.
  const [current, setCurrent] = useState(initial);
  // Shared by the swatches and the `ColorField`, so a colour picked either way updates the mark
  // and goes to the card under `qtc` or `atc`. The swatches have no mark of their own; `current`
  // is passed to the field below them.
  const colour = (value: string) => {
    setCurrent(value);
    events.publish(eventNames[`${prefix}tc`](id), value);
  };

  return (
    // The picker below the swatches is taller than the panel leaves room for: the page scrolls.
    <ScrollView style={styles.page} nestedScrollEnabled>
      <View style={styles.steps}>
        {STEPS.map(({ label, field }) => (
          <View key={field} style={styles.group}>
            <Text style={[styles.label, text]}>{label}</Text>
            <View style={styles.pair}>
              <RoundIconButton
                icon="plus"
                accessibilityLabel={`${title} ${label} plus`}
                onPress={() => step(field, 1)}
              />
              <RoundIconButton
                icon="minus"
                accessibilityLabel={`${title} ${label} minus`}
                onPress={() => step(field, -1)}
              />
            </View>
          </View>
        ))}
      </View>
      <Text style={[styles.label, styles.colourLabel, text]}>Font Color</Text>
      <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false}>
        <View style={styles.swatches}>
          {columns(getTextColors()).map((column, c) => (
            <View key={c} style={styles.column}>
              {column.map((value, r) => (
                <Pressable
                  key={`${c}-${r}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${title} colour ${value}`}
                  onPress={() => colour(value)}
                  style={({ pressed }) => [
                    styles.swatch,
                    { backgroundColor: value },
                    pressed && styles.pressed,
                  ]}
                />
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <View style={styles.hex}>
        <ColorField title={title} value={current} onPick={colour} swatches={false} />
      </View>
    </ScrollView>
  );
}

/**
 * The group width of 33.333% matches the three entries in `STEPS`; a fourth entry would overflow
 * the row unless this width changes with it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  steps: { flexDirection: 'row' },
  group: { width: '33.333%', marginTop: 10, alignItems: 'center' },
  label: { fontFamily: APP_FONT, fontSize: 13, marginBottom: 5, textAlign: 'center' },
  colourLabel: { marginTop: 10 },
  pair: { flexDirection: 'row' },
  swatches: { height: SWATCH_BOX, flexDirection: 'row' },
  column: { height: SWATCH_BOX },
  swatch: {
    width: 40,
    height: (SWATCH_BOX - 2 * SWATCH_GAP) / 2,
    marginBottom: SWATCH_GAP,
    marginHorizontal: 2,
    borderRadius: 10,
    elevation: 1,
  },
  pressed: { opacity: 0.4 },
  hex: { paddingHorizontal: 10 },
});
