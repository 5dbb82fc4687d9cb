/*
 * Draws the space above the list of quotes and, during a search, fills it with the result count,
 * the search text and a reset button. It holds no state: the screen passes the search in and
 * clears it in `onReset`.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { BoldText } from '../filters/BoldText';

export interface ResultLineProps {
  total: number;
  /**
   * Null or empty means no search; `total` is then not shown.
   */
  filter: string | null;
  onReset: () => void;
}

/** The list's header: with a search, its result count and a way back to all quotes. */
export function ResultLine({ total, filter, onReset }: ResultLineProps) {
  const theme = useAppTheme();
  // The empty block still carries the top margin of 74, so the first card keeps clear of the
  // header without a search too.
  if (!filter) return <View style={styles.block} />;
  const text = { color: theme.colors.text };
  return (
    <View style={[styles.block, styles.centred]} testID="result-line">
      <Text style={[styles.line, text]}>
        <BoldText>{total}</BoldText>
        {' Total Search Results found for '}
        <BoldText>{filter}</BoldText>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reset Search"
        onPress={onReset}
        style={styles.reset}
        hitSlop={6}
      >
        <MaterialCommunityIcons name="sync" size={14} color={theme.colors.accent} />
        <Text style={[styles.resetText, { color: theme.colors.accent }]}>Reset Search</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Header 56, the card's margin 8, and 10.
  block: { marginTop: 74 },
  centred: { alignItems: 'center', paddingHorizontal: 16 },
  line: { fontFamily: APP_FONT, fontSize: 14, textAlign: 'center' },
  reset: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  resetText: { fontFamily: APP_FONT, fontSize: 14, marginLeft: 4 },
});
