/*
 * Checks that the catalogue and the font files match one to one, and that the loader requests a
 * face once, shares a load in progress and falls back for unknown names. expo-font is mocked, so a
 * test decides when a load ends and how.
 */
import * as Font from 'expo-font';

import { captureLog } from '../../core/testing';
import { fonts, WATERMARK_FONT } from './catalogue';
import { ensureFont, familyOf, fontState, loadCardFonts, resetFontStates } from './loader';
import { fontSources } from './sources';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(), isLoaded: jest.fn(() => false) }));
const loadAsync = Font.loadAsync as jest.Mock;

// The loader's states outlive a test, so a face loaded earlier would not be requested again.
// mockReset also drops the resolved value, which is why it is set afterwards.
beforeEach(() => {
  resetFontStates();
  loadAsync.mockReset();
  loadAsync.mockResolvedValue(undefined);
});

describe('font catalogue', () => {
  it('names 18 fonts, default Alata, each with a file, plus the watermark face', () => {
    expect(fonts.all).toHaveLength(18);
    expect(fonts.defaultFonts).toBe('Alata-Regular');
    expect(fonts.all[17]).toBe('YatraOne-Regular');
    for (const name of [...fonts.all, WATERMARK_FONT]) expect(fontSources[name]).toBeTruthy();
    // The 18 card faces and the watermark's make 19, so no source is left without a name.
    expect(Object.keys(fontSources)).toHaveLength(19);
  });
});

describe('font loading', () => {
  it('loads the default card face and the watermark face when the list opens, each once', async () => {
    await loadCardFonts('Chewy-Regular');
    await loadCardFonts('Chewy-Regular');
    expect(loadAsync.mock.calls.map((c) => Object.keys(c[0])[0])).toEqual(['Chewy-Regular', WATERMARK_FONT]);
    expect(fontState('Chewy-Regular')).toBe('loaded');
    expect(fontState('Limelight-Regular')).toBeUndefined();
  });

  it('shares one load between callers and reports a failure without throwing', async () => {
    // A promise's executor runs at once, so `fail` is already the real reject before either caller
    // starts its load.
    let fail: (e: Error) => void = () => undefined;
    loadAsync.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const a = ensureFont('Rochester-Regular');
    const b = ensureFont('Rochester-Regular');
    expect(fontState('Rochester-Regular')).toBe('loading');
    const logged = captureLog();
    fail(new Error('timeout'));
    await expect(Promise.all([a, b])).resolves.toEqual(['failed', 'failed']);
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(logged.has('Font Load Error', 'warn')).toBe(true);
    logged.stop();
  });

  it('draws unknown names in the theme face', () => {
    expect(familyOf('NoSuch-Regular')).toBe('Alata-Regular');
    expect(familyOf(null)).toBe('Alata-Regular');
    expect(familyOf('Chewy-Regular')).toBe('Chewy-Regular');
  });
});
