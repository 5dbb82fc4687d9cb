// A card's design: everything the user chose (layout, photo, font, sizes, colours, effects,
// positions), without the fields an export writes onto the record for the moment.
import type { TextQuote } from '../types';

const EXPORT_FIELDS = ['width', 'height', 'size', 'type'] as const;

export function designOf(record: TextQuote): TextQuote {
  const design = { ...record };
  for (const field of EXPORT_FIELDS) delete design[field];
  return design;
}

/** Deep sameness of two designs; records are small plain data, so their JSON says it. */
export const sameDesign = (a: TextQuote, b: TextQuote) =>
  JSON.stringify(designOf(a)) === JSON.stringify(designOf(b));
