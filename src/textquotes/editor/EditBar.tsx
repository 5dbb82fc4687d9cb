// The card's editing bar: undo, redo and the readability effects.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { APP_FONT, useAppTheme } from '../../ui/theme';
import type { Editor } from './useEditableCopy';

/**
 * Taken from the icon component's own props, so a misspelt icon name is a type error.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The label is both the visible text and the accessible name, so changing the wording also changes
 * what screen readers announce and what tests search for.
 */
function BarButton(props: { label: string; icon: Glyph; disabled?: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // One colour for icon and text, so a disabled button greys out as a whole.
  const colour = props.disabled ? theme.colors.disabled : theme.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name={props.icon} size={18} color={colour} />
      <Text style={[styles.label, { color: colour }]}>{props.label}</Text>
    </Pressable>
  );
}

export interface EditBarProps {
  editor: Editor;
  onEffects: () => void;
  onSaveDraft: () => void;
  /** The text follows drag, pinch and turn while this is on. */
  moving: boolean;
  /**
   * Receives the wanted new state, not a toggle signal.
   */
  onMoving: (on: boolean) => void;
  /** The text is somewhere else than its layout's place. */
  moved: boolean;
  onResetPosition: () => void;
}

/**
 * Holds no state of its own: what is enabled or shown comes from the editor and the props, and
 * each press goes back through a callback. Effects and Save draft have no disabled state.
 */
export function EditBar(props: EditBarProps) {
  const { editor, onEffects, onSaveDraft, moving, onMoving, moved, onResetPosition } = props;
  return (
    <View style={styles.bar} testID="card-edit-bar">
      <BarButton
        label="Undo"
        icon="undo"
        disabled={!editor.canUndo}
        onPress={() => {
          // Focus comes before the action here, as it does for redo, effects and moving; keep that
          // order when adding a button that acts on the editor.
          editor.focus();
          editor.undo();
        }}
      />
      <BarButton
        label="Redo"
        icon="redo"
        disabled={!editor.canRedo}
        onPress={() => {
          editor.focus();
          editor.redo();
        }}
      />
      <BarButton
        label="Effects"
        icon="tune-variant"
        onPress={() => {
          editor.focus();
          onEffects();
        }}
      />
      <BarButton
        label={moving ? 'Done moving' : 'Move text'}
        icon={moving ? 'check' : 'cursor-move'}
        onPress={() => {
          editor.focus();
          // Passes the opposite of the current mode. The button's label and icon switch only once
          // the owner hands the new value back, so with moving on it reads "Done moving" and a
          // press sends false.
          onMoving(!moving);
        }}
      />
      {moved ? <BarButton label="Reset position" icon="restore" onPress={onResetPosition} /> : null}
      <BarButton label="Save draft" icon="content-save-outline" onPress={onSaveDraft} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap' },
  button: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 7, paddingVertical: 6 },
  label: { fontFamily: APP_FONT, fontSize: 12, paddingLeft: 5 },
  pressed: { opacity: 0.6 },
});
