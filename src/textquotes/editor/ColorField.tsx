// Any colour: the app's 76 swatches, and a hex field beside them for every other one.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { getTextColors } from '../colors';
import { parseHex } from './effects';

export interface ColorFieldProps {
  /** Names the colour in labels ("Quote", "Box"). */
  title: string;
  value?: string;
  onPick: (colour: string) => void;
  /** The palette as well; without it only the hex field shows. */
  swatches?: boolean;
}

export const HEX_HINT = 'Type a colour like #1a2b3c';

export function HexField({ title, value, onPick }: Omit<ColorFieldProps, 'swatches'>) {
  const theme = useAppTheme();
  const [text, setText] = useState(value ?? '');
  const [wrong, setWrong] = useState(false);
  const submit = () => {
    const colour = parseHex(text);
    setWrong(!colour);
    if (colour) {
      setText(colour);
      onPick(colour);
    }
  };
  const preview = parseHex(text);
  return (
    <View style={styles.hexRow}>
      <View
        style={[
          styles.preview,
          { backgroundColor: preview ?? 'transparent', borderColor: theme.colors.text },
        ]}
      />
      <TextInput
        accessibilityLabel={`${title} hex colour`}
        value={text}
        onChangeText={(t) => {
          setText(t);
          setWrong(false);
        }}
        onSubmitEditing={submit}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={7}
        placeholder="#rrggbb"
        placeholderTextColor={theme.colors.disabled}
        style={[styles.input, { color: theme.colors.text, borderColor: theme.colors.disabled }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Use ${title} hex colour`}
        onPress={submit}
        style={({ pressed }) => [
          styles.use,
          { backgroundColor: theme.colors.text },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.useText, { color: theme.colors.background }]}>Use</Text>
      </Pressable>
      {wrong ? <Text style={[styles.hint, { color: theme.colors.text }]}>{HEX_HINT}</Text> : null}
    </View>
  );
}

export function ColorField({ title, value, onPick, swatches = true }: ColorFieldProps) {
  return (
    <View>
      {swatches ? (
        <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false}>
          <View style={styles.swatches}>
            {getTextColors().map((colour, i) => (
              <Pressable
                key={`${i}-${colour}`}
                accessibilityRole="button"
                accessibilityLabel={`${title} colour ${colour}`}
                onPress={() => onPick(colour)}
                style={({ pressed }) => [
                  styles.swatch,
                  { backgroundColor: colour },
                  pressed && styles.pressed,
                ]}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
      <HexField title={title} value={value} onPick={onPick} />
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', paddingVertical: 4 },
  swatch: { width: 32, height: 32, borderRadius: 8, marginHorizontal: 2 },
  hexRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  preview: { width: 24, height: 24, borderRadius: 12, borderWidth: 1, marginRight: 8 },
  input: {
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    minWidth: 100,
    fontSize: 14,
  },
  use: { marginLeft: 8, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  useText: { fontFamily: APP_FONT, fontSize: 13 },
  hint: { width: '100%', fontFamily: APP_FONT, fontSize: 12, marginTop: 4 },
  pressed: { opacity: 0.4 },
});
