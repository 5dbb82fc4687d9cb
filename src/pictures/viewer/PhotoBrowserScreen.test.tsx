/*
 * Exercises the single-picture viewer through its buttons, with ad counting, downloads, sharing
 * and requests replaced by spies. showBrowser mounts the screen with a given record; the tests
 * then press buttons by their accessible names and read the result from the screen, the recorded
 * requests or the navigation mock. The favourite flags are shared state outside the screen, so
 * they are reset before each test and filled beforehand where a test needs an earlier choice. The
 * report menu runs on fake timers, since its route change is delayed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { adCounters } from '../../ads';
import { api, type RequestOptions } from '../../core/api';
import { favouriteFlags } from '../../core/favourites';
import type { PictureQuote } from '../../core/types';
import { quoteThumb } from '../../core/media';
import { shareManager } from '../../files';
import { renderWithProviders } from '../../ui/testing';
import { lightTheme } from '../../ui/theme';
import { toast } from '../../platform/toast';
import { record } from './__fixtures__/viewerFixtures';
import { FAVOURITE_ADD_FAILED } from './favourites';
import { PhotoBrowserScreen } from './PhotoBrowserScreen';

// The fake glyph prints its name and colour, so the heart tests can check both.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name, color }: { name: string; color: string }) => (
      <Text testID={`glyph-${name}`}>{`${name} ${color}`}</Text>
    ),
  };
});

/**
 * Requests in the order sent, callbacks included, so a test can play the server by calling one.
 */
let calls: RequestOptions[];
const navigation = { navigate: jest.fn(), goBack: jest.fn() };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

function showBrowser(data: PictureQuote | undefined) {
  const route = { key: 'PhotoBrowser-1', name: 'PhotoBrowser', params: { data, photos: [] } };
  return renderWithProviders(<PhotoBrowserScreen navigation={as(navigation)} route={as(route)} />);
}

beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  favouriteFlags.reset();
  // Nothing is answered here: a heart that changes after a press has therefore changed without
  // waiting for the server.
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(adCounters, 'adShowOnOpenImage').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'download').mockResolvedValue(undefined);
  jest.spyOn(shareManager, 'share').mockResolvedValue(undefined);
});

afterEach(() => jest.restoreAllMocks());

const highUri = (id: number) => quoteThumb(id, 'jpg', 'High');

it('shows the "High" picture and counts one opening, however often it draws', () => {
  const view = showBrowser(record(12));
  expect(screen.getByTestId('photo-browser-picture').props.source).toEqual([{ uri: highUri(12) }]);
  // React keeps the mounted screen and its refs here; the params object is new, yet the opening
  // isn't counted again.
  view.rerender(
    <PhotoBrowserScreen
      navigation={as(navigation)}
      route={as({ key: 'PhotoBrowser-1', name: 'PhotoBrowser', params: { data: record(12) } })}
    />,
  );
  expect(adCounters.adShowOnOpenImage).toHaveBeenCalledTimes(1);
});

// A failed load must clear the spinner as well, or it would turn forever over an empty page.
it.each(['load', 'error'])('the spinner stays until the picture reports %s', (outcome) => {
  showBrowser(record(12));
  expect(screen.getByLabelText('Loading picture')).toBeTruthy();
  fireEvent(screen.getByTestId('photo-browser-picture'), outcome, { nativeEvent: {} });
  expect(screen.queryByLabelText('Loading picture')).toBeNull();
});

it('a record with its own picture address shows that one', () => {
  showBrowser(record(12, { image: 'http://127.0.0.1/own.jpg' }));
  expect(screen.getByTestId('photo-browser-picture').props.source).toEqual([
    { uri: 'http://127.0.0.1/own.jpg' },
  ]);
});

describe('the heart', () => {
  // Columns are the case name, the record, the flags set before mounting and whether the heart
  // starts on. A stored flag beats the record: liked 1 with { 12: false } starts off, and the
  // record decides just when the id has no entry.
  it.each([
    ['liked 1, no entry', record(12, { liked: 1 }), {}, true],
    ['liked 0, no entry', record(12, { liked: 0 }), {}, false],
    ['liked 1, turned off earlier in this run', record(12, { liked: 1 }), { 12: false }, false],
    ['liked 0, turned on earlier in this run', record(12, { liked: 0 }), { 12: true }, true],
  ])('starts %s', (_, data, map, on) => {
    for (const [id, flag] of Object.entries(map)) favouriteFlags.set(id, flag);
    showBrowser(data);
    expect(
      screen.getByRole('button', { name: on ? 'Remove from favorites' : 'Add to favorites' }),
    ).toBeTruthy();
    expect(screen.getByTestId(on ? 'glyph-heart' : 'glyph-heart-outline')).toHaveTextContent(
      on ? 'heart #f00' : `heart-outline ${lightTheme.colors.text}`,
    );
  });

  it('flips at once and tells the server, both ways', () => {
    showBrowser(record(12));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(calls.map((c) => [c.name, c.params])).toEqual([['fav-add-v3', { quote_id: 12 }]]);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favorites' }));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(calls[1].name).toBe('fav-remove-v3');
    // Removal stores an explicit false instead of deleting the entry; without it, a record still
    // saying liked 1 would light the heart again on the next visit.
    expect(favouriteFlags.all()).toEqual({ 12: false });
  });

  it('goes back as it was when the server fails, and says so', () => {
    jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    showBrowser(record(12));
    fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' }));
    // The callback changes state outside a press, so act is needed to draw the rollback before the
    // checks.
    act(() => calls[0].error!(new Error('503')));
    expect(screen.getByRole('button', { name: 'Add to favorites' })).toBeTruthy();
    expect(toast.show).toHaveBeenCalledWith(FAVOURITE_ADD_FAILED);
  });
});

it('download and share hand the "High" picture and the id to the manager', () => {
  showBrowser(record(12));
  fireEvent.press(screen.getByRole('button', { name: 'Download this picture' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share this picture' }));
  expect(shareManager.download).toHaveBeenCalledWith(highUri(12), 12);
  expect(shareManager.share).toHaveBeenCalledWith(highUri(12), 12);
});

it('back leaves the screen', () => {
  showBrowser(record(12));
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

describe('the report menu', () => {
  // The sheet slides on timers; fake ones run it to its end at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The async form of act also flushes promise callbacks queued while the clock moves.
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('"Report Quote" closes the sheets and, 50 ms later, opens the report form for this picture', async () => {
    showBrowser(record(12));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(screen.getByText('Do you have issue with this quote?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Report Quote' }));
    // 49 ms is one short of the delay, so nothing has opened; the next millisecond reaches 50.
    await advance(49);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ContactUs', {
      type: 'reportQuote',
      quote_id: 12,
      api_name: 'report-quote',
    });
    // Long enough for the sheet's closing slide to finish; until then its title may still be on
    // the screen.
    await advance(5000);
    expect(screen.queryByText('Do you have issue with this quote?')).toBeNull();
  });

  it('"Cancel" closes the menu and reports nothing', async () => {
    showBrowser(record(12));
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(5000);
    expect(screen.queryByText('Do you have issue with this quote?')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

it('without a record it counts nothing and offers only the way back', () => {
  showBrowser(undefined);
  // No record means no picture was opened, so the interstitial counter stays untouched.
  expect(adCounters.adShowOnOpenImage).not.toHaveBeenCalled();
  expect(screen.queryByRole('button', { name: 'Add to favorites' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
});
