/*
 * Pins the colours that given numbers map to and the make-up of the dark list, so a change in the
 * arithmetic or the list makes a row fail.
 */
import { darkColors, getDarkColor, getRandomColor } from './colours';

describe('tile colours', () => {
  // The rows fit the low 24 bits of id × id × 255000, split into three bytes. For 2 that is
  // 1020000 = 0x0F9060, giving 15, 144 and 96; for 10 it is 25500000 = 0x1851960, whose low part
  // 0x851960 gives 133, 25 and 96.
  it.each([
    [1, 'rgba(3,228,24,1)'],
    [2, 'rgba(15,144,96,1)'],
    [10, 'rgba(133,25,96,1)'],
    [100000, 'rgba(45,96,0,1)'], // 2.55e15 reduced modulo 2^32
  ])('getRandomColor(%p) is %p', (id, colour) => expect(getRandomColor(id)).toBe(colour));

  // Numbers beyond the ends do not simply wrap round: 0 gives the colour of 500, but 501 gives
  // that of 499 and not that of 1.
  it.each([
    [1, '#542586'],
    [2, '#145192'],
    [499, '#860961'],
    [500, '#693381'],
    [0, '#693381'],
    [501, '#860961'],
  ])('getDarkColor(%p) is %p', (n, colour) => expect(getDarkColor(n)).toBe(colour));

  it('has 500 dark colours of six decimal digits, one of them twice', () => {
    expect(darkColors).toHaveLength(500);
    expect(darkColors.every((c) => /^#[0-9]{6}$/.test(c))).toBe(true);
    expect(darkColors.filter((c) => c === '#778751')).toHaveLength(2);
    // 500 entries with 499 distinct values leave room for one repeat, so the pair found above is
    // the only one.
    expect(new Set(darkColors).size).toBe(499);
  });
});
