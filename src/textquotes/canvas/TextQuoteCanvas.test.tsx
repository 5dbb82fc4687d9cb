import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { resetFontStates } from '../fonts/loader';
import { inTheme, linesEvent, loadEvent, record } from '../testing/fixtures';
import { TextQuoteCanvas } from './TextQuoteCanvas';

jest.mock('expo-font', () => ({
  loadAsync: jest.fn(() => Promise.resolve()),
  isLoaded: jest.fn(() => true),
}));

beforeEach(() => {
  resetFontStates();
  (Font.isLoaded as jest.Mock).mockReturnValue(true);
});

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
    fireEvent(screen.getByText(/Quote number 5/), 'textLayout', linesEvent(200, 100));
    expect(onImageLoad).toHaveBeenCalledTimes(1);
  });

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
    expect(onImageLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('export-canvas')).toHaveStyle({ backgroundColor: item.bgcolor });
  });

  it('draws nothing in a face that has not loaded yet, then the card once it has', async () => {
    (Font.isLoaded as jest.Mock).mockReturnValue(false);
    let loaded: () => void = () => undefined;
    (Font.loadAsync as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
    inTheme(<TextQuoteCanvas item={record(5, { fontName: 'Chewy-Regular' })} isExporting={false} />);
    expect(screen.getByTestId('canvas-font-wait')).toBeTruthy();
    expect(screen.queryByText(/Quote number 5/)).toBeNull();
    await act(async () => loaded());
    expect(screen.getByText(/Quote number 5/)).toHaveStyle({ fontFamily: 'Chewy-Regular' });
  });
});

it('an export waits for the watermark face as well as the card face', async () => {
  (Font.isLoaded as jest.Mock).mockImplementation((name: string) => name !== 'FredokaOne-Regular');
  let loaded: () => void = () => undefined;
  (Font.loadAsync as jest.Mock).mockReturnValueOnce(new Promise<void>((resolve) => (loaded = resolve)));
  inTheme(<TextQuoteCanvas item={record(5)} isExporting size={{ width: 300, height: 300 }} />);
  expect(screen.queryByTestId('export-canvas')).toBeNull();
  await act(async () => loaded());
  expect(screen.getByTestId('export-canvas')).toBeTruthy();
  expect(screen.getByText('Vellumark')).toHaveStyle({ fontFamily: 'FredokaOne-Regular' });
});
