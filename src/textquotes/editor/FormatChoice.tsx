// The picture's encoding in the size sheets: JPEG (small) or PNG (lossless).
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PictureFormat } from '../../platform/capture';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { exportFormat, useExportFormat } from './exportFormat';

/**
 * The order here is the order of the chips. The format is the value that gets stored and compared;
 * the label is what is shown and read aloud.
 */
const CHOICES: { format: PictureFormat; label: string }[] = [
  { format: 'jpeg', label: 'JPEG' },
  { format: 'png', label: 'PNG' },
];

/**
 * Keeps no selection of its own. A press hands the format to exportFormat, and the chip lights up
 * when useExportFormat returns that value, so every place showing this choice reads the same
 * setting.
 */
export function FormatChoice() {
  const theme = useAppTheme();
  const format = useExportFormat();
  return (
    <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Picture format">
      <Text style={[styles.label, { color: theme.colors.text }]}>Picture format</Text>
      {CHOICES.map((c) => {
        // Exactly one chip matches when the format is one of those listed. The same flag drives
        // the checked state for screen readers and the colours, so the two cannot disagree.
        const on = c.format === format;
        return (
          <Pressable
            key={c.format}
            accessibilityRole="radio"
            accessibilityLabel={c.label}
            aria-checked={on}
            onPress={() => void exportFormat.set(c.format)}
            style={[
              styles.chip,
              { borderColor: on ? theme.colors.accent : theme.colors.disabled },
              on && { backgroundColor: theme.colors.accent },
            ]}
          >
            <Text style={[styles.chipText, { color: on ? '#fff' : theme.colors.text }]}>{c.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  label: { fontFamily: APP_FONT, fontSize: 14, flex: 1 },
  chip: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4, marginLeft: 8 },
  chipText: { fontFamily: APP_FONT, fontSize: 13 },
});
