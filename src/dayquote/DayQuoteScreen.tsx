// "Quote of the day": today's pick from the chosen source, drawn as a card with its own Copy,
// Download and Share (a text quote) or opened in the full-screen viewer (a picture), the source
// chooser, and the earlier days.
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { quoteThumb } from '../core/media';
import type { PictureQuote } from '../core/types';
import { ExportView, TextQuoteCard, textQuoteUtils, useExporter, type TextQuote } from '../textquotes';
import { EmptyStatePanel, LoadFailurePanel, LoadingView } from '../ui/components';
import { HeaderBar } from '../ui/header';
import { useAppTheme } from '../ui/theme';
import { isReminderButton, pressPicture, pressText } from './buttons';
import { dayLabel, EarlierDays } from './EarlierDays';
import type { DayPick } from './picks';
import { SourceChooser } from './SourceChooser';
import { useDayQuote } from './useDayQuote';

export const DAY_QUOTE_TITLE = 'Quote of the day';
/** No ad slot beside the day's card: the list's placement rule counts from 0. */
const NO_AD_INDEX = -1;

function PictureOfTheDay({ quote, onOpen }: { quote: PictureQuote; onOpen: () => void }) {
  const aspect = quote.width > 0 && quote.height > 0 ? quote.width / quote.height : 1;
  return (
    <Pressable
      testID="day-quote-picture"
      accessibilityRole="button"
      accessibilityLabel="Open the picture full screen"
      onPress={onOpen}
      style={[styles.picture, { aspectRatio: aspect }]}
    >
      <Image
        source={{ uri: quoteThumb(quote.id, quote.ext, 'High') }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityIgnoresInvertColors
      />
    </Pressable>
  );
}

/** Set when a reminder's button opened the screen: the button, and when it was pressed. */
export interface DayQuoteParams {
  action?: string;
  pressedAt?: number;
}

export function DayQuoteScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  const { source, today, pick, earlier, choose, retry } = useDayQuote();
  const exporter = useExporter();
  const openPicture = (data: PictureQuote) => navigation.navigate('PhotoBrowser', { data, photos: [] });

  const current: DayPick | null = pick.status === 'done' ? pick.value : null;
  // The card in the user's default layout and font, as the Quotes tab draws it.
  const card = useMemo<TextQuote | null>(
    () => (current?.kind === 'text' ? (textQuoteUtils.quoteParse([current.quote])[0] ?? null) : null),
    [current],
  );

  // A reminder's button acts once on the pick the screen shows, as soon as it is drawn.
  const params = route.params as DayQuoteParams | undefined;
  const handled = useRef<number | undefined>(undefined);
  useEffect(() => {
    const button = params?.action;
    if (!isReminderButton(button) || !current || handled.current === params?.pressedAt) return;
    handled.current = params?.pressedAt;
    if (current.kind === 'picture') pressPicture(button, current.quote);
    else if (card) pressText(button, card.id);
  }, [params?.action, params?.pressedAt, current, card]);

  const body = () => {
    if (pick.status === 'loading') return <LoadingView style={styles.loader} />;
    if (pick.status === 'failed') {
      return <LoadFailurePanel failure={pick.failure} what="the quote of the day" onRetry={retry} />;
    }
    if (!current) {
      return source?.kind === 'favorite' ? (
        <EmptyStatePanel
          icon="heart-outline"
          title="No favorites yet"
          desc="Tap the heart on a picture you like, and your quote of the day will come from Your Favorites."
        />
      ) : (
        <EmptyStatePanel
          icon="format-quote-open"
          title="No quotes here yet"
          desc="Please choose another source."
        />
      );
    }
    if (current.kind === 'picture') {
      const quote = current.quote;
      return <PictureOfTheDay quote={quote} onOpen={() => openPicture(quote)} />;
    }
    return card ? (
      <TextQuoteCard key={card.id} item={card} index={NO_AD_INDEX} shot={exporter.onShot} />
    ) : null;
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} testID="day-quote-screen">
      <HeaderBar withBack title={DAY_QUOTE_TITLE} navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content}>
        {source ? <SourceChooser source={source} onChoose={choose} /> : null}
        <Text style={[styles.today, { color: theme.colors.text }]}>{dayLabel(today)}</Text>
        <View testID="day-quote-today">{body()}</View>
        <EarlierDays earlier={earlier} onRetry={retry} onOpenPicture={openPicture} />
      </ScrollView>
      <ExportView exporter={exporter} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  content: { paddingBottom: 20 },
  today: { textAlign: 'center', fontSize: 15, fontWeight: 'bold', marginBottom: 4 },
  loader: { minHeight: 240 },
  picture: { marginHorizontal: 10, maxHeight: 560, alignSelf: 'stretch' },
});
