// Any colour: the app's 76 swatches, a picker for every other one and a hex field, all three in
// step. The card hears of a colour once it is chosen (a swatch, a finished drag, Enter in the field),
// so each choice is one step to undo however many moves it took.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { getTextColors } from '../colors';
import { useLatest } from '../useLatest';
import { ColourPicker, followHex, hexToHsv, hsvToHex, type Hsv, type HsvUpdate } from './colourPicker';
import { parseHex } from './effects';

export interface ColorFieldProps {
  /** Names the colour in labels ("Quote", "Box"). */
  title: string;
  value?: string;
  onPick: (colour: string) => void;
  /** The palette as well; without it the picker and the hex field show. */
  swatches?: boolean;
}

export interface HexFieldProps extends Omit<ColorFieldProps, 'swatches'> {
  /** Each colour typed in full, before it is used: the picker's marks follow it. */
  onPreview?: (colour: string) => void;
}

export const HEX_HINT = 'Type a colour like #1a2b3c';

export function HexField({ title, value, onPick, onPreview }: HexFieldProps) {
  const theme = useAppTheme();
  const [text, setText] = useState(value ?? '');
  const [wrong, setWrong] = useState(false);
  // A colour from elsewhere (the picker, a swatch, an undo) shows here, unless the text already
  // means it ("#abc" stays as typed while it is "#aabbcc").
  const [shown, setShown] = useState(value);
  if (value !== shown) {
    setShown(value);
    if (value && value !== parseHex(text)) {
      setText(value);
      setWrong(false);
    }
  }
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
          const typed = parseHex(t);
          if (typed) onPreview?.(typed);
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

const Palette = memo(function Palette({
  title,
  onPick,
}: {
  title: string;
  onPick: (colour: string) => void;
}) {
  return (
    <ScrollView horizontal nestedScrollEnabled showsHorizontalScrollIndicator={false}>
      <View style={styles.swatches}>
        {getTextColors().map((colour, i) => (
          <Pressable
            key={`${i}-${colour}`}
            accessibilityRole="button"
            accessibilityLabel={`${title} colour ${colour}`}
            onPress={() => onPick(colour)}
            style={({ pressed }) => [styles.swatch, { backgroundColor: colour }, pressed && styles.pressed]}
          />
        ))}
      </View>
    </ScrollView>
  );
});

// Where the picker starts when the card's colour is not known.
const START: Hsv = { h: 0, s: 0, v: 1 };

export function ColorField({ title, value, onPick, swatches = true }: ColorFieldProps) {
  const [hsv, setHsv] = useState<Hsv>(() => hexToHsv(value ?? '') ?? START);
  // The marks as they are this moment, ahead of the render a drag's moves wait for.
  const live = useRef(hsv);
  // The colour last handed on, so a drag that ends where it began is no change.
  const picked = useRef(value ? parseHex(value) : null);

  const change = (update: HsvUpdate) => {
    live.current = update(live.current);
    setHsv(live.current);
  };
  // The card's own colour wins when it changes (an undo, a swatch): the marks go to it.
  useEffect(() => {
    if (!value) return;
    picked.current = parseHex(value);
    live.current = followHex(value, live.current);
    setHsv(live.current);
  }, [value]);

  const hand = (colour: string) => {
    if (colour === picked.current) return;
    picked.current = colour;
    onPick(colour);
  };
  const pick = (colour: string) => {
    change((from) => followHex(colour, from));
    hand(colour);
  };
  // One callback for the palette's life, so a drag's many renders pass it by.
  const latestPick = useLatest(pick);
  const pickLatest = useCallback((colour: string) => latestPick.current(colour), [latestPick]);

  return (
    <View>
      {swatches ? <Palette title={title} onPick={pickLatest} /> : null}
      <ColourPicker title={title} hsv={hsv} onChange={change} onDone={() => hand(hsvToHex(live.current))} />
      <HexField
        title={title}
        value={hsvToHex(hsv)}
        onPick={pick}
        onPreview={(colour) => change((from) => followHex(colour, from))}
      />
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
