/*
 * Drives the background and layout pickers as a user would: a card, its menu and both pickers are
 * mounted together, the menu is opened from the card, one of its items opens a picker, and a tile
 * is pressed. Server requests are held, so each test answers or fails them by their index in the
 * order they went out. What the card ends up with arrives through its `keep` callback, which
 * writes the changed record to the shared `copy`. Both the request log and `copy` start afresh
 * before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { holdRequests } from '../../ui/lists/paged/testing';
import { TextQuoteCard } from '../card/TextQuoteCard';
import { SingleQuoteMenu } from '../screen/SingleQuoteMenu';
import { renderWithProviders } from '../../ui/testing';
import { record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { BackgroundPicker } from './BackgroundPicker';
import { LayoutPicker } from './LayoutPicker';

// Every font counts as loaded at once, so no card or preview waits for a font file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

let server: ReturnType<typeof holdRequests>;
/**
 * Stays null until the card keeps a change, so null after a press means the card was left alone.
 */
let copy: TextQuote | null;
/**
 * Photo 3 and layout "l9" are the choices the pickers must show as checked. The font, size and
 * colour are set so that a test can tell which of them a new choice keeps and which it replaces.
 */
const styled = record(42, {
  image_id: 3,
  layoutName: 'l9',
  fontName: 'Chewy-Regular',
  qfs: 25,
  qtc: '#000000',
});

/**
 * The three parts share no props: the card's button opens the menu through an event, and the
 * menu's item opens a picker the same way, so all of them must be mounted.
 */
function mounted() {
  renderWithProviders(
    <>
      <TextQuoteCard item={styled} index={0} shot={jest.fn()} keep={(_, c) => (copy = c)} />
      <SingleQuoteMenu />
      <BackgroundPicker ids="bg1" />
      <LayoutPicker ids="ld1" />
    </>,
  );
}

/**
 * Can be called again while a picker is open. That counts as a new opening, which the paging tests
 * use to see the list start over.
 */
