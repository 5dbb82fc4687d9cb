/*
 * Joins the drawings to the registry, so that one layout name gives both a component and its style
 * fields. The `Record` type turns a name without a drawing into a type error: a new layout needs
 * an entry here as well as in the registry.
 */
import type { ComponentType } from 'react';

import { L4, L5 } from './BarLayouts';
import { L1, L2, LayoutDefault } from './BoxLayouts';
import { L6, L8 } from './BracketLayouts';
import { L10, L7 } from './LineLayouts';
import { defaultLayoutName, layoutNames, settings, type LayoutName } from './registry';
import type { LayoutProps } from './types';
import { L3, L9 } from './VeilLayouts';

/** The eleven layouts by name, in registry order (object keys keep insertion order). */
const all: Record<LayoutName, ComponentType<LayoutProps>> = {
  layoutDefault: LayoutDefault,
  l1: L1,
  l2: L2,
  l3: L3,
  l4: L4,
  l5: L5,
  l6: L6,
  l7: L7,
  l8: L8,
  l9: L9,
  l10: L10,
};

/**
 * `names` must keep the key order of `all`.
 */
export const layouts = { defaultLayoutName, all, settings, names: layoutNames };

export { isLayoutName, layoutNames, resolveLayoutName } from './registry';
export type { LayoutName, LayoutSettings } from './registry';
export type { LayoutProps } from './types';
