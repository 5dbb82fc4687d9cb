// The parse step that gives every record its card defaults, the text styles the layouts apply,
// and the bounds that keep stepped sizes drawable.
import type { TextStyle } from 'react-native';

import { config } from '../core/config';
import { getRandomColorOrGradients } from './colors';
import { effectsOf, textEffectStyle } from './editor/effects';
import { fonts } from './fonts/catalogue';
import { defaultLayoutName, isLayoutName, settings } from './layouts/registry';
import type { SteppedField, TextQuote, TextQuoteReply } from './types';

/**
 * Inclusive bounds of the stepped fields, in layout units. Below 8 a quote is unreadable and a
 * line height under the text's own size makes lines collide at the lowest end; letter spacing
 * below -3 runs glyphs into each other. The upper ends keep a stepped card from growing without
 * end (a 72-unit quote already fills a phone-wide card with a few words).
 */
export const styleBounds: Record<SteppedField, { min: number; max: number }> = {
  qfs: { min: 8, max: 72 },
  afs: { min: 8, max: 60 },
  qlh: { min: 8, max: 120 },
  alh: { min: 8, max: 100 },
  qls: { min: -3, max: 20 },
  als: { min: -3, max: 20 },
};

const fallback: Record<SteppedField, number> = { qfs: 18, afs: 13, qlh: 26, alh: 21, qls: 0, als: 0 };

export function clampField(field: SteppedField, value: unknown): number {
  const { min, max } = styleBounds[field];
  const n = typeof value === 'number' && Number.isFinite(value) ? value : fallback[field];
  return Math.min(max, Math.max(min, n));
}

/** A copy of the record with one field stepped by +1 or -1, held inside its bounds. */
export function stepField<T extends TextQuote>(record: T, field: SteppedField, delta: number): T {
  const step = Number.isFinite(delta) ? delta : 0;
  return { ...record, [field]: clampField(field, clampField(field, record[field]) + step) };
}

/** Gives every record the default layout, font, sizes, colours and a random colour beneath. */
export function quoteParse(records: readonly TextQuoteReply[] | null | undefined): TextQuote[] {
  if (!Array.isArray(records)) return [];
  return records.map((record) => {
    const layoutName = config.globalLayoutWhenChangeLayoutOrInitApp || defaultLayoutName;
    const parsed: TextQuote = {
      ...record,
      author: record.author ?? '',
      category: record.category ?? '',
      layoutName,
      fontName: config.globalFontWhenChangeFontOrInitApp || fonts.defaultFonts,
      qfs: 18,
      qls: 0,
      qlh: 0,
      qtc: '#fff',
      afs: 13,
      als: 0,
      alh: 0,
      atc: '#fff',
      bgcolor: getRandomColorOrGradients().color,
    };
    if (isLayoutName(layoutName)) Object.assign(parsed, settings[layoutName]);
    parsed.qlh = parsed.qfs + 8;
    parsed.alh = parsed.afs + 8;
    return parsed;
  });
}

/** A copy with the layout's own fields laid over; line heights and spacings stay. */
export function withLayout<T extends TextQuote>(record: T, layoutName: string): T {
  const next = { ...record, layoutName };
  if (isLayoutName(layoutName)) Object.assign(next, settings[layoutName]);
  return next;
}

type TextLook = Pick<TextStyle, 'color' | 'fontSize' | 'fontFamily' | 'letterSpacing' | 'lineHeight'> &
  ReturnType<typeof textEffectStyle>;

/** Lines closer than this share of the text's size run into each other. */
export const LINE_FLOOR = 1.15;

/** The line height drawn: the record's, but never so small that lines run over each other. */
export function drawnLineHeight(fontSize: number, lineHeight: number): number {
  return Math.max(lineHeight, Math.ceil(fontSize * LINE_FLOOR));
}

function look(record: TextQuote, color: string, size: number, spacing: number, line: number): TextLook {
  return {
    color,
    fontSize: size,
    fontFamily: record.fontName,
    letterSpacing: spacing,
    lineHeight: drawnLineHeight(size, line),
    ...textEffectStyle(effectsOf(record)),
  };
}

export function getQuoteLayoutStyle(record: TextQuote): TextLook {
  const size = clampField('qfs', record.qfs);
  return look(record, record.qtc, size, clampField('qls', record.qls), clampField('qlh', record.qlh));
}

export function getAuthorLayoutStyle(record: TextQuote): TextLook {
  const size = clampField('afs', record.afs);
  return look(record, record.atc, size, clampField('als', record.als), clampField('alh', record.alh));
}

/** A little room so that rounding never makes the widest word break after all. */
const FIT_AIR = 0.97;

/**
 * What a text is scaled by so that its widest word (`word` wide at its own size) goes into the
 * `room` its layout gives it: 1 when it fits or is not measured yet.
 */
export function fitScale(room: number, word: number): number {
  if (!(room > 0 && word > 0) || word <= room) return 1;
  return (room / word) * FIT_AIR;
}

/** Size, letter spacing and line height of a text look, all scaled alike. */
export function scaledText(style: TextStyle, scale: number): TextStyle {
  const out: TextStyle = {};
  if (typeof style.fontSize === 'number') out.fontSize = style.fontSize * scale;
  if (typeof style.letterSpacing === 'number') out.letterSpacing = style.letterSpacing * scale;
  if (typeof style.lineHeight === 'number') out.lineHeight = style.lineHeight * scale;
  return out;
}
