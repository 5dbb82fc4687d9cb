// A card's working copy of its record: changed only by the per-card events that carry its id.
import { useCallback, useEffect, useRef, useState } from 'react';

import { eventNames, events, type Subscription } from '../../core/events';
import { stepField, withLayout } from '../style';
import type { SteppedField, TextQuote } from '../types';
import { useLatest } from '../useLatest';

const STEPPED: readonly SteppedField[] = ['qfs', 'qls', 'qlh', 'afs', 'als', 'alh'];

/**
 * Subscribes to the card's events for as long as it exists. `onChange` hears every new copy (the
 * screen keeps them so a card scrolled away and back keeps its style); `onGenerated` hears
 * "imageGenerated" + id.
 */
export function useWorkingCopy(
  initial: TextQuote,
  onChange: (copy: TextQuote) => void,
  onGenerated: () => void,
): [TextQuote, (next: TextQuote) => void] {
  const [copy, setCopy] = useState(initial);
  const current = useRef(initial);
  const changed = useLatest(onChange);
  const generated = useLatest(onGenerated);
  const id = initial.id;

  const update = useCallback(
    (next: TextQuote) => {
      current.current = next;
      setCopy(next);
      changed.current(next);
    },
    [changed],
  );

  useEffect(() => {
    const change = (f: (c: TextQuote) => TextQuote) => update(f(current.current));
    const subs: Subscription[] = [
      events.subscribe(eventNames.selectedBg(id), (imageId) =>
        // A photo from the server takes the place of the user's own.
        change((c) => ({ ...c, image_id: Number(imageId), photo: undefined })),
      ),
      events.subscribe(eventNames.selectedLayout(id), (name) => change((c) => withLayout(c, name))),
      events.subscribe(eventNames.selectedFont(id), (name) => change((c) => ({ ...c, fontName: name }))),
      ...STEPPED.map((field) =>
        events.subscribe(eventNames[field](id), (step) => change((c) => stepField(c, field, step))),
      ),
      events.subscribe(eventNames.qtc(id), (color) => change((c) => ({ ...c, qtc: color }))),
      events.subscribe(eventNames.atc(id), (color) => change((c) => ({ ...c, atc: color }))),
      events.subscribe(eventNames.imageGenerated(id), () => generated.current()),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [id, update, generated]);

  return [copy, update];
}
