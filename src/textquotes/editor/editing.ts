// What the card under edit offers its drawing: whether the text follows the fingers now, and where
// a finished gesture puts it. The export view has no editor: its drawing only shows the position.
import { createContext } from 'react';

import type { PositionField, TextPosition } from './position';

export interface Editing {
  moving: boolean;
  /** A finished gesture on the block or on the author line: one step in the history. */
  onMove(field: PositionField, position: TextPosition): void;
}

export const EditingContext = createContext<Editing | null>(null);
