/*
 * Checks the quote canvas in its two modes, with the font module mocked so that each test decides
 * when a face is there. The display tests look at hashtags and the font wait. The export tests
 * fire the load, error and text-layout events by hand, since nothing is really drawn here, and
 * watch when `onImageLoad` is called. The rest measure the scaled box and check which photo is
 * used.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { resetFontStates } from '../fonts/loader';
import { inTheme, layOutTexts, linesEvent, loadEvent, record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { TextQuoteCanvas } from './TextQuoteCanvas';

// Faces count as loaded unless a test says otherwise, so the canvas draws on its first render.
jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

// Some tests below make `isLoaded` answer false, and that answer would stay for the next test; the
// loader's own states are reset with it.
beforeEach(() => {
  resetFontStates();
  (Font.isLoaded as jest.Mock).mockReturnValue(true);
});

/**
 * Throws when no view with that testID is drawn, so each call also proves that the part is there.
 */
const load = (testID: string, at = 0) => fireEvent(screen.getAllByTestId(testID)[at], 'load', loadEvent());

describe('TextQuoteCanvas', () => {
  it('display mode: hashtags that search, shades, no watermark', () => {
    const onCategoryClick = jest.fn();
    const onAuthorClick = jest.fn();
    inTheme(
      <TextQuoteCanvas
        item={record(5)}
        isExporting={false}
        onCategoryClick={onCategoryClick}
        onAuthorClick={onAuthorClick}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Search #Life' }));
    fireEvent.press(screen.getByRole('link', { name: 'Search #Seneca' }));
    expect(onCategoryClick).toHaveBeenCalledWith(2, '#Life');
    expect(onAuthorClick).toHaveBeenCalledWith('Seneca', '#Seneca');
    expect(screen.queryByTestId('export-watermark')).toBeNull();
  });

  // The canvas waits for the layout's signal, the photo, the decorations, the icon and each fitted
  // text. The events come one by one, and the callback must stay silent until the last of them.
  it('export mode: no hashtags, the watermark, and ready only once everything is drawn', () => {
    const onImageLoad = jest.fn();
    inTheme(
      <TextQuoteCanvas
        item={record(5, { layoutName: 'l4' })}
        isExporting
        size={{ width: 300, height: 400 }}
        onImageLoad={onImageLoad}
      />,
    );
    expect(screen.queryByRole('link', { name: 'Search #Life' })).toBeNull();
    expect(screen.getByText('Vellumark')).toBeTruthy();
    load('quote-logo'); // the layout's own ready signal
    load('watermark-icon');
    expect(onImageLoad).not.toHaveBeenCalled(); // photo and bars still missing
    load('quote-photo');
    expect(onImageLoad).not.toHaveBeenCalled();
    // Gives the quote its measured lines, which the bars of this layout wait for; the fitted texts
    // still hold the report back.
    fireEvent(screen.getByText(/Quote number 5/), 'textLayout', linesEvent(200, 100));
    expect(onImageLoad).not.toHaveBeenCalled(); // the texts are not laid out yet
    layOutTexts();
    expect(onImageLoad).toHaveBeenCalledTimes(1);
  });

  // An error has to settle the photo just as a load does, or the export would wait for ever. The
  // colour is checked on the outer view, which lies beneath the layout.
  it('a photo that fails still lets the export go on, with the colour beneath', () => {
    const onImageLoad = jest.fn();
    const item = record(5);
    inTheme(
      <TextQuoteCanvas
        item={item}
        isExporting
        size={{ width: 300, height: 300 }}
        onImageLoad={onImageLoad}
      />,
    );
    load('quote-logo');
    load('watermark-icon');
    fireEvent(screen.getByTestId('quote-photo'), 'error', { nativeEvent: { error: 'gone' } });
    layOutTexts();
    expect(onImageLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('export-canvas')).toHaveStyle({ backgroundColor: item.bgcolor });
  });

  it.each([
    // picture, the card's drawn height, scaled
    [{ width: 300, height: 300 }, 900, true],
    [{ width: 300, height: 533 }, 300, false],
    [{ width: 300, height: 300 }, 0, false],
  ])('an export into %j of a drawing %p high is scaled: %p', (size, drawnHeight, scaled) => {
    // Worked through: 900 high into 300 needs a scale of at most 300 / 900 = 1/3, so the box is at
    // least 900 wide. A drawing 300 high fits into 533 as it is. Height 0 is also what the canvas
    // assumes when a record carries none, and it must not scale.
    inTheme(<TextQuoteCanvas item={record(5, { drawnHeight })} isExporting size={size} />);
    const canvas = screen.getByTestId('export-canvas');
    const box = screen.queryByTestId('export-scaled');
    if (!scaled) {
      expect(box).toBeNull();
      return;
    }
    // The picture keeps its size; inside it the layout, in a larger box of its proportions,
    // is scaled down about the picture's centre; the watermark is not scaled with it.
    expect(canvas).toHaveStyle(size);
    // The style prop is a nested array that may hold empty entries; merged in order, later entries
    // win as they do on screen.
    const style = Object.assign({}, ...[box!.props.style].flat(3).filter(Boolean));
    const [{ scale }] = style.transform;
    expect(scale).toBeLessThan(1);
    expect(style.width * scale).toBeCloseTo(size.width, 6);
    expect(style.height * scale).toBeCloseTo(size.height, 6);
    // With a box 900 wide, left is (300 - 900) / 2 = -300, and -300 + 450 = 150, the middle of the
    // picture. Scaling about the centre then fills the picture exactly.
    expect(style.left + style.width / 2).toBeCloseTo(size.width / 2, 6);
    expect(style.top + style.height / 2).toBeCloseTo(size.height / 2, 6);
    expect(drawnHeight * scale).toBeLessThanOrEqual(size.height);
    expect(within(box!).queryByTestId('export-watermark')).toBeNull();
    expect(screen.getAllByTestId('export-watermark')).toHaveLength(1);
  });

  it.each([false, true])('a card with its own photo draws that photo alone, exporting: %p', (isExporting) => {
    const size = isExporting ? { width: 300, height: 300 } : undefined;
    const own = record(5, { photo: { uri: 'blob:mine' } } as Partial<TextQuote>);
    const { rerender } = inTheme(<TextQuoteCanvas item={own} isExporting={isExporting} size={size} />);
    // An image source may be one object or a list; flattened, both compare alike, and a second
    // source behind the user's photo would show up.
    const photos = () => screen.queryAllByTestId('quote-photo').map((p) => [p.props.source].flat());
    expect(photos()).toEqual([[{ uri: 'blob:mine' }]]);
    // A draft's photo not found again yet: the colour shows, not the server's photo.
    const waiting = record(5, { photo: { kept: 'photo-1' } } as Partial<TextQuote>);
    rerender(<TextQuoteCanvas item={waiting} isExporting={isExporting} size={size} />);
    expect(photos()).toEqual([]);
  });

  it('draws nothing in a face that has not loaded yet, then the card once it has', async () => {
    (Font.isLoaded as jest.Mock).mockReturnValue(false);
    let loaded: () => void = () => undefined;
    // The promise executor runs at once, so `loaded` is the real resolver before the canvas
    // renders, and the test chooses the moment the face arrives.
    (Font.loadAsync as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    inTheme(<TextQuoteCanvas item={record(5, { fontName: 'Chewy-Regular' })} isExporting={false} />);
    expect(screen.getByTestId('canvas-font-wait')).toBeTruthy();
    expect(screen.queryByText(/Quote number 5/)).toBeNull();
    await act(async () => loaded());
    expect(screen.getByText(/Quote number 5/)).toHaveStyle({ fontFamily: 'Chewy-Regular' });
  });
});

it('an export waits for the watermark face as well as the card face', async () => {
  // Only the watermark's face is missing here, so the held promise is the one thing that keeps the
  // export view from being drawn.
  (Font.isLoaded as jest.Mock).mockImplementation((name: string) => name !== 'FredokaOne-Regular');
  let loaded: () => void = () => undefined;
  (Font.loadAsync as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
  inTheme(<TextQuoteCanvas item={record(5)} isExporting size={{ width: 300, height: 300 }} />);
  expect(screen.queryByTestId('export-canvas')).toBeNull();
  await act(async () => loaded());
  expect(screen.getByTestId('export-canvas')).toBeTruthy();
  expect(screen.getByText('Vellumark')).toHaveStyle({ fontFamily: 'FredokaOne-Regular' });
});
