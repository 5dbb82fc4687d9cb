// The card's working copy with an undo/redo history over its design: every change that reaches
// the copy (panel steps, colours, font, layout, photo, effects, positions) is one step.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useWorkingCopy } from '../card/useWorkingCopy';
import type { TextQuote } from '../types';
import { useLatest } from '../useLatest';
import { activeEditor, type EditorKeys } from './activeEditor';
import { designOf, sameDesign } from './design';
import { tidyDraftPhotos } from './drafts';
import * as history from './history';
import { photoOf } from './ownPhoto';
import { holdPhotos, releasePhotos } from './photoHolds';
import { useUndoKeys } from './useUndoKeys';

export interface Editor extends EditorKeys {
  canUndo: boolean;
  canRedo: boolean;
  /** Makes this card the one the keyboard's undo and redo act on. */
  focus(): void;
}

/** The kept photos a history can show: its present, and what undo or redo can bring back. */
function keptIn(h: history.History<TextQuote>): string[] {
  const refs = [...h.past, h.present, ...h.future].map((design) => photoOf(design)?.kept);
  return refs.filter((ref): ref is string => !!ref);
}

export function useEditableCopy(
  initial: TextQuote,
  onChange: (copy: TextQuote) => void,
  onGenerated: () => void,
): [TextQuote, (next: TextQuote) => void, Editor] {
  const past = useRef(history.startHistory(designOf(initial)));
  const [flags, setFlags] = useState({ canUndo: false, canRedo: false });
  // Set while undo or redo writes the copy, so that write is not recorded as a new step.
  const restoring = useRef(false);
  const changed = useLatest(onChange);
  const keys = useRef<EditorKeys | null>(null);

  // This card, as the holder of the kept photos its history shows.
  const [holder] = useState(() => ({}));
  const commit = useCallback(
    (next: history.History<TextQuote>) => {
      past.current = next;
      holdPhotos(holder, keptIn(next));
      const canUndo = history.canUndo(next);
      const canRedo = history.canRedo(next);
      setFlags((f) => (f.canUndo === canUndo && f.canRedo === canRedo ? f : { canUndo, canRedo }));
    },
    [holder],
  );
  useEffect(() => {
    holdPhotos(holder, keptIn(past.current));
    return () => {
      releasePhotos(holder);
      // A photo only this card still held may have lost its last user.
      if (keptIn(past.current).length > 0) void tidyDraftPhotos();
    };
  }, [holder]);

  const onCopy = useCallback(
    (next: TextQuote) => {
      changed.current(next);
      if (restoring.current) return;
      const recorded = history.record(past.current, designOf(next), sameDesign);
      if (recorded === past.current) return;
      commit(recorded);
      if (keys.current) activeEditor.set(keys.current);
    },
    [changed, commit],
  );
  const [copy, setCopy] = useWorkingCopy(initial, onCopy, onGenerated);

  const move = useCallback(
    (step: typeof history.undo) => {
      const next = step(past.current);
      if (next === past.current) return;
      commit(next);
      restoring.current = true;
      try {
        setCopy(next.present);
      } finally {
        restoring.current = false;
      }
    },
    [setCopy, commit],
  );

  const stable = useMemo<EditorKeys>(
    () => ({ undo: () => move(history.undo), redo: () => move(history.redo) }),
    [move],
  );
  useUndoKeys();
  useEffect(() => {
    keys.current = stable;
    return () => activeEditor.clear(stable);
  }, [stable]);

  const editor: Editor = { ...stable, ...flags, focus: () => activeEditor.set(stable) };
  return [copy, setCopy, editor];
}
