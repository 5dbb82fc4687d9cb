/*
 * Pins down how a server record becomes a styled card and how that style may change afterwards.
 * quoteParse lays the default layout and font from the shared configuration over each record,
 * withLayout and stepField then return changed cards, and the drawing helpers turn the stored
 * numbers into sizes that fit. Stored values and drawn values are checked apart, because a line
 * height can be drawn larger than the card holds it. Tests that depend on the defaults set the
 * configuration first, and afterEach restores it.
 */
import { config } from '../core/config';
import { color_p, getRandomBackgroundColor } from './colors';
import { layoutNames, settings } from './layouts/registry';
import {
  clampField,
  fitScale,
  getAuthorLayoutStyle,
  getQuoteLayoutStyle,
  quoteParse,
  scaledText,
  stepField,
  styleBounds,
  withLayout,
} from './style';
import type { TextQuoteReply } from './types';

const saved = {
  layout: config.globalLayoutWhenChangeLayoutOrInitApp,
  font: config.globalFontWhenChangeFontOrInitApp,
};
afterEach(() => {
  config.globalLayoutWhenChangeLayoutOrInitApp = saved.layout;
  config.globalFontWhenChangeFontOrInitApp = saved.font;
});

/**
 * extra is spread last, so a test can replace a field, as with a null author, or add one the type
 * does not list.
 */
const reply = (id: number, extra: Partial<TextQuoteReply> = {}): TextQuoteReply => ({
  id,
  quote: `Quote ${id}`,
  author: 'Seneca',
  category: 'Life',
  category_id: 2,
  image_id: 7,
  ...extra,
});

describe('palette', () => {
  // A colour's key is its position, so the two spellings of the blue hold separate places, 47 and
  // 58. Removing one would shift the keys after it.
  it('has 76 colours with the blue twice, in both spellings', () => {
    expect(color_p).toHaveLength(76);
    expect(color_p[47]).toBe('#2196f3');
    expect(color_p[58]).toBe('#2196F3');
    expect(color_p[0]).toBe('#ffffff');
    expect(color_p[75]).toBe('#00C853');
  });

  // The draw is multiplied by the 76 colours and rounded down: 0.5 gives 38 and 0.999999 gives 75.
  // A draw of 1 would give 76, past the end, and is held at 75.
  it.each([
    [0, 0],
    [0.5, 38],
    [0.999999, 75],
    [1, 75],
  ])('a random draw of %p picks index %p', (draw, key) => {
    expect(getRandomBackgroundColor(() => draw)).toEqual({ key, color: color_p[key] });
  });
});

describe('quoteParse', () => {
  it('gives the defaults with nothing chosen, keeping order and the server fields', () => {
    config.globalLayoutWhenChangeLayoutOrInitApp = null;
    config.globalFontWhenChangeFontOrInitApp = null;
    // The ids run 3 then 1, so a sort would show. The second record's null author has to come out
    // as an empty text.
    const parsed = quoteParse([reply(3, { extra: 'kept' }), reply(1, { author: null })]);
    expect(parsed.map((r) => r.id)).toEqual([3, 1]);
    expect(parsed[0]).toMatchObject({
      layoutName: 'layoutDefault',
      fontName: 'Alata-Regular',
      qfs: 18,
      qls: 0,
      qlh: 26,
      qtc: '#fff',
      afs: 13,
      als: 0,
      alh: 21,
      atc: '#fff',
      extra: 'kept',
      image_id: 7,
    });
    // The background is drawn at random, so only its membership of the palette can be checked.
    expect(color_p).toContain(parsed[0].bgcolor);
    expect(parsed[1].author).toBe('');
  });

  // Line heights follow the sizes once the layout is laid over, 8 above each: "l4" has 15 and 23,
  // "l6" has 18 and 26. An unknown layout keeps its name on the card but gets the default look, 13
  // and 21.
  it.each([
    ['l4', { afs: 15, alh: 23, atc: '#fff' }],
    ['l6', { afs: 18, alh: 26, atc: '#ffd700' }],
    ['l9', { afs: 14, alh: 22, atc: '#fff' }],
    ['no-such-layout', { afs: 13, alh: 21, atc: '#fff' }],
  ])('with default layout %p lays its settings over, line heights after them', (layout, expected) => {
    config.globalLayoutWhenChangeLayoutOrInitApp = layout;
    config.globalFontWhenChangeFontOrInitApp = 'Chewy-Regular';
    const [parsed] = quoteParse([reply(1)]);
    expect(parsed).toMatchObject({
      layoutName: layout,
      fontName: 'Chewy-Regular',
      qfs: 18,
      qlh: 26,
      ...expected,
    });
  });

  it('returns an empty list for a missing page', () => {
    expect(quoteParse(undefined)).toEqual([]);
  });

  it('does not change the records it is given', () => {
    // The caller keeps its records and parses them again on a rebuild, so styles must go onto
    // copies.
    const input = [reply(1)];
    quoteParse(input);
    expect(input[0]).not.toHaveProperty('layoutName');
  });
});

