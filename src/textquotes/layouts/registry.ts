// Layout names and the style fields each layout lays over a record. The drawings live beside this
// file; this part has no view code so the parse step can use it anywhere.
import { layoutNames } from '../../core/layoutNames';
import type { TextStyleFields } from '../types';

export const defaultLayoutName = 'layoutDefault';

/** Registry order: the layout picker lists them from here (reversed). */
export { layoutNames };

export type LayoutName = (typeof layoutNames)[number];

export type LayoutSettings = Pick<TextStyleFields, 'atc' | 'qfs' | 'afs'>;

const plain: LayoutSettings = { atc: '#fff', qfs: 18, afs: 13 };
const wideAuthor: LayoutSettings = { atc: '#fff', qfs: 18, afs: 15 };
const goldAuthor: LayoutSettings = { atc: '#ffd700', qfs: 18, afs: 14 };

export const settings: Record<LayoutName, LayoutSettings> = {
  layoutDefault: plain,
  l1: plain,
  l2: plain,
  l3: plain,
  l4: wideAuthor,
  l5: wideAuthor,
  l6: { atc: '#ffd700', qfs: 18, afs: 18 },
  l7: goldAuthor,
  l8: goldAuthor,
  l9: { atc: '#fff', qfs: 18, afs: 14 },
  l10: goldAuthor,
};

export function isLayoutName(name: unknown): name is LayoutName {
  return typeof name === 'string' && (layoutNames as readonly string[]).includes(name);
}

/** The layout a record is drawn in: its own when that is a known name, else the default. */
export function resolveLayoutName(name: unknown): LayoutName {
  return isLayoutName(name) ? name : defaultLayoutName;
}
