// Ctrl+Z undoes and Ctrl+Shift+Z (or Ctrl+Y) redoes on the card last edited, except while the
// user types in a field, where the browser's own text undo belongs.
import { useEffect } from 'react';

import { activeEditor } from './activeEditor';

let listeners = 0;

function onKey(event: KeyboardEvent) {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return;
  const target = event.target as HTMLElement | null;
  if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
  const key = event.key.toLowerCase();
  const editor = activeEditor.get();
  if (!editor) return;
  if (key === 'z' && !event.shiftKey) editor.undo();
  else if ((key === 'z' && event.shiftKey) || key === 'y') editor.redo();
  else return;
  event.preventDefault();
}

/** One document listener however many cards are mounted. */
export function useUndoKeys(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return;
    if (listeners++ === 0) document.addEventListener('keydown', onKey);
    return () => {
      if (--listeners === 0) document.removeEventListener('keydown', onKey);
    };
  }, []);
}