describe('layout registry', () => {
  it('lists eleven layouts in order, each with its settings', () => {
    // The default, then l1 to l10.
    expect(layoutNames).toEqual(['layoutDefault', ...Array.from({ length: 10 }, (_, i) => `l${i + 1}`)]);
    // Object.keys gives such names in the order they were written, so the settings must be
    // declared in the same order as layoutNames.
    expect(Object.keys(settings)).toEqual([...layoutNames]);
  });

  // Unlike quoteParse, withLayout derives no line height: the author grows from 13 to 18, yet alh
  // stays 21 where a fresh parse with "l6" gives 26.
  it('switching a card to l6 sets its author look but keeps line heights, colours and spacings', () => {
    config.globalLayoutWhenChangeLayoutOrInitApp = null;
    const [card] = quoteParse([reply(1)]);
    const styled = { ...card, qtc: '#000000', qls: 2, als: 1 };
    expect(withLayout(styled, 'l6')).toMatchObject({
      layoutName: 'l6',
      qfs: 18,
      afs: 18,
      atc: '#ffd700',
      alh: 21,
      qlh: 26,
      qtc: '#000000',
      qls: 2,
      als: 1,
    });
  });
});

describe('stepped fields', () => {
  // Parsed while the tests are being collected, before any of them changes the configuration. The
  // tests share this card, so stepField and the style helpers must not modify it.
  const [card] = quoteParse([reply(1)]);

  it('five steps up then five down leave the card as it was', () => {
    let next = card;
    // Five steps from 18 reach 23, within the bounds. A run that hit a bound would lose steps and
    // not return to the start.
    for (let i = 0; i < 5; i++) next = stepField(next, 'qfs', 1);
    expect(next.qfs).toBe(23);
    for (let i = 0; i < 5; i++) next = stepField(next, 'qfs', -1);
    expect(next).toEqual(card);
  });

  it.each(Object.entries(styleBounds))('%p stays within [%p] at either end', (field, { min, max }) => {
    // Object.entries types its keys as plain strings, so the field name is narrowed again.
    const f = field as keyof typeof styleBounds;
    expect(stepField({ ...card, [f]: min }, f, -1)[f]).toBe(min);
    expect(stepField({ ...card, [f]: max }, f, 1)[f]).toBe(max);
    // A missing value must also come out no lower than the minimum.
    expect(min).toBeLessThanOrEqual(clampField(f, undefined));
  });

  it('keeps sizes and line heights positive whatever the record holds', () => {
    expect(clampField('qfs', -40)).toBe(8);
    // NaN compares false with both bounds, so limiting alone would let it through. The field's
    // default, 21, takes its place.
    expect(clampField('alh', Number.NaN)).toBe(21);
    expect(clampField('qlh', 0)).toBe(8);
  });
});

describe('the drawn text look', () => {
  const [card] = quoteParse([reply(1)]);

  // The drawn line height is the larger of the card's own and a floor that grows with the text
  // size. Size 72 needs 83, so 26 is raised and 120 stands; size 18 already fits in 26.
  it.each([
    // quote size, line height: drawn line height
    [18, 26, 26],
    [30, 26, 35],
    [72, 26, 83],
    [72, 120, 120],
    [8, 8, 10],
  ])('size %p with line height %p draws lines %p apart', (qfs, qlh, drawn) => {
    expect(getQuoteLayoutStyle({ ...card, qfs, qlh }).lineHeight).toBe(drawn);
  });

  it('keeps the author lines apart the same way', () => {
    expect(getAuthorLayoutStyle({ ...card, afs: 40, alh: 21 }).lineHeight).toBe(46);
    expect(getAuthorLayoutStyle({ ...card, afs: 13, alh: 21 }).lineHeight).toBe(21);
  });

  it('never draws lines closer than their text, anywhere in the bounds', () => {
    for (let qfs = styleBounds.qfs.min; qfs <= styleBounds.qfs.max; qfs++) {
      // The smallest line height is used throughout, so the floor taken from the size has to keep
      // the lines apart.
      const { fontSize, lineHeight } = getQuoteLayoutStyle({ ...card, qfs, qlh: styleBounds.qlh.min });
      expect(lineHeight).toBeGreaterThan(fontSize!);
    }
  });

  // Text is only ever shrunk: 300 of room for a word of 200 stays at 1. With 200 for 400 the ratio
  // is 0.5, and the expected 0.485 leaves a margin, drawing the word 194 wide. A zero on either
  // side gives 1, so nothing is divided by zero or scaled away.
  it.each([
    [300, 200, 1],
    [300, 300, 1],
    [200, 400, 0.485],
    [0, 400, 1],
    [200, 0, 1],
  ])('a text with %p of room and its widest word %p wide is scaled by %p', (room, word, scale) => {
    expect(fitScale(room, word)).toBeCloseTo(scale, 6);
    // Rows with a zero are left out, since a scale of 1 cannot fit a word of 400 into no room.
    if (room > 0 && word > 0) expect(word * fitScale(room, word)).toBeLessThanOrEqual(room);
  });

  it('scales size, spacing and line height alike and leaves the rest', () => {
    // The colour is absent from the result: only the three scaled fields come back, to be laid
    // over the full style.
    expect(scaledText({ fontSize: 60, letterSpacing: 2, lineHeight: 70, color: '#fff' }, 0.5)).toEqual({
      fontSize: 30,
      letterSpacing: 1,
      lineHeight: 35,
    });
  });
});
