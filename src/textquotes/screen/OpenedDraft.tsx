// A reopened draft, above the list: its card (editable like any other) under a line that names it,
// and a note when its own photo could not be found again.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { PHOTO_GONE_TEXT, reopenDraft, type Draft, type ReopenedDraft } from '../editor';
import type { TextQuote } from '../types';

export interface OpenedDraftProps {
  draft: Draft;
  shot: (record: TextQuote) => void;
  close: () => void;
}

export function OpenedDraft({ draft, shot, close }: OpenedDraftProps) {
  const theme = useAppTheme();
  const [opened, setOpened] = useState<{ draft: Draft; result: ReopenedDraft } | null>(null);
  useEffect(() => {
    let live = true;
    void reopenDraft(draft).then((result) => live && setOpened({ draft, result }));
    return () => {
      live = false;
    };
  }, [draft]);
  const text = { color: theme.colors.text };
  const result = opened?.draft === draft ? opened.result : null;
  return (
    <View testID="opened-draft">
      <View style={styles.line}>
        <Text style={[styles.title, text]} numberOfLines={1}>
          {`Draft: ${draft.name}`}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close draft" onPress={close} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={20} color={theme.colors.text} />
        </Pressable>
      </View>
      {result?.photoGone ? <Text style={[styles.note, text]}>{PHOTO_GONE_TEXT}</Text> : null}
      {result ? (
        // A new draft (or the same one opened again) starts a fresh card and history.
        <TextQuoteCard key={`${draft.id}-${draft.savedAt}`} item={result.record} index={-1} shot={shot} />
      ) : (
        <ActivityIndicator style={styles.wait} accessibilityLabel="Opening draft" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10 },
  title: { flex: 1, fontFamily: APP_FONT, fontSize: 14 },
  note: { fontFamily: APP_FONT, fontSize: 13, marginHorizontal: 15, marginTop: 4 },
  wait: { margin: 20 },
});