function pick(entry: 'Quote Background' | 'Quote Layout') {
  fireEvent.press(screen.getByRole('button', { name: 'Quote menu' }), {
    nativeEvent: { pageX: 1, pageY: 2 },
  });
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

/**
 * The tiles' list sits two levels down, in `data.data`, with the next page's address beside it.
 */
const photos = (ids: number[], next = '') => ({
  code: 200,
  data: { data: ids.map((id) => ({ id })), next_page_url: next },
});
/**
 * `at` counts all requests of the test from 0, retries and reopenings included.
 */
const answer = (at: number, body: unknown) => server.requests[at].answer(body);
/**
 * 600 scrolled plus 400 visible reaches 1000 of 1010, which leaves 10 below the window: near
 * enough to the end to ask for the next page.
 */
const nearEnd = {
  nativeEvent: {
    layoutMeasurement: { height: 400 },
    contentOffset: { y: 600 },
    contentSize: { height: 1010 },
  },
};

beforeEach(() => {
  copy = null;
  server = holdRequests();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
// Puts back `toast.show` and `Image.prefetch`, so one test's queued answers cannot reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the background picker', () => {
  it('pages the photos with the card photo marked, and starts from the first page at every opening', async () => {
    mounted();
    pick('Quote Background');
    expect(server.targets()).toEqual(['quotes_images_4tq']);
    await answer(0, photos([1, 2, 3], 'http://127.0.0.1/api/quotes_images_4tq?page=2'));
    expect(screen.getAllByTestId('background-tile')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'Background 3', checked: true })).toBeTruthy();

    fireEvent.scroll(screen.getByTestId('background-photos'), nearEnd);
    // The second scroll comes while page 2 is still pending and must not ask for it again: the log
    // below holds two requests, not three.
    fireEvent.scroll(screen.getByTestId('background-photos'), nearEnd);
    expect(server.targets()).toEqual(['quotes_images_4tq', 'http://127.0.0.1/api/quotes_images_4tq?page=2']);
    expect(screen.getByLabelText('Loading more backgrounds')).toBeTruthy();
    await answer(1, photos([4, 5]));
    expect(screen.getAllByTestId('background-tile')).toHaveLength(5);
    expect(screen.queryByLabelText('Loading more backgrounds')).toBeNull();

    pick('Quote Background');
    // Reopening asks for the named endpoint again, not for the last next-page address, and the
    // loader takes the place of the five old tiles.
    expect(server.requests[2].target).toBe('quotes_images_4tq');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('a next page that fails offers "Try again"; an empty first page says there are no backgrounds', async () => {
    mounted();
    pick('Quote Background');
    await answer(0, photos([1], 'http://127.0.0.1/api/quotes_images_4tq?page=2'));
    fireEvent.scroll(screen.getByTestId('background-photos'), nearEnd);
    await server.requests[1].fail('error');
    expect(screen.getByText('Could not load more backgrounds.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Request 0 was the first page, 1 the failed one and 2 the retry. Two tiles afterwards show
    // that the retry added to the first page instead of replacing it.
    await answer(2, photos([2]));
    expect(screen.getAllByTestId('background-tile')).toHaveLength(2);

    pick('Quote Background');
    await answer(3, photos([]));
    expect(screen.getByText('No backgrounds found')).toBeTruthy();
  });

  it('gives the card a photo once it has loaded, keeping its layout, font and style; the sheet stays', async () => {
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    mounted();
    pick('Quote Background');
    await answer(0, photos([3, 8]));
    fireEvent.press(screen.getByRole('radio', { name: 'Background 8' }));
    await waitFor(() => expect(copy?.image_id).toBe(8));
    expect(prefetch).toHaveBeenCalledWith(expect.stringContaining('ps/qc_background/original/'));
    // The photo id is taken out of both records, so the comparison fails if the new photo changed
    // any other field.
    const { image_id: _before, ...style } = styled;
    const { image_id: _after, ...kept } = copy!;
    expect(kept).toEqual(style);
    expect(screen.getByRole('radio', { name: 'Background 8', checked: true })).toBeTruthy();
    expect(screen.getByText('Tap on an image to make it the background')).toBeTruthy();
  });

  it('a photo that cannot load leaves the card as it was, says so, and the next one can be tried', async () => {
    // The answers are used in order: the first press, on photo 8, fails and the second, on photo
    // 9, succeeds.
    jest.spyOn(Image, 'prefetch').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    mounted();
    pick('Quote Background');
    await answer(0, photos([3, 8, 9]));
    fireEvent.press(screen.getByRole('radio', { name: 'Background 8' }));
    // The message is awaited first because `copy` is null from the start; checking that alone
    // would pass before the failed load had been handled.
    await waitFor(() =>
      expect(toast.show).toHaveBeenCalledWith('This background could not be loaded. Please try another one.'),
    );
    expect(copy).toBeNull();
    expect(screen.getByRole('radio', { name: 'Background 3', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Background 9' }));
    await waitFor(() => expect(copy?.image_id).toBe(9));
  });

  it('a first page that fails offers to try again instead of spinning', async () => {
    mounted();
    pick('Quote Background');
    await server.requests[0].fail('error');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Could not load backgrounds')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry has gone out but is not answered yet, so the count shows that one press sends one
    // request.
    expect(server.requests).toHaveLength(2);
    await answer(1, photos([1]));
    expect(screen.getAllByTestId('background-tile')).toHaveLength(1);
  });
});

describe('the layout picker for one card', () => {
  it('lists the previews from "l10" to "layoutDefault" with the card layout marked', () => {
    mounted();
    pick('Quote Layout');
    expect(screen.getByText('To select Design, tap on Layout')).toBeTruthy();
    const names = screen.getAllByTestId('layout-tile').map((t) => t.props.accessibilityLabel);
    expect(names).toEqual(
      [10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((n) => `Layout l${n}`).concat('Layout layoutDefault'),
    );
    expect(screen.getByRole('radio', { name: 'Layout l9', checked: true })).toBeTruthy();
    // The name pattern leaves out the background picker's tiles, which are radio buttons too.
    expect(screen.getAllByRole('radio', { checked: true, name: /^Layout / })).toHaveLength(1);
  });

  it('gives the card the layout and its settings, leaves the default, and stays open', () => {
    // Remembered beforehand because `config` is shared by the whole app: a choice for one card
    // must change neither this value nor announce a new default.
    const defaultLayout = config.globalLayoutWhenChangeLayoutOrInitApp;
    const global = jest.fn();
    const sub = events.subscribe('updateGlobalSelectedLayout', global);
    mounted();
    pick('Quote Layout');
    fireEvent.press(screen.getByRole('radio', { name: 'Layout l6' }));
    // The layout brings its own sizes and colours, so `qfs` drops from 25 to 18, while the font
    // name is the card's own and survives.
    expect(copy).toMatchObject({ layoutName: 'l6', qfs: 18, afs: 18, atc: '#ffd700', qtc: '#000000' });
    expect(copy!.fontName).toBe('Chewy-Regular');
    expect(screen.getAllByTestId('l6-bracket')).toHaveLength(2);
    expect(screen.getByRole('radio', { name: 'Layout l6', checked: true })).toBeTruthy();
    expect(config.globalLayoutWhenChangeLayoutOrInitApp).toBe(defaultLayout);
    expect(global).not.toHaveBeenCalled();
    sub.remove();
    expect(screen.getByText('To select Design, tap on Layout')).toBeTruthy();
  });
});
