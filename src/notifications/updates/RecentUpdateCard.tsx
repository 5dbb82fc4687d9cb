/*
 * Draws one update as a card whose parts depend on what the entry holds: message, picture,
 * category link, and the buttons to listen, copy, share or upgrade. The card's width is worked out
 * first, and the picture's size follows from it. The message is converted once and the same text
 * is both shown and read aloud. Copying, sharing and upgrading are handed to updateActions, and
 * opening a category to the caller.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { readAloud, useReadAloud } from '../../ui/readAloud';
import { APP_FONT, styles as shared, useAppTheme } from '../../ui/theme';
import { cardColor, useImageSize } from '../../ui/lists/paged';
import type { FlaggedUpdate } from './entries';
import { updateTime } from './format';
import { MessageText } from './MessageText';
import { notifications } from './notificationText';
import { updateActions } from './updateActions';

export interface RecentUpdateCardProps {
  entry: FlaggedUpdate;
  /**
   * Called with the category's id and name when its link is pressed; the card does no navigation
   * of its own.
   */
  onOpenCategory(item: { id: number; name: string }): void;
  /** The room the card has, its margins included: the window's width unless it shares a row. */
  room?: number;
}

/**
 * The label serves both as the visible text and as the accessibility name. The icon name is a
 * plain string cast to the icon set's keys, so the compiler will not catch a misspelt one.
 */
function TextButton(props: { icon: string; label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons
        name={props.icon as keyof typeof MaterialCommunityIcons.glyphMap}
        size={16}
        color={theme.colors.accent}
      />
      <Text style={[styles.buttonText, { color: theme.colors.accent }]}>{props.label}</Text>
    </Pressable>
  );
}

/** The widest an update's card grows: a wide window centres it at a readable width. */
export const UPDATE_CARD_MAX_WIDTH = 560;
const CARD_MARGIN = 16;
/**
 * Used by the card's style and by the picture's width, so both change together.
 */
const CARD_PADDING = 16;

/** The room a card takes in a row of them, its margins included. */
export const UPDATE_COLUMN = { min: 400, max: UPDATE_CARD_MAX_WIDTH + 2 * CARD_MARGIN } as const;

/** The card's width in the room it has (the window, or its column): less its margins, up to a readable width. */
export function updateCardWidth(room: number): number {
  // A room of 400 gives 368, and a room of 700 gives 560 because 668 is over the limit. A room
  // under 32 gives 0 rather than a negative width.
  return Math.max(0, Math.min(UPDATE_CARD_MAX_WIDTH, room - 2 * CARD_MARGIN));
}

/** Reads the update's title and message aloud; a second tap stops it. */
function ListenButton({ entry, text }: { entry: FlaggedUpdate; text: string }) {
  // Empty or blank parts are dropped before joining: "News" with "Hello" is read as "News. Hello",
  // and a missing title leaves no stray full stop.
  const spoken = [entry.title, text].filter((t) => t && t.trim()).join('. ');
  // The hook has to run before the early return below, because React needs the same hooks on every
  // render. The entry's id in the key tells one card's speech from another's.
  const [speaking, toggle] = useReadAloud(`update-${entry.id}`, spoken);
  if (!spoken || !readAloud.available()) return null;
  return (
    <TextButton
      icon={speaking ? 'stop-circle-outline' : 'volume-high'}
      label={speaking ? 'Stop' : 'Listen'}
      onPress={toggle}
    />
  );
}

/** The entry's picture, sized by its aspect ratio once known, with its share button. */
function UpdatePicture({ entry, cardWidth }: { entry: FlaggedUpdate; cardWidth: number }) {
  // Without a picture address or a known size nothing is drawn, so no empty frame appears; the
  // card grows once the size is there.
  const size = useImageSize(entry.image_url);
  if (!entry.image_url || !size) return null;
  // The width inside the card's padding. For a card of 368 this is 336, and a picture of 1200 by
  // 800 then gets a height of 336 * 800 / 1200 = 224.
  const width = cardWidth - 2 * CARD_PADDING;
  return (
    <View
      testID="update-picture"
      style={[styles.picture, { width, height: (width * size.height) / size.width }]}
    >
      <Image
        source={{ uri: entry.image_url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel={entry.title ? `Picture: ${entry.title}` : 'Picture of this update'}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Share picture"
        onPress={() => updateActions.sharePicture(entry)}
        style={[shared.notifications.shareBadge, styles.shareButton]}
      >
        <MaterialCommunityIcons name="share-variant" size={20} color="#fff" />
      </Pressable>
    </View>
  );
}

/** One announcement of the updates feed. */
export const RecentUpdateCard = memo(function RecentUpdateCard({
  entry,
  onOpenCategory,
  room,
}: RecentUpdateCardProps) {
  // The component is memoized, so a parent that passes a new onOpenCategory function on each
  // render makes the card draw again.
  const theme = useAppTheme();
  const window = useWindowDimensions();
  const cardWidth = updateCardWidth(room ?? window.width);
  // Converted again only when the message changes, not when the theme or the window's width does.
  const text = useMemo(() => notifications.getText(entry.message), [entry.message]);
  const textColor = { color: theme.colors.text };
  // Kept in a constant so that the check for a category below still holds, for the compiler,
  // inside the onPress callback. An id of 0 counts as no category.
  const categoryId = entry.category_id;
  const categoryName = entry.category_name ?? '';

  return (
    <View
      testID="update-card"
      style={[
        shared.notifications.card,
        styles.card,
        { width: cardWidth, backgroundColor: cardColor(theme) },
      ]}
    >
      <Text style={[shared.notifications.title, textColor]}>{entry.title}</Text>
      {entry.message ? <MessageText text={text} /> : null}
      <UpdatePicture entry={entry} cardWidth={cardWidth} />
      {categoryId ? (
        <Text style={[styles.line, textColor]}>
          More quotes from{' '}
          <Text
            accessibilityRole="link"
            style={{ color: theme.colors.accent }}
            onPress={() => onOpenCategory({ id: categoryId, name: categoryName })}
          >
            {categoryName}
          </Text>{' '}
          category
        </Text>
      ) : null}
      <View style={styles.timeRow}>
        <MaterialCommunityIcons name="clock-time-nine-outline" size={14} color={theme.colors.text} />
        <Text style={[shared.notifications.time, styles.time, textColor]}>
          {' '}
          {updateTime(entry.created_at)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <ListenButton entry={entry} text={text} />
        {entry.simple_noti && entry.is_allowed ? (
          <>
            <TextButton icon="content-copy" label="Copy" onPress={() => updateActions.copy(entry)} />
            <TextButton
              icon="share-variant-outline"
              label="Share"
              onPress={() => updateActions.shareText(entry)}
            />
          </>
        ) : null}
        {entry.version ? (
          <TextButton icon="cloud-upload-outline" label="Upgrade Now" onPress={updateActions.upgrade} />
        ) : null}
      </View>
    </View>
  );
});

/**
 * The card is centred in its room, which shows once the room is wider than the card's largest
 * width.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', alignSelf: 'center', padding: CARD_PADDING },
  picture: { marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  shareButton: { right: 8, bottom: 8, borderRadius: 20 },
  line: { fontFamily: APP_FONT, fontSize: 14, marginTop: 10, textAlign: 'center' },
  timeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  time: { fontFamily: APP_FONT },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontFamily: APP_FONT, fontSize: 13, marginLeft: 4 },
});
