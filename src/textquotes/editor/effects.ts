// The readability effects a card can carry: they ride on the record as `effects`, absent on a card
// nobody has touched, so such a card draws and exports exactly as before.
import type { TextStyle } from 'react-native';

/** Any record that may carry effects (the text-quote record carries its extra fields loosely). */
export type EffectsCarrier = { readonly [field: string]: unknown };

export interface Effects {
  /** Black over the photo, 0 to 80 percent. */
  dim: number;
  /** Blur radius of the photo in layout units, 0 to 20. */
  blur: number;
  /** A dark gradient rising from the bottom edge. */
  gradient: boolean;
  shadow: boolean;
  outline: boolean;
  outlineColor: string;
  box: boolean;
  boxColor: string;
  /** Opacity of the box, 0 to 100 percent. */
  boxOpacity: number;
  boxRadius: number;
}

export const NO_EFFECTS: Effects = {
  dim: 0,
  blur: 0,
  gradient: false,
  shadow: false,
  outline: false,
  outlineColor: '#000000',
  box: false,
  boxColor: '#000000',
  boxOpacity: 60,
  boxRadius: 12,
};

/** Inclusive bounds and the step of each numeric effect. */
export const effectBounds = {
  dim: { min: 0, max: 80, step: 10 },
  blur: { min: 0, max: 20, step: 2 },
  boxOpacity: { min: 0, max: 100, step: 10 },
  boxRadius: { min: 0, max: 40, step: 4 },
} as const;

export type NumericEffect = keyof typeof effectBounds;

const HEX = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** "#abc", "abc", "#aabbcc" or "aabbcc" as "#aabbcc"; null for anything else. */
export function parseHex(text: string): string | null {
  const m = HEX.exec(text.trim());
  if (!m) return null;
  const digits = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1];
  return `#${digits.toLowerCase()}`;
}

const clampNumber = (key: NumericEffect, value: unknown): number => {
  const { min, max } = effectBounds[key];
  const n = typeof value === 'number' && Number.isFinite(value) ? value : NO_EFFECTS[key];
  return Math.min(max, Math.max(min, Math.round(n)));
};

/**
 * The record's effects, every field checked: a draft read back from the store (or written by an
 * older version) can carry anything, and a card must still draw.
 */
export function effectsOf(record: EffectsCarrier): Effects {
  const raw = record.effects;
  if (!raw || typeof raw !== 'object') return NO_EFFECTS;
  const e = raw as Partial<Record<keyof Effects, unknown>>;
  const flag = (v: unknown) => v === true;
  const colour = (v: unknown, fallback: string) => (typeof v === 'string' && parseHex(v)) || fallback;
  return {
    dim: clampNumber('dim', e.dim),
    blur: clampNumber('blur', e.blur),
    gradient: flag(e.gradient),
    shadow: flag(e.shadow),
    outline: flag(e.outline),
    outlineColor: colour(e.outlineColor, NO_EFFECTS.outlineColor),
    box: flag(e.box),
    boxColor: colour(e.boxColor, NO_EFFECTS.boxColor),
    boxOpacity: clampNumber('boxOpacity', e.boxOpacity),
    boxRadius: clampNumber('boxRadius', e.boxRadius),
  };
}

export const hasEffects = (effects: Effects) =>
  (Object.keys(NO_EFFECTS) as (keyof Effects)[]).some((k) => effects[k] !== NO_EFFECTS[k]);

/** A copy of the record with some effects changed (and checked). */
export function withEffects<T extends EffectsCarrier>(record: T, patch: Partial<Effects>): T {
  return { ...record, effects: effectsOf({ effects: { ...effectsOf(record), ...patch } }) };
}

/** A copy with one numeric effect moved by its step (+1 or -1), held inside its bounds. */
export function stepEffect<T extends EffectsCarrier>(record: T, key: NumericEffect, direction: 1 | -1): T {
  return withEffects(record, { [key]: effectsOf(record)[key] + direction * effectBounds[key].step });
}

/** "#rrggbb" with an opacity in percent as an rgba() colour. */
export function withOpacity(hex: string, percent: number): string {
  const h = parseHex(hex) ?? '#000000';
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
  return `rgba(${r},${g},${b},${Math.max(0, Math.min(100, percent)) / 100})`;
}

type TextEffectStyle = Pick<
  TextStyle,
  | 'textShadowColor'
  | 'textShadowOffset'
  | 'textShadowRadius'
  | 'backgroundColor'
  | 'borderRadius'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'overflow'
>;

/**
 * The text side of the effects. React Native draws one text shadow, so the outline is that shadow
 * tight around the glyphs in the outline's colour (no offset, small radius) and wins over the soft
 * drop shadow when both are on.
 */
export function textEffectStyle(effects: Effects): TextEffectStyle {
  const style: TextEffectStyle = {};
  if (effects.outline) {
    Object.assign(style, {
      textShadowColor: effects.outlineColor,
      textShadowOffset: { width: 0, height: 0 },
      textShadowRadius: 2,
    });
  } else if (effects.shadow) {
    Object.assign(style, {
      textShadowColor: 'rgba(0,0,0,0.85)',
      textShadowOffset: { width: 2, height: 2 },
      textShadowRadius: 6,
    });
  }
  if (effects.box) {
    Object.assign(style, {
      backgroundColor: withOpacity(effects.boxColor, effects.boxOpacity),
      borderRadius: effects.boxRadius,
      paddingHorizontal: 8,
      paddingVertical: 4,
      overflow: 'hidden',
    });
  }
  return style;
}
