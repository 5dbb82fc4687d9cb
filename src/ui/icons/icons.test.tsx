/*
 * Checks the glyph selection as plain data, then renders glyphs and reads the props that reach the
 * SVG canvas, so sizes, colours and stroke widths are compared as numbers rather than as pixels.
 * Failed lookups are judged by the captured log as well as by the empty output.
 */
import { render } from '@testing-library/react-native';
import { iconList } from 'react-icomoon';
import { Path } from 'react-native-svg';

import { captureLog, type CapturedLog } from '../testing';
import { AppIcon, GlyphRenderer, glyphViewBox, HELD_GLYPHS, IconFontSet } from './index';

describe('IconFontSet', () => {
  it('holds the listed glyphs in order with codes 59835 to 59866, then the menu glyph', () => {
    const names = iconList(IconFontSet)!;
    expect(names.slice(0, 32)).toEqual([...HELD_GLYPHS]);
    expect(names).toContain('open-menu-left');
    // The slice stops before the menu glyph, which follows at index 32; the last held code is
    // 59835 + 31 = 59866.
    const codes = IconFontSet.icons.slice(0, 32).map((i) => i.properties.code);
    expect(codes[0]).toBe(59835);
    expect(codes[31]).toBe(59866);
    expect(IconFontSet.icons.every((i) => i.icon.grid === 32 && i.properties.prevSize === 32)).toBe(true);
    expect(IconFontSet.preferences.fontPref).toMatchObject({
      prefix: 'lumoicon_',
      metadata: { fontFamily: 'lumo-icons' },
      metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
    });
  });
});

describe('GlyphRenderer', () => {
  let logged: CapturedLog;
  // A fresh capture per test keeps the error counts below from including another test's entries.
  beforeEach(() => {
    logged = captureLog();
  });
  afterEach(() => logged.stop());
  const errors = () => logged.entries.filter((e) => e.level === 'error');

  it('draws the named glyph filled and outlined in its colour on a square of its size', () => {
    const { UNSAFE_getByType, UNSAFE_getAllByType } = render(
      <GlyphRenderer iconSet={IconFontSet} name="open-menu-left" size={20} color="#f00" strokeWidth={2} />,
    );
    const { Svg } = jest.requireActual('react-native-svg');
    const canvas = UNSAFE_getByType(Svg);
    expect(canvas.props).toMatchObject({
      width: 20,
      height: 20,
      viewBox: '0 0 1024 1024',
      fill: '#f00',
      stroke: '#f00',
      strokeWidth: 10,
    });
    // The menu glyph's bars and arrow are subpaths of one path string, hence a single Path.
    expect(UNSAFE_getAllByType(Path)).toHaveLength(1);
    expect(errors()).toHaveLength(0);
  });

  // The unknown name passes the first guard and stops at the glyph lookup; the other two stop at
  // the first guard. Each returns right after logging, so one error is exact.
  it.each([
    ['an unknown name', { iconSet: IconFontSet, name: 'no-such-glyph' }],
    ['no name', { iconSet: IconFontSet }],
    ['no icon set', { name: 'open-menu-left' }],
  ])('logs an error and draws nothing for %s', (_, props) => {
    const { toJSON } = render(<GlyphRenderer {...props} />);
    expect(toJSON()).toBeNull();
    expect(errors()).toHaveLength(1);
  });

  it('widens the view box by the offset margin', () => {
    expect(glyphViewBox(0)).toBe('0 0 1024 1024');
    // The margin is 0.25 / 2 * 1024 = 128, giving an origin of -128 and a side of 1024 + 128 =
    // 1152.
    expect(glyphViewBox(0.25)).toBe('-128 -128 1152 1152');
  });

  it('AppIcon draws from the app selection with the renderer defaults', () => {
    const { UNSAFE_getByType } = render(<AppIcon name="camera" />);
    const { Svg } = jest.requireActual('react-native-svg');
    expect(UNSAFE_getByType(Svg).props).toMatchObject({ width: 32, fill: '#222', strokeWidth: 5 });
  });
});
