// The saved drafts, newest first: open one as a card to go on editing, rename or delete it.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { toast } from '../../platform/toast';
import { BottomSheet, sheets } from '../../ui/sheets';
import { APP_FONT, useAppTheme } from '../../ui/theme';
import { deleteDraft, listDrafts, renameDraft, watchDrafts, type Draft } from './drafts';

export const DRAFTS_SHEET_ID = 'card-drafts';
/**
 * The promise is dropped, so callers cannot wait for the sheet to be open.
 */
export const openDraftsSheet = () => void sheets.open(DRAFTS_SHEET_ID);

export const NO_DRAFTS_TEXT = 'No drafts yet. Use "Save draft" under a card to keep its design here.';

/**
 * A time of 0 gives an empty string, so such a draft shows no date instead of one in 1970.
 */
const when = (ms: number) => (ms ? new Date(ms).toLocaleString() : '');

/**
 * Shows only the first word of the label, while a screen reader gets all of it: "Rename For
 * Monday" is drawn as "Rename". A label must therefore begin with a single word that makes sense
 * alone, and the draft's name after it tells the rows' buttons apart.
 */
function SmallButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [
        styles.small,
        { borderColor: theme.colors.disabled },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.smallText, { color: theme.colors.text }]}>{label.split(' ')[0]}</Text>
    </Pressable>
  );
}

function DraftRow({ draft, onOpen }: { draft: Draft; onOpen: (draft: Draft) => void }) {
  const theme = useAppTheme();
  // Null means the row is only showing the draft; any string, the empty one included, means its
  // name is being edited. That is why the checks compare with null: a plain truth test would close
  // the field as soon as the user cleared it.
  const [naming, setNaming] = useState<string | null>(null);
  const text = { color: theme.colors.text };
  // Reached from both the keyboard's submit and the Save button. The field closes only when
  // renameDraft answers true; otherwise the typed text stays for the user to correct and a toast
  // asks for a name.
  const saveName = () => {
    if (naming === null) return;
    void renameDraft(draft.id, naming).then((ok) => {
      if (ok) setNaming(null);
      else toast.show('Please give the draft a name.');
    });
  };
  return (
    <View style={styles.row} testID="draft-row">
      {naming === null ? (
        <View style={styles.grow}>
          <Text style={[styles.name, text]} numberOfLines={1}>
            {draft.name}
          </Text>
          <Text style={[styles.date, text]}>{when(draft.savedAt)}</Text>
        </View>
      ) : (
        <TextInput
          accessibilityLabel={`New name for ${draft.name}`}
          value={naming}
          onChangeText={setNaming}
          onSubmitEditing={saveName}
          autoFocus
          maxLength={80}
          style={[styles.grow, styles.input, text, { borderColor: theme.colors.disabled }]}
        />
      )}
      {naming === null ? (
        <>
          <SmallButton label={`Open ${draft.name}`} onPress={() => onOpen(draft)} />
          <SmallButton label={`Rename ${draft.name}`} onPress={() => setNaming(draft.name)} />
          <SmallButton
            label={`Delete ${draft.name}`}
            onPress={() => void deleteDraft(draft.id).then((ok) => ok && toast.show('Draft deleted'))}
          />
        </>
      ) : (
        <>
          <SmallButton label={`Save name of ${draft.name}`} onPress={saveName} />
          <SmallButton label={`Cancel renaming ${draft.name}`} onPress={() => setNaming(null)} />
        </>
      )}
    </View>
  );
}

export function DraftsSheet({ onOpen }: { onOpen: (draft: Draft) => void }) {
  const theme = useAppTheme();
  // Null until a first list arrives, and then neither rows nor the empty text are drawn. Only a
  // list that really has no entries brings up the "No drafts yet" text, so it does not flash while
  // loading.
  const [drafts, setDrafts] = useState<Draft[] | null>(null);
  // Runs each time the sheet opens and replaces the whole list. The empty dependency list keeps it
  // the same function across renders.
  const reload = useCallback(() => void listDrafts().then(setDrafts), []);
  useEffect(() => {
    // Lists sent by the watcher replace the state directly, so the rows need no reload of their
    // own after a rename or a delete. The subscription lasts as long as this component is mounted,
    // not just while the sheet is open.
    const sub = watchDrafts(setDrafts);
    return () => sub.remove();
  }, []);

  // Starts closing every sheet without waiting for the animation, then hands the draft over at
  // once, so the card can appear while the sheet is still on its way out.
  const open = (draft: Draft) => {
    void sheets.closeAll();
    onOpen(draft);
  };

  return (
    <BottomSheet id={DRAFTS_SHEET_ID} title="Your drafts" heightRatio={0.5} onOpen={reload}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.page} testID="drafts-sheet">
        {drafts?.length === 0 ? (
          <Text style={[styles.empty, { color: theme.colors.text }]}>{NO_DRAFTS_TEXT}</Text>
        ) : null}
        {drafts?.map((d) => (
          <DraftRow key={d.id} draft={d} onOpen={open} />
        ))}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  grow: { flex: 1, marginRight: 6 },
  name: { fontFamily: APP_FONT, fontSize: 15 },
  date: { fontFamily: APP_FONT, fontSize: 11, opacity: 0.7 },
  input: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, fontSize: 14 },
  small: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 4, marginLeft: 4 },
  smallText: { fontFamily: APP_FONT, fontSize: 12 },
  empty: { fontFamily: APP_FONT, fontSize: 14, textAlign: 'center', marginTop: 20 },
  pressed: { opacity: 0.5 },
});
