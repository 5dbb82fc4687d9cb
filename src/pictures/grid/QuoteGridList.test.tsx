/*
 * Renders a QuoteGridList and drives it through its ref handle, screen presses and published
 * events, while held requests let a test look at the state before and after a reply. A test
 * usually calls `loaded`, which renders, asks for the first page and answers it; later requests
 * are settled by hand through `server`. The navigation mock, the config, the favourite flags and
 * the event bus are shared by the tests, so the hooks and the `remove` calls put them back. A
 * request has to be sent before `server.last()` can settle it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Dimensions } from 'react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { bindSeams, type InListSliderProps, resetSeams } from '../../core/seams';
import { captureLog } from '../../core/testing';
import type { AlertRequest, ListType, PictureQuote } from '../../core/types';
import { toast } from '../../platform/toast';
import { holdRequests } from '../../ui/lists/paged/testing';
import { renderWithProviders } from '../../ui/testing';
import { favouriteFlags } from '../../core/favourites';
import { FAVOURITE_ADD_FAILED } from '../viewer/favourites';
import { type GridNavigation, QuoteGridList, type QuoteGridListHandle } from './QuoteGridList';
import { DOUBLE_TAP_MS } from './useDoubleTap';

// The icon font loads asynchronously and re-renders after the test; a plain glyph name is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it draws with.
  const { Text } = require('react-native');
  // `__esModule` makes the default import resolve to this component instead of the whole object.
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * Replaced before each test, so `last`, `to` and `targets` tell of the current test's requests.
 */
let server: ReturnType<typeof holdRequests>;
/**
 * One object for the whole file: `mock.calls[0]` is the current test's first call only because the
 * calls are cleared before each test.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };

/**
 * `extra` is spread last, so it can replace even the id, as the row with a null id does. Without
 * an `image` the tile falls back to the thumbnail address built from id and ext.
 */
const record = (id: number, extra: Partial<PictureQuote> = {}): PictureQuote => ({
  id,
  ext: 'jpg',
  width: 300,
  height: 300,
  cname: 'Love',
  category_id: 4,
  ...extra,
});
/**
 * A null `next` marks the last page and brings the end text; an address there keeps the footer
 * loading and is the target of the next request.
 */
const page = (ids: number[], next: string | null = null) => ({
  quotes: { data: ids.map((id) => record(id)), next_page_url: next },
});

/**
 * Rendering sends nothing, since the list is created with `loadOnMount: false`; the returned ref
 * is what starts a load. The default type 'home' also ends the slider's event name in the tests
 * below.
 */
function showList(props: { types?: ListType; isCategory?: boolean } = {}) {
  const ref = createRef<QuoteGridListHandle>();
  renderWithProviders(
    <QuoteGridList
      ref={ref}
      api_name="list-v4/5"
      types={props.types ?? 'home'}
      isCategory={props.isCategory}
      navigation={navigation as unknown as GridNavigation}
    />,
  );
  return ref;
}

/** Loads a first page into a shown list and answers it. */
async function loaded(reply: unknown, props?: Parameters<typeof showList>[0]) {
  // The load has to come before `server.last()`, which then is the first-page request. `reply` is
  // unknown so that a test can also pass malformed rows.
  const ref = showList(props);
  act(() => ref.current!.loadQuotes());
  await server.last().answer(reply);
  return ref;
}

/** A single tap on a tile: it opens once the time for a second tap has passed. */
async function tap(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  // The 20 ms on top let the tile's own wait run out first; `act` covers the state changes that
  // follow from it.
  await act(() => new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 20)));
}

/**
 * Labels come column by column, not in record order, so tests with several tiles compare without
 * order or by count. `getAllByLabelText` throws when no tile is there, so absence is checked with
 * a query instead.
 */
const tileIds = () => screen.getAllByLabelText(/^Open picture /).map((t) => t.props.accessibilityLabel);

beforeEach(() => {
  // Empties the recorded calls of the shared navigation mock.
  jest.clearAllMocks();
  server = holdRequests();
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // The list reads this while rendering, so it has to be set before `showList`.
  config.pbslider = false;
  // The tests reuse ids such as 7 and 8; a heart left from one test would mark the same tile in
  // the next.
  favouriteFlags.reset();
});

