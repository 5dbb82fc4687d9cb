// Which card the keyboard's undo and redo act on: the one last changed or pressed.

export interface EditorKeys {
  undo(): void;
  redo(): void;
}

let active: EditorKeys | null = null;

export const activeEditor = {
  set(editor: EditorKeys) {
    active = editor;
  },
  /** A card that goes away stops being the target. */
  clear(editor: EditorKeys) {
    if (active === editor) active = null;
  },
  get: (): EditorKeys | null => active,
};
