/*
 * Checks that whatever a card record carries is read as drawable effects, and that those effects
 * become the right text style. Most cases pass a record through effectsOf first and compare its
 * result or the style built from it, so checking and drawing are covered together. Colour parsing
 * is tested by itself because both stages rely on it.
 */
import {
  effectsOf,
  NO_EFFECTS,
  parseHex,
  stepEffect,
  textEffectStyle,
  withEffects,
  withOpacity,
} from './effects';

describe('parseHex', () => {
  it.each([
    ['#1A2b3C', '#1a2b3c'],
    ['1a2b3c', '#1a2b3c'],
    [' #abc ', '#aabbcc'],
    ['#abcd', null],
    ['#12345g', null],
    ['red', null],
    ['', null],
  ])('%p gives %p', (text, colour) => expect(parseHex(text)).toBe(colour));
});

describe('effectsOf', () => {
  it('reads an untouched record as no effects at all', () => {
    expect(effectsOf({})).toEqual(NO_EFFECTS);
    expect(textEffectStyle(effectsOf({}))).toEqual({});
  });

  it('holds a stored record with odd values to what can be drawn', () => {
    // Numbers are rounded, then clamped: 33.6 gives 34 and 95 gives 80. A flag counts only when it
    // is exactly true, so 'yes' reads as false.
    const read = effectsOf({
      effects: {
        dim: 95,
        blur: -4,
        gradient: 'yes',
        box: true,
        boxColor: 'nonsense',
        boxOpacity: 33.6,
        outlineColor: '#FFF',
      },
    });
    expect(read).toMatchObject({
      dim: 80,
      blur: 0,
      gradient: false,
      box: true,
      boxColor: '#000000',
      boxOpacity: 34,
      outlineColor: '#ffffff',
    });
  });

  it('steps within bounds', () => {
    // The first step reaches the maximum, 70 + 10 = 80; the second computes 90 and is clamped
    // back.
    let card = withEffects({ id: 1 }, { dim: 70 });
    card = stepEffect(card, 'dim', 1);
    card = stepEffect(card, 'dim', 1);
    expect(effectsOf(card).dim).toBe(80);
    expect(effectsOf(stepEffect(withEffects({ id: 1 }, {}), 'blur', -1)).blur).toBe(0);
  });
});

describe('textEffectStyle', () => {
  it('draws the outline in its colour over the drop shadow, and the box at its opacity', () => {
    const style = textEffectStyle(
      effectsOf({
        effects: {
          shadow: true,
          outline: true,
          outlineColor: '#ff0000',
          box: true,
          boxColor: '#336699',
          boxOpacity: 50,
          boxRadius: 8,
        },
      }),
    );
    // The zero offset proves the outline replaced the drop shadow, whose own offset is 2 by 2.
    expect(style).toMatchObject({
      textShadowColor: '#ff0000',
      textShadowOffset: { width: 0, height: 0 },
      backgroundColor: 'rgba(51,102,153,0.5)',
      borderRadius: 8,
    });
    expect(textEffectStyle(effectsOf({ effects: { shadow: true } }))).toMatchObject({
      textShadowOffset: { width: 2, height: 2 },
    });
  });

  it('writes rgba from hex', () => expect(withOpacity('#fff', 25)).toBe('rgba(255,255,255,0.25)'));
});