afterEach(() => jest.restoreAllMocks());

describe('what the list shows', () => {
  it('waits in the loading view, then draws the tiles in two columns', async () => {
    const ref = showList();
    // No request has gone out yet: an unloaded list already counts as loading.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    act(() => ref.current!.loadQuotes());
    await server.last().answer(page([1, 2, 3]));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('grid-column-left')).toBeTruthy();
    expect(screen.getByTestId('grid-column-right')).toBeTruthy();
    // The left and center columns are drawn only when they hold cells, so a missing center means
    // that no record was placed there.
    expect(screen.queryByTestId('grid-column-center')).toBeNull();
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(3);
    expect(screen.getByText('No more quotes found')).toBeTruthy();
  });

  it('keeps the right column for a single record and shows the spinner while pages remain', async () => {
    await loaded(page([1], 'http://127.0.0.1/p2'));
    // The right column is drawn even with no cells, unlike the other two.
    expect(screen.getByTestId('grid-column-right')).toBeTruthy();
    expect(screen.queryByText('No more quotes found')).toBeNull();
    expect(screen.getByLabelText('Loading more quotes')).toBeTruthy();
  });

  it('mounts only the tiles near the visible window of a long list', async () => {
    const ids = Array.from({ length: 400 }, (_, i) => i + 1);
    await loaded(page(ids));
    const mounted = screen.getAllByTestId('quote-tile').length;
    // Both bounds are loose on purpose of the check: some tiles beyond the first rows, yet far
    // fewer than 400, whatever the exact window is.
    expect(mounted).toBeGreaterThan(4);
    expect(mounted).toBeLessThan(60);
    const left = screen.getByTestId('grid-column-left');
    // The column keeps the height of all of its 200 square tiles, margins included.
    const columnWidth = (Dimensions.get('window').width - 30) / 2;
    // A 300 by 300 record is drawn as high as it is wide. In a window 750 wide the column is (750
    // - 30) / 2 = 360, a tile with its margins takes 370, and 200 of them give 74000. The full
    // height keeps the scroll range right while most tiles are not mounted.
    expect(left.props.style).toEqual(
      expect.arrayContaining([{ height: 200 * (Math.trunc(columnWidth) + 10) }]),
    );
  });

  it('draws the rows it can and drops the ones it cannot, saying so only in the log', async () => {
    const logged = captureLog();
    // Three rows are unusable: a null id, an `image` that is a number, and a plain string. That is
    // the `dropped: 3` expected in the log, and records 1 and 3 remain.
    await loaded({
      quotes: {
        data: [
          record(1),
          record(0, { id: null as never }),
          record(2, { image: 5 as never }),
          'junk',
          record(3),
        ],
        next_page_url: null,
      },
    });
    expect(tileIds()).toEqual(expect.arrayContaining(['Open picture 1', 'Open picture 3']));
    expect(tileIds()).toHaveLength(2);
    expect(logged.entries).toContainEqual(
      expect.objectContaining({
        message: 'Reply Rows Dropped',
        detail: [expect.objectContaining({ dropped: 3 })],
      }),
    );
    logged.stop();
  });

  // Each row holds the name for the test title, the text given to `loadQuotes`, the heading and
  // the button. Undefined text loads the list's own endpoint.
  it.each([
    ['a search', 'zzz', 'No search quotes found', 'Back To Home'],
    ['its own list', undefined, 'No picture quotes yet', 'Refresh'],
  ])(
    'says what an empty page of %s means; its button reloads the own endpoint',
    async (_, text, title, button) => {
      const ref = showList();
      act(() => ref.current!.loadQuotes(text));
      await server.last().answer({ quotes: { data: [], next_page_url: null } });
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(button));
      // After a search, `refreshQuotes` sees `query.search` and loads anew without text; on the
      // own list it refreshes in place. Both end at the same endpoint.
      expect(server.last().target).toBe('list-v4/5');
    },
  );

  it('says the first page failed, and tries again', async () => {
    const ref = showList();
    act(() => ref.current!.loadQuotes());
    await server.last().fail('error');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Could not load quotes')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // The retry repeats the failed query, so the same target shows up twice.
    expect(server.targets()).toEqual(['list-v4/5', 'list-v4/5']);
  });

  it('keeps a failed search on screen with "Try again" instead of going back to the list', async () => {
    const ref = await loaded(page([1]));
    act(() => ref.current!.loadQuotes('love'));
    await server.last().fail('error');
    expect(screen.getByText('Could not load search results for “love”')).toBeTruthy();
    // The search replaced the list, so tiles of the earlier list must not stand under the search's
    // failure.
    expect(screen.queryByLabelText('Open picture 1')).toBeNull();
    // The toast belongs to a failed refresh; a failed first page has its own panel.
    expect(toast.show).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Try again'));
    // The query kept with the failure still holds the search text, so the retry goes to the search
    // endpoint and not back to 'list-v4/5'.
    expect(server.last().target).toBe('search-quotes-v4/5/love');
    await server.last().answer(page([8]));
    expect(tileIds()).toEqual(['Open picture 8']);
  });

  it('refreshes through the loading view; a failed refresh puts the list back and says so', async () => {
    const ref = await loaded(page([1, 2], 'http://127.0.0.1/p2'));
    act(() => ref.current!.refreshQuotes());
    // The old tiles are still held here; `refreshing` alone puts the loading view in front of
    // them.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await server.last().fail('noInternet');
    expect(tileIds()).toHaveLength(2);
    expect(toast.show).toHaveBeenCalledWith('Could not refresh the quotes. Please try again.');
    // The next-page address has to survive the failed refresh too, or the restored list could not
    // go on from where it was.
    act(() => ref.current!.loadMore());
    expect(server.last().target).toBe('http://127.0.0.1/p2');
  });

  it('offers "Try again" when a next page fails, and loads that page on a tap', async () => {
    const ref = await loaded(page([1], 'http://127.0.0.1/p2'));
    act(() => ref.current!.loadMore());
    await server.last().fail('error');
    // The footer shows either the spinner or the failure, and the tiles already loaded stay above
    // it.
    expect(screen.queryByLabelText('Loading more quotes')).toBeNull();
    expect(screen.getByText('Could not load more quotes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Two requests to the same page: the failed one and its retry.
    expect(server.to('http://127.0.0.1/p2')).toHaveLength(2);
    await server.last().answer(page([2]));
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(2);
    expect(screen.getByText('No more quotes found')).toBeTruthy();
  });

  it('searches from its header and follows the ad-free flag of "appConfigLoaded"', async () => {
    await loaded(page([1]));
    expect(screen.queryByLabelText('Remove ads')).toBeNull();
    act(() => events.publish('appConfigLoaded', { isAdFreeBtnVisible: true }));
    expect(screen.getByLabelText('Remove ads')).toBeTruthy();
    // A payload without the flag counts as false and hides the button again, rather than leaving
    // it as it was.
    act(() => events.publish('appConfigLoaded', {}));
    expect(screen.queryByLabelText('Remove ads')).toBeNull();

    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Type something...');
    fireEvent.changeText(field, 'new year');
    fireEvent(field, 'submitEditing');
    // The text becomes part of the path, so its space has to be encoded: 'new year' turns into
    // 'new%20year'.
    expect(server.last().target).toBe('search-quotes-v4/5/new%20year');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});

describe('tiles', () => {
  it('open the photo browser with the record and the photo list', async () => {
    await loaded(page([7, 8]));
    await tap('Open picture 8');
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('PhotoBrowser');
    expect(params.data.id).toBe(8);
    // The browser gets the whole list in record order, not just the tapped picture or the tiles of
    // one column.
    expect(params.photos.map((p: { id: number }) => p.id)).toEqual([7, 8]);
  });

  describe('with pbslider on', () => {
    // A stand-in for the bound slider: it listens as soon as it is drawn, or when the test says so.
    let makeReady: (() => void) | null;
    // With `true` the fake reports ready from its effect, right after it is first drawn. With
    // `false` it only stores the call in `makeReady`, which leaves the test to choose the moment.
    const slider = (listensAtOnce: boolean) =>
      function FakeSlider({ onReady }: InListSliderProps) {
        useEffect(() => {
          if (listensAtOnce) onReady?.();
          else makeReady = () => onReady?.();
        }, [onReady]);
        return null;
      };
    // Runs after the outer `beforeEach`, which switches `pbslider` off, so the value set here
    // wins.
    beforeEach(() => {
      config.pbslider = true;
      makeReady = null;
    });
    // Unbinds the slider, so the test without one really finds none. `act` covers a list that
    // draws again because of it.
    afterEach(() => act(() => resetSeams()));

    it('publish "openSliderGallery" with the list type instead of navigating', async () => {
      bindSeams({ inListSlider: slider(true) });
      const heard = jest.fn();
      // The event name ends in the list type, so a list of type 'Cat' is heard under
      // 'openSliderGalleryCat' and not under the name used by 'home'.
      const sub = events.subscribe('openSliderGalleryCat', heard);
      await loaded(page([7]), { types: 'Cat', isCategory: true });
      await tap('Open picture 7');
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      sub.remove();
    });

    it('keep a tap that comes before the slider listens, and hand it over once it does', async () => {
      bindSeams({ inListSlider: slider(false) });
      const heard = jest.fn();
      const sub = events.subscribe('openSliderGalleryhome', heard);
      await loaded(page([7, 8]));
      await tap('Open picture 8');
      expect(heard).not.toHaveBeenCalled();
      // The list holds one waiting record and clears it before publishing, so being ready hands
      // over picture 8 exactly once.
      act(() => makeReady!());
      expect(heard).toHaveBeenCalledTimes(1);
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ id: 8 }));
      expect(navigation.navigate).not.toHaveBeenCalled();
      sub.remove();
    });

    // The setting alone is not enough: `withSlider` also needs a bound view, and without it a tap
    // navigates as usual.
    it('open the photo browser when no slider is bound', async () => {
      await loaded(page([7]));
      await tap('Open picture 7');
      expect(navigation.navigate).toHaveBeenCalledWith('PhotoBrowser', expect.anything());
    });
  });

  describe('double tapped', () => {
    // Both presses come with no wait between them, so the second falls within the double-tap time.
    const doubleTap = (id: number) => {
      fireEvent.press(screen.getByLabelText(`Open picture ${id}`));
      fireEvent.press(screen.getByLabelText(`Open picture ${id}`));
    };

    it("heart the picture the viewer's way, mark the tile, and open nothing", async () => {
      // Record 8 arrives with `liked: 1` and has its mark from the start; record 7 has none, hence
      // one mark before the double tap and two after.
      await loaded({ quotes: { data: [record(7), record(8, { liked: 1 })], next_page_url: null } });
      expect(screen.getAllByTestId('tile-favourite-mark')).toHaveLength(1);
      const heard = jest.fn();
      const sub = events.subscribe('favRefresh', heard);
      doubleTap(7);
      expect(screen.getAllByTestId('tile-heart-burst').length).toBeGreaterThan(0);
      // The mark is there while the request is still held, so it does not wait for the server.
      expect(screen.getAllByTestId('tile-favourite-mark')).toHaveLength(2);
      expect(server.to('fav-add-v3').map((r) => r.call.params)).toEqual([{ quote_id: 7 }]);
      await server.to('fav-add-v3')[0].answer({ code: 200 });
      expect(heard).toHaveBeenCalledTimes(1);
      // A heart already on stays on: a double tap never takes it away.
      doubleTap(8);
      // Waiting past the double-tap time shows that no single tap was left over to open the
      // picture.
      await act(() => new Promise((r) => setTimeout(r, DOUBLE_TAP_MS + 20)));
      expect(server.to('fav-remove-v3')).toHaveLength(0);
      expect(server.to('fav-add-v3')).toHaveLength(1);
      expect(navigation.navigate).not.toHaveBeenCalled();
      sub.remove();
    });

    // A reply with a failing code and a request that never gets a reply are separate paths, and
    // both have to undo the mark.
    it.each([
      ['the server says no', (r: { answer: (x: unknown) => Promise<void> }) => r.answer({ code: 500 })],
      ['the request fails', (r: { fail: (f: 'error') => Promise<void> }) => r.fail('error')],
    ])("take the mark back with the viewer's message when %s", async (_why, settle) => {
      await loaded(page([7]));
      doubleTap(7);
      expect(screen.getByTestId('tile-favourite-mark')).toBeTruthy();
      await settle(server.to('fav-add-v3')[0] as never);
      expect(screen.queryByTestId('tile-favourite-mark')).toBeNull();
      expect(toast.show).toHaveBeenCalledWith(FAVOURITE_ADD_FAILED);
    });
  });

  it('link to their category, except in a category list', async () => {
    await loaded(page([7]));
    // The link is a pressable of its own beside the picture's, so it acts at once and needs no
    // wait for a second tap.
    fireEvent.press(screen.getByText('#Love'));
    expect(navigation.navigate).toHaveBeenCalledWith('CategoryDetails', { item: { name: 'Love', id: 4 } });
  });

  it('leave the category link out in a category list', async () => {
    await loaded(page([7]), { types: 'Cat', isCategory: true });
    // `isCategory` is what hides the link; the tile does not look at the list type.
    expect(screen.queryByText('#Love')).toBeNull();
    expect(screen.getByLabelText('Share picture')).toBeTruthy();
  });
});

