// A reopened draft, above the list: its card (editable like any other) under a line that names it.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { draftRecord, type Draft } from '../editor';
import type { TextQuote } from '../types';

export interface OpenedDraftProps {
  draft: Draft;
  shot: (record: TextQuote) => void;
  close: () => void;
}

export function OpenedDraft({ draft, shot, close }: OpenedDraftProps) {
  const theme = useAppTheme();
  return (
    <View testID="opened-draft">
      <View style={styles.line}>
        <Text style={[styles.title, { color: theme.colors.text }]} numberOfLines={1}>
          {`Draft: ${draft.name}`}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close draft" onPress={close} hitSlop={8}>
          <MaterialCommunityIcons name="close" size={20} color={theme.colors.text} />
        </Pressable>
      </View>
      {/* A new draft (or the same one opened again) starts a fresh card and history. */}
      <TextQuoteCard key={`${draft.id}-${draft.savedAt}`} item={draftRecord(draft)} index={-1} shot={shot} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 10 },
  title: { flex: 1, fontFamily: APP_FONT, fontSize: 14 },
});
