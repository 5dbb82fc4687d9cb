/*
 * Checks the picker's colour arithmetic as plain functions, with no view rendered. Conversions are
 * tried in both directions, then the rules that move the marks: following a typed hex, stepping by
 * key and pointing at a surface. Expected positions are mostly written as a starting colour plus
 * the fields that should change, so a field that moves by mistake fails as well.
 */
import {
  areaPoint,
  followHex,
  hexToHsv,
  hexToRgb,
  hsvToHex,
  hsvToRgb,
  huePoint,
  keyStep,
  rgbToHex,
  rgbToHsv,
  type Hsv,
} from './colourMath';

/**
 * Six decimal places absorb floating point error but not a lost rounding step. Hues are compared
 * as plain numbers, so 359.9999999 and 0 count as far apart though they look alike.
 */
const near = (a: Hsv, b: Hsv) => {
  expect(a.h).toBeCloseTo(b.h, 6);
  expect(a.s).toBeCloseTo(b.s, 6);
  expect(a.v).toBeCloseTo(b.v, 6);
};

describe('HSV, RGB and hex', () => {
  // The last row works the formula through: 128, 64, 32 has a spread of 96, so saturation is
  // 96/128 = 0.75 and hue is 60 * (64 - 32) / 96 = 20.
  it.each<[string, string, Hsv]>([
    ['black', '#000000', { h: 0, s: 0, v: 0 }],
    ['white', '#ffffff', { h: 0, s: 0, v: 1 }],
    ['mid grey', '#808080', { h: 0, s: 0, v: 128 / 255 }],
    ['red', '#ff0000', { h: 0, s: 1, v: 1 }],
    ['yellow', '#ffff00', { h: 60, s: 1, v: 1 }],
    ['green', '#00ff00', { h: 120, s: 1, v: 1 }],
    ['cyan', '#00ffff', { h: 180, s: 1, v: 1 }],
    ['blue', '#0000ff', { h: 240, s: 1, v: 1 }],
    ['magenta', '#ff00ff', { h: 300, s: 1, v: 1 }],
    ['dark orange half saturated', '#804020', { h: 20, s: 0.75, v: 128 / 255 }],
  ])('%s: %s is %p and back', (_name, hex, hsv) => {
    near(hexToHsv(hex)!, hsv);
    expect(hsvToHex(hsv)).toBe(hex);
  });

  it('brings every hex back unchanged through HSV', () => {
    // A stride through the whole cube, ends included, so each channel's rounding is tried.
    const wrong: string[] = [];
    // 15, 17 and 5 all divide 255, so each channel reaches both 0 and 255. Mismatches are gathered
    // rather than asserted one by one, so a failure lists every bad hex.
    for (let r = 0; r <= 255; r += 15)
      for (let g = 0; g <= 255; g += 17)
        for (let b = 0; b <= 255; b += 5) {
          const hex = rgbToHex({ r, g, b });
          if (hsvToHex(hexToHsv(hex)!) !== hex) wrong.push(hex);
        }
    expect(wrong).toEqual([]);
  });

  // A hue of -120 wraps to 240, which is blue, while saturation and value are clamped instead:
  // -0.2 becomes 0 and 2 becomes 1.
  it.each([
    [{ h: 360, s: 1, v: 1 }, '#ff0000'],
    [{ h: -120, s: 1, v: 1 }, '#0000ff'],
    [{ h: 200, s: 1.5, v: -0.2 }, '#000000'],
    [{ h: 200, s: -1, v: 2 }, '#ffffff'],
  ])('wraps the hue and holds saturation and value to their range: %p', (hsv, hex) =>
    expect(hsvToHex(hsv)).toBe(hex),
  );

  it.each(['', 'red', '#12345', '#ggg000'])('reads %p as no colour', (text) => {
    expect(hexToRgb(text)).toBeNull();
    expect(hexToHsv(text)).toBeNull();
  });

  it('reads the short and bare forms the hex field takes', () => {
    expect(hexToRgb('#abc')).toEqual({ r: 0xaa, g: 0xbb, b: 0xcc });
    expect(hexToRgb('1A2B3C')).toEqual({ r: 0x1a, g: 0x2b, b: 0x3c });
    // Channels round to whole numbers, here 96, 128, 64, so a hue may drift slightly on the way
    // back; hence the loose match.
    expect(rgbToHsv(hsvToRgb({ h: 90, s: 0.5, v: 0.5 })).h).toBeCloseTo(90, 0);
  });
});

