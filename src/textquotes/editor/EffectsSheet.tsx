// One card's readability effects: dimming, blur and a gradient for the photo; shadow, outline and
// a box for the text. Every change goes to the card at once (and so into its undo history).
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { BottomSheet, sheets } from '../../ui/sheets';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { RoundIconButton } from '../panel/RoundIconButton';
import type { TextQuote } from '../types';
import { ColorField } from './ColorField';
import { effectBounds, effectsOf, NO_EFFECTS, type Effects, type NumericEffect } from './effects';

/**
 * The quote's id is part of the sheet's id, so every card opens its own sheet: quote 42 has fx_42.
 * The opener and the sheet below both build it here and so cannot drift apart.
 */
export const effectsSheetId = (id: TextQuote['id']) => `fx_${id}`;
export const openEffectsSheet = (id: TextQuote['id']) => void sheets.open(effectsSheetId(id));

/**
 * One row of minus, value and plus for each entry, in this order. The key picks both the effect's
 * value and its bounds, and the label also forms the accessible names, such as "Dim photo less"
 * and "Dim photo value".
 */
const STEPPERS: { key: NumericEffect; label: string; unit: string }[] = [
  { key: 'dim', label: 'Dim photo', unit: '%' },
  { key: 'blur', label: 'Blur photo', unit: '' },
  { key: 'boxOpacity', label: 'Box opacity', unit: '%' },
  { key: 'boxRadius', label: 'Box corners', unit: '' },
];

/**
 * Limited to the effects that are simply on or off, since the value goes straight into a Switch.
 */
const SWITCHES: { key: 'gradient' | 'shadow' | 'outline' | 'box'; label: string }[] = [
  { key: 'gradient', label: 'Bottom gradient' },
  { key: 'shadow', label: 'Text shadow' },
  { key: 'outline', label: 'Text outline' },
  { key: 'box', label: 'Box behind text' },
];

/**
 * The effects that hold a colour. They share a single colour field, and the chips choose which of
 * them it edits.
 */
type Painted = 'outlineColor' | 'boxColor';
const PAINTED: { key: Painted; label: string }[] = [
  { key: 'outlineColor', label: 'Outline' },
  { key: 'boxColor', label: 'Box' },
];

export interface EffectsSheetProps {
  item: TextQuote;
  /**
   * Takes only the fields that change, so one control leaves the other effects as they are. The
   * sheet keeps no pending edits: there is nothing to confirm and nothing to lose on closing.
   */
  apply: (patch: Partial<Effects>) => void;
}

export function EffectsSheet({ item, apply }: EffectsSheetProps) {
  const theme = useAppTheme();
  // Read from the item on every render and not copied into state, so a change made elsewhere, such
  // as an undo on the card, shows in these controls as soon as the item is passed in again.
  const effects = effectsOf(item);
  // Belongs to the sheet alone, not to the design: choosing a chip changes which colour is edited
  // and calls no apply, so it adds nothing to the card's history.
  const [painted, setPainted] = useState<Painted>('boxColor');
  const text = { color: theme.colors.text };
  // Both possible keys are in the list, so the fallback is never shown; it is there because find
  // may return undefined as far as the types know.
  const paintedLabel = PAINTED.find((p) => p.key === painted)?.label ?? 'Box';

  return (
    <BottomSheet id={effectsSheetId(item.id)} heightRatio={0.5} title="Make the text easy to read">
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.page} testID="effects-sheet">
        {STEPPERS.map(({ key, label, unit }) => {
          // The buttons stay enabled at the ends of the range, and the new value is held at the
          // bound instead. With a maximum of 100 and a step of 10, for example, 95 would go to 100
          // and not 105, and a further press would send 100 again.
          const { min, max, step } = effectBounds[key];
          return (
            <View key={key} style={styles.row}>
              <Text style={[styles.label, text]}>{label}</Text>
              <RoundIconButton
                icon="minus"
                accessibilityLabel={`${label} less`}
                onPress={() => apply({ [key]: Math.max(min, effects[key] - step) })}
              />
              <Text style={[styles.value, text]} accessibilityLabel={`${label} value`}>
                {`${effects[key]}${unit}`}
              </Text>
              <RoundIconButton
                icon="plus"
                accessibilityLabel={`${label} more`}
                onPress={() => apply({ [key]: Math.min(max, effects[key] + step) })}
              />
            </View>
          );
        })}
        {SWITCHES.map(({ key, label }) => (
          <View key={key} style={styles.row}>
            <Text style={[styles.label, text]}>{label}</Text>
            <Switch
              accessibilityLabel={label}
              value={effects[key]}
              onValueChange={(on) => apply({ [key]: on })}
            />
          </View>
        ))}
        <View style={styles.row}>
          {PAINTED.map(({ key, label }) => (
            <Pressable
              key={key}
              accessibilityRole="radio"
              accessibilityLabel={`${label} colour`}
              aria-checked={painted === key}
              onPress={() => setPainted(key)}
              style={[
                styles.chip,
                { borderColor: painted === key ? theme.colors.accent : theme.colors.disabled },
              ]}
            >
              <View style={[styles.dot, { backgroundColor: effects[key] }]} />
              <Text style={[styles.chipText, text]}>{`${label} colour`}</Text>
            </Pressable>
          ))}
        </View>
        <ColorField
          // A new field for each painted colour; within one it follows the card (drags keep the focus).
          key={painted}
          title={paintedLabel}
          value={effects[painted]}
          onPick={(colour) => apply({ [painted]: colour })}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove all effects"
          onPress={() => apply(NO_EFFECTS)}
          style={styles.reset}
        >
          <Text style={[styles.chipText, { color: theme.colors.accent }]}>Remove all effects</Text>
        </Pressable>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  label: { fontFamily: APP_FONT, fontSize: 14, flex: 1 },
  value: { fontFamily: APP_FONT, fontSize: 14, minWidth: 44, textAlign: 'center', marginRight: 5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  dot: { width: 14, height: 14, borderRadius: 7, marginRight: 6, borderWidth: 1, borderColor: '#888' },
  chipText: { fontFamily: APP_FONT, fontSize: 13 },
  reset: { marginTop: 14, alignSelf: 'flex-start' },
});
