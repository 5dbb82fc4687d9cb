// The picker's keys in the browser: arrows move a mark while its part has the focus; letting the
// key go ends the move, as lifting the pointer ends a drag. The page's own key listeners (and
// scrolling by arrow) leave a key the picker used alone.
import { useEffect } from 'react';

import { useLatest } from '../../useLatest';

export interface PickerKeys {
  /** True when the key moved the mark. */
  onKey(key: string, shift: boolean): boolean;
  /** The moving keys are let go, or the part lost the focus. */
  onRelease(): void;
}

/** `node` is the element itself (kept in state by a callback ref). */
export function usePickerKeys(node: unknown, keys: PickerKeys): void {
  const latest = useLatest(keys);
  useEffect(() => {
    const el = node as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let held = false;
    const down = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if (!latest.current.onKey(event.key, event.shiftKey)) return;
      held = true;
      event.preventDefault();
      event.stopPropagation();
    };
    const release = () => {
      if (!held) return;
      held = false;
      latest.current.onRelease();
    };
    el.addEventListener('keydown', down);
    el.addEventListener('keyup', release);
    el.addEventListener('blur', release);
    return () => {
      el.removeEventListener('keydown', down);
      el.removeEventListener('keyup', release);
      el.removeEventListener('blur', release);
    };
  }, [node, latest]);
}
