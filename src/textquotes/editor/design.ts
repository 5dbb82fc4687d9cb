// A card's design: everything the user chose (layout, photo, font, sizes, colours, effects,
// positions), without the fields an export writes onto the record for the moment.
import type { TextQuote } from '../types';

/** The field on a card's record that ties it to the draft it was saved as or opened from. */
export const DRAFT_FIELD = 'draftId';

// Written onto the record for an export, or to remember its draft: not part of what it looks like.
const EXPORT_FIELDS = ['width', 'height', 'size', 'type', 'format', 'drawnHeight', DRAFT_FIELD] as const;

export function designOf(record: TextQuote): TextQuote {
  const design = { ...record };
  for (const field of EXPORT_FIELDS) delete design[field];
  return design;
}

/** Deep sameness of two designs; records are small plain data, so their JSON says it. */
export const sameDesign = (a: TextQuote, b: TextQuote) =>
  JSON.stringify(designOf(a)) === JSON.stringify(designOf(b));