describe('removing a download', () => {
  // Stands in for the confirm dialog: catches the published request, checks its texts and calls
  // the "Yes" handler itself. On return the removal has been sent but not answered.
  async function askAndConfirm(): Promise<void> {
    let alert: AlertRequest | undefined;
    const sub = events.subscribe('alert', (request) => (alert = request));
    await loaded(page([7]), { types: 'Down' });
    fireEvent.press(screen.getByLabelText('Delete from downloads'));
    sub.remove();
    expect(alert).toMatchObject({
      title: 'Are you sure?',
      message: 'Do you want to delete this quote from download list?',
      okButtonLabel: 'Yes',
      cancelButtonLabel: 'No',
    });
    alert!.okButtonPress!();
  }

  it('raises the overlay loader, removes the entry, reloads the list and takes the loader down', async () => {
    const heard: string[] = [];
    const subs = [
      events.subscribe('loaderShow', (on) => heard.push(`loader:${on}`)),
      events.subscribe('downRefresh', () => heard.push('downRefresh')),
    ];
    await askAndConfirm();
    // Picked up before it is answered, while it is still the last request sent.
    const removal = server.last();
    expect(removal.call).toMatchObject({ name: 'dwn-remove-v3', params: { quote_id: 7 } });
    expect(heard).toEqual(['loader:true']);
    await removal.answer({});
    // The order matters: the refresh is announced while the loader still covers the list, and the
    // loader goes down last.
    expect(heard).toEqual(['loader:true', 'downRefresh', 'loader:false']);
    subs.forEach((s) => s.remove());
  });

  it.each([
    ['fails', 'error'],
    ['finds no network', 'noInternet'],
  ] as const)('takes the loader down when the removal %s', async (_, failure) => {
    const heard: string[] = [];
    const subs = [
      events.subscribe('loaderShow', (on) => heard.push(`loader:${on}`)),
      events.subscribe('downRefresh', () => heard.push('downRefresh')),
    ];
    await askAndConfirm();
    await server.last().fail(failure);
    // No 'downRefresh' here, as nothing was removed; the loader still has to go down or it would
    // stay over the screen.
    expect(heard).toEqual(['loader:true', 'loader:false']);
    subs.forEach((s) => s.remove());
  });

  it('shows no delete button outside the downloaded list', async () => {
    // Only the type 'Down' sets `withDelete`, so another list type such as 'Fav' draws tiles
    // without the button.
    await loaded(page([7]), { types: 'Fav' });
    expect(screen.queryByLabelText('Delete from downloads')).toBeNull();
  });
});
