/*
 * Drives two viewer screens against a faked carousel and spied services: the gallery slider, which
 * pages over a photo list, and the empty photo slider page. showGallery mounts the slider and then
 * feeds it a layout, since the pager isn't drawn before its area is measured; pressing the fake
 * pager's labels stands in for swiping. Requests land in calls and navigation goes to bare mocks,
 * so a test reads its results there or on the screen. The central rule is that actions keep to the
 * opened picture 7 while slides change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adCounters } from '../../ads';
import { api, type RequestOptions } from '../../core/api';
import { favouriteFlags } from '../../core/favourites';
import { quoteThumb } from '../../core/media';
import { shareManager } from '../../files';
import { pressEscape, renderWithProviders } from '../../ui/testing';
import { photoList, record } from './__fixtures__/viewerFixtures';
import { GallerySliderScreen } from './GallerySliderScreen';
import { PhotoSliderScreen } from './PhotoSliderScreen';

// Jest lifts this call above the imports, so the factory requires the fixtures itself instead of
// using an imported name.
jest.mock('react-native-reanimated-carousel', () =>
  require('./__fixtures__/viewerFixtures').fakeCarouselModule(),
);
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];
const navigation = { navigate: jest.fn(), goBack: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

/**
 * The opened record has id 7 while the list holds five other entries, so an action that followed
 * the slide would carry a different id.
 */
function showGallery() {
  const route = {
    key: 'g-1',
    name: 'PhotoSliderGalleryDetails',
    params: { data: record(7), photos: photoList(5) },
  };
  renderWithProviders(<GallerySliderScreen navigation={as(navigation)} route={as(route)} />);
  // The slider is drawn once the screen knows the space between the bars.
  fireEvent(screen.getByTestId('gallery-slider'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 56, width: 400, height: 600 } },
  });
}

// Requests are recorded and left unanswered, so the tests see the state straight after a press.
// The navigation mocks and the favourite flags outlive a single test, hence the clearing: a heart
// left on would turn the next test's "Add to favorites" into "Remove from favorites".
beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  favouriteFlags.reset();
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(adCounters, 'adShowOnOpenImage').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'download').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'share').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('GallerySliderScreen', () => {
  it('slides over every entry of the photo list and counts one opening, however many slides are seen', () => {
    showGallery();
    expect(screen.getByTestId('pager-size')).toHaveTextContent('5');
    fireEvent.press(screen.getByLabelText('swipe to 1'));
    fireEvent.press(screen.getByLabelText('swipe to 3'));
    // Three positions are seen here, the start, 1 and 3, yet the count stays at 1 because it
    // belongs to the mount.
    expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(1);
  });

  it('acts on the picture it was opened with, whichever slide is shown', () => {
    showGallery();
    fireEvent.press(screen.getByLabelText('swipe to 3'));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    // Slide 3 is showing, but the request names quote 7.
    expect(calls.map((c) => [c.name, c.params])).toEqual([['fav-add-v3', { quote_id: 7 }]]);
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Download this picture' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share this picture' }));
    const high = quoteThumb(7, 'jpg', 'High');
    expect(shareManager.download).toHaveBeenCalledWith(high, 7);
    expect(shareManager.share).toHaveBeenCalledWith(high, 7);
  });

  it('its menu reports the picture through the form', async () => {
    showGallery();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByText('Report Quote'));
    // The menu's own animation settles after the press.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigation.navigate).toHaveBeenCalledWith('ContactUs', {
      type: 'reportQuote',
      quote_id: 7,
      api_name: 'report-quote',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('Escape closes its menu without reporting, and leaves the page to the shell', async () => {
    showGallery();
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByText('Report Quote')).toBeTruthy();
    // True means an open overlay took the key; the false further down means none was left to take
    // it.
    expect(pressEscape()).toBe(true);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Report Quote')).toBeNull();
    // Nothing of its own is left open: the next Escape is the shell's, which leaves viewers.
    expect(pressEscape()).toBe(false);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('PhotoSliderScreen', () => {
  it('is an empty page that counts one opening', () => {
    const view = render(<PhotoSliderScreen />);
    expect(screen.getByTestId('photo-slider')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // A second render of the same mounted page must not count again.
    act(() => view.rerender(<PhotoSliderScreen />));
    expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(1);
  });
});
