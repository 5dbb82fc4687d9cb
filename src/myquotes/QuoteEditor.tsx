// Writing or editing one of the user's own quotes: the quote, an optional author and category, with
// the limits counted as the user types and the reason shown when a save is refused.
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal, TextInput } from 'react-native-paper';

import { AppDialog } from '../ui/dialogs';
import { useAppTheme } from '../ui/theme';
import { characters, MY_QUOTE_LIMITS, type MyQuoteFields } from './limits';
import type { SaveResult } from './library';

/**
 * The parent decides what saving means; the editor only holds the draft and shows the answer.
 */
export interface QuoteEditorProps {
  /** The quote being edited, or empty fields for a new one. */
  initial: MyQuoteFields;
  title: string;
  /**
   * Should resolve for a refusal too, with `ok` false and a `msg` to show; the editor then stays
   * open with the text intact.
   */
  onSave: (fields: MyQuoteFields) => Promise<SaveResult>;
  /**
   * Called on Cancel, on dismissal and after a successful save. The dialog is always `visible`, so
   * the parent closes it by no longer rendering it.
   */
  onClose: () => void;
}

export function QuoteEditor({ initial, title, onSave, onClose }: QuoteEditorProps) {
  const theme = useAppTheme();
  // Reads `initial` on the first render only; a later change of the prop does not reach the draft.
  // When a whole library record is passed in, its other properties travel along to `onSave`.
  const [fields, setFields] = useState(initial);
  const [problem, setProblem] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Makes the change handler for one field. Updating from the previous state keeps the other
  // fields, and typing clears the last refusal because it spoke of the older text.
  const set = (key: keyof MyQuoteFields) => (value: string) => {
    setFields((f) => ({ ...f, [key]: value }));
    setProblem(null);
  };
  // Counts the trimmed text, so spaces at either end do not use up the limit. This only informs:
  // longer input can still be typed, and a refusal comes from `onSave`.
  const count = (key: keyof MyQuoteFields, max: number) => `${characters(fields[key].trim())} / ${max}`;

  const save = async () => {
    // Disables the Save button until the answer is in, so a second press does not send the same
    // quote twice.
    setSaving(true);
    const result = await onSave(fields);
    setSaving(false);
    if (result.ok) onClose();
    else setProblem(result.msg);
  };

  return (
    <Portal>
      <AppDialog visible onDismiss={onClose} style={styles.dialog} testID="my-quote-editor" name={title}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label="Quote"
            accessibilityLabel="Quote"
            value={fields.quote}
            onChangeText={set('quote')}
            multiline
            numberOfLines={4}
            autoFocus
          />
          <Text style={[styles.count, { color: theme.colors.text }]}>
            {count('quote', MY_QUOTE_LIMITS.quote)}
          </Text>
          <TextInput
            label="Author (optional)"
            accessibilityLabel="Author"
            value={fields.author}
            onChangeText={set('author')}
          />
          <Text style={[styles.count, { color: theme.colors.text }]}>
            {count('author', MY_QUOTE_LIMITS.author)}
          </Text>
          <TextInput
            label="Category (optional)"
            accessibilityLabel="Category"
            value={fields.category}
            onChangeText={set('category')}
          />
          {problem ? (
            <Text accessibilityRole="alert" style={styles.problem}>
              {problem}
            </Text>
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Cancel</Button>
          <Button onPress={() => void save()} disabled={saving} accessibilityLabel="Save quote">
            Save
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  count: { alignSelf: 'flex-end', fontSize: 12, opacity: 0.6, marginBottom: 8 },
  problem: { color: '#d32f2f', marginTop: 8 },
});