describe('followHex', () => {
  const teal: Hsv = { h: 175, s: 0.6, v: 0.7 };
  // Teal's red channel is 71.4 before rounding, so reading its hex back would shift the saturation
  // off 0.6. The first row passes only because `followHex` returns the marks untouched.
  it.each<[string, string, Hsv]>([
    ['the colour the marks show leaves them be', hsvToHex(teal), teal],
    ['a grey keeps the hue', '#808080', { h: 175, s: 0, v: 128 / 255 }],
    ['white keeps the hue', '#ffffff', { h: 175, s: 0, v: 1 }],
    ['black keeps hue and saturation', '#000000', { h: 175, s: 0.6, v: 0 }],
    ['a real colour moves every mark', '#0000ff', { h: 240, s: 1, v: 1 }],
    ['no colour leaves them be', 'nope', teal],
  ])('%s', (_name, hex, expected) => near(followHex(hex, teal), expected));
});

describe('keyStep', () => {
  const at: Hsv = { h: 10, s: 0.5, v: 0.5 };
  // Null means the key is not the picker's, which differs from a step that changes nothing. On the
  // hue strip PageDown goes 10 - 36 = -26, which wraps to 334.
  it.each<[Parameters<typeof keyStep>[0], string, boolean, Partial<Hsv> | null]>([
    ['area', 'ArrowRight', false, { s: 0.51 }],
    ['area', 'ArrowLeft', true, { s: 0.4 }],
    ['area', 'ArrowUp', false, { v: 0.51 }],
    ['area', 'ArrowDown', true, { v: 0.4 }],
    ['area', 'PageUp', false, { v: 0.6 }],
    ['area', 'Home', false, { s: 0, v: 1 }],
    ['area', 'End', false, { s: 1, v: 0 }],
    ['area', 'a', false, null],
    ['hue', 'ArrowRight', false, { h: 11 }],
    ['hue', 'ArrowDown', true, { h: 0 }],
    ['hue', 'ArrowLeft', true, { h: 0 }],
    ['hue', 'PageDown', false, { h: 334 }],
    ['hue', 'End', false, { h: 359 }],
    ['hue', 'Enter', false, null],
  ])('%s %s (shift %p)', (part, key, shift, change) => {
    const next = keyStep(part, at, key, shift);
    if (change === null) expect(next).toBeNull();
    else near(next!, { ...at, ...change });
  });

  it('stops at the edges of the area and goes round the hue', () => {
    // Both fields are rounded to whole percents even when the key moves just one, so exact
    // equality needs whole percents at the start.
    expect(keyStep('area', { h: 0, s: 1, v: 0.99 }, 'ArrowRight', true)).toEqual({ h: 0, s: 1, v: 0.99 });
    expect(keyStep('area', { h: 0, s: 0.02, v: 0 }, 'ArrowDown')).toEqual({ h: 0, s: 0.02, v: 0 });
    expect(keyStep('hue', { h: 355, s: 1, v: 1 }, 'ArrowUp', true)!.h).toBe(5);
  });
});

describe('points of the area and strip', () => {
  const at: Hsv = { h: 200, s: 0.3, v: 0.3 };
  // `y` grows downwards while value grows upwards: 25 of 100 gives 1 - 0.25 = 0.75. Points
  // outside, as when a drag leaves the area, stick to the nearest edge.
  it.each<[number, number, Partial<Hsv>]>([
    [0, 0, { s: 0, v: 1 }],
    [200, 100, { s: 1, v: 0 }],
    [50, 25, { s: 0.25, v: 0.75 }],
    [-30, 140, { s: 0, v: 0 }],
    [260, -5, { s: 1, v: 1 }],
  ])('area point (%p, %p) of 200x100', (x, y, change) =>
    near(areaPoint(at, x, y, 200, 100), { ...at, ...change }),
  );

  it('keeps the colour while the area has no size yet', () => {
    // Without the size check, 10 / 0 would be Infinity and clamp to 1, throwing the mark to an
    // edge. `toBe` asks for the very same object back.
    expect(areaPoint(at, 10, 10, 0, 0)).toBe(at);
    expect(huePoint(at, 10, 0)).toBe(at);
  });

  it('maps the strip from red round to just short of red', () => {
    expect(huePoint(at, 0, 300).h).toBe(0);
    expect(huePoint(at, 150, 300).h).toBeCloseTo(180, 1);
    // The end is 359.999 rather than 360, which would wrap to 0 and send the mark back to the
    // left. It still rounds to pure red in hex.
    expect(huePoint(at, 400, 300).h).toBeLessThan(360);
    expect(hsvToHex({ ...huePoint(at, 300, 300), s: 1, v: 1 })).toBe('#ff0000');
  });
});
