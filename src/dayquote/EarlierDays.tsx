// "Earlier days": the device's picks of the last 14 days before today, newest first.
import dayjs from 'dayjs';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { quoteThumb } from '../core/media';
import type { PictureQuote } from '../core/types';
import { useAppTheme } from '../ui/theme';
import { pickText, type DayPick } from './picks';
import type { Loaded } from './useDayQuote';

/**
 * dayjs reads a date without a time as local midnight, so the weekday doesn't shift with the time
 * zone: '2026-12-31' gives "Thursday, December 31". The year is left out.
 */
export const dayLabel = (date: string) => dayjs(date).format('dddd, MMMM D');

/**
 * Builds the row's content once, then wraps it by kind: a picture's row is a button that opens the
 * viewer, a text quote's row is a plain view.
 */
function Row({ pick, onOpenPicture }: { pick: DayPick; onOpenPicture: (p: PictureQuote) => void }) {
  const theme = useAppTheme();
  const content = (
    <>
      <Text style={[styles.date, { color: theme.colors.accent }]}>{dayLabel(pick.date)}</Text>
      <View style={styles.body}>
        {pick.kind === 'picture' ? (
          <Image
            source={{ uri: quoteThumb(pick.quote.id, pick.quote.ext, 'Thumb') }}
            style={styles.thumb}
            contentFit="cover"
            accessibilityIgnoresInvertColors
          />
        ) : null}
        <Text style={[styles.text, { color: theme.colors.text }]} numberOfLines={4}>
          {pickText(pick)}
        </Text>
      </View>
    </>
  );
  const style = [styles.row, { backgroundColor: theme.colors.headerBg }];
  if (pick.kind === 'picture') {
    // Holds the quote with the picture type that the kind check has just established, for use
    // inside the press handler.
    const quote = pick.quote;
    return (
      <Pressable
        testID="earlier-day"
        accessibilityRole="button"
        accessibilityLabel={`Open the picture of ${dayLabel(pick.date)}`}
        onPress={() => onOpenPicture(quote)}
        style={style}
      >
        {content}
      </Pressable>
    );
  }
  // Shares the testID with the pressable row, so a count of earlier days takes in both kinds.
  return (
    <View testID="earlier-day" style={style}>
      {content}
    </View>
  );
}

/**
 * The heading stays in every state, and the status picks what goes under it: a spinner, a note
 * that retries when tapped, a note for an empty list, or the rows in the order received.
 */
export function EarlierDays(props: {
  earlier: Loaded<DayPick[]>;
  onRetry: () => void;
  onOpenPicture: (p: PictureQuote) => void;
}) {
  const theme = useAppTheme();
  const { earlier } = props;
  // A plain function returning an element, not a component, so the same text style serves both
  // inside the retry button and on its own.
  const note = (text: string) => <Text style={[styles.note, { color: theme.colors.text }]}>{text}</Text>;
  // Row keys join date, kind and quote id, since a quote picked on two days would repeat its id.
  return (
    <View testID="earlier-days" style={styles.section}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
        Earlier days
      </Text>
      {earlier.status === 'loading' ? <ActivityIndicator color={theme.colors.accent} /> : null}
      {earlier.status === 'failed' ? (
        <Pressable accessibilityRole="button" onPress={props.onRetry}>
          {note('Earlier days could not be loaded. Tap to try again.')}
        </Pressable>
      ) : null}
      {earlier.status === 'done' && earlier.value.length === 0
        ? note('Your quotes of the coming days will be listed here.')
        : null}
      {earlier.status === 'done'
        ? earlier.value.map((pick) => (
            <Row
              key={`${pick.date}-${pick.kind}-${pick.quote.id}`}
              pick={pick}
              onOpenPicture={props.onOpenPicture}
            />
          ))
        : null}
    </View>
  );
}

/**
 * The text's flex of 1 makes it take the width left beside the 56-point thumbnail, or the full row
 * when there is none.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: 10, paddingBottom: 30 },
  title: { fontSize: 18, fontWeight: 'bold', marginVertical: 10 },
  row: { borderRadius: 8, padding: 10, marginBottom: 8 },
  date: { fontSize: 13, fontWeight: 'bold', marginBottom: 4 },
  body: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  thumb: { width: 56, height: 56, borderRadius: 4 },
  text: { flex: 1, fontSize: 15 },
  note: { fontSize: 14, opacity: 0.8, paddingVertical: 6 },
});
