/*
 * Drives the Quotes screen through its rendered controls and checks the requests it sends, the
 * cards it shows and what it stores on the device. Each test mounts the screen with a stubbed
 * navigator, then decides by hand when and how each held request ends, so that loading states and
 * replies arriving out of order can be seen. Requests are addressed by the position in which they
 * were sent, so the unfiltered first page, asked for on mount, is index 0 and a search comes after
 * it. Storage, mocks and the held requests are set up anew before each test, and the layout
 * setting is put back afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { captureLog } from '../../core/testing';
import { holdRequests } from '../../ui/lists/paged/testing';
import { splash } from '../../ui/splash';
import { renderWithProviders } from '../../ui/testing';
import { reply } from '../testing/fixtures';
import { quoteSearchTarget, type QuoteRouteParams } from './handedSearch';
import { TextQuotesScreen } from './TextQuotesScreen';

// Fonts count as loaded from the start, so no card has to wait for a font file.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
// With no advert after any position, the list holds quote cards only.
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

/**
 * Replaced before each test, so positions in its request list start at 0 again.
 */
let server: ReturnType<typeof holdRequests>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), setParams: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

/**
 * One successful reply of the list. The total follows the number of ids unless extra gives
 * another, and extra is spread last, so it can also replace the rows or the next address: page([5,
 * 6], { total: 31 }) is two rows out of 31.
 */
const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { data: ids.map((id) => reply(id)), total: ids.length, next_page_url: '', ...extra },
});

/**
 * The stored first page's key is a prefix followed by the request path of the unfiltered list. A
 * change to either the prefix or that path has to be made here too.
 */
const STORE_KEY = '_Vellumarkquotes_list_wimages/0/0/0/';
/**
 * Read once as the module loads, before any test changes the setting, so that afterEach has the
 * original to put back.
 */
const saved = { layout: config.globalLayoutWhenChangeLayoutOrInitApp };

// Storage has to be empty before the screen mounts, because a stored first page would be shown in
// place of the reply a test gives.
beforeEach(async () => {
  jest.clearAllMocks();
  server = holdRequests();
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
// The config object is shared by the whole module, so a layout set by one test would otherwise
// carry over into the next.
afterEach(() => {
  jest.restoreAllMocks();
  config.globalLayoutWhenChangeLayoutOrInitApp = saved.layout;
});

/**
 * Mounts the screen and returns a function that redraws the same mounted screen with other route
 * params, as happens when a search is handed to a tab that is already open.
 */
async function opened(params?: QuoteRouteParams) {
  const view = renderWithProviders(
    <TextQuotesScreen navigation={as(navigation)} route={as({ name: 'Quote', key: 'q', params })} />,
  );
  // Once this resolves, request 0 exists, so a test may answer it straight away. It is still
  // unanswered here, so the loader can be checked first.
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
  return (next: QuoteRouteParams) =>
    view.rerender(
      <TextQuotesScreen navigation={as(navigation)} route={as({ name: 'Quote', key: 'q', params: next })} />,
    );
}

/**
 * The position is the order of sending, not of answering, which lets a test answer request 1
 * before request 0.
 */
const answer = (at: number, body: unknown) => server.requests[at].answer(body);
const last = () => server.last();
/**
 * The word boundary keeps id 1 from matching "Quote number 12".
 */
const shown = (id: number) => screen.queryByText(new RegExp(`Quote number ${id}\\b`)) !== null;

describe('opening the Quotes screen', () => {
  it('asks for the unfiltered first page, shows it without a result line and stores it', async () => {
    await opened();
    expect(server.requests[0].target).toBe('quotes_list_wimages/0/0/0/');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(0, page([1, 2]));
    expect(shown(1)).toBe(true);
    expect(screen.queryByTestId('result-line')).toBeNull();
    expect(splash.hide).toHaveBeenCalled();
    // Storing finishes some time after the cards appear. Until then getItem gives null, reading
    // data from the parsed null throws, and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!).data.data).toHaveLength(2),
    );
  });

  it('shows the stored first page at once, and the fresh reply only stores', async () => {
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(page([1])));
    await opened();
    await waitFor(() => expect(shown(1)).toBe(true));
    // The fresh reply differs from the stored page on purpose: quote 9 must reach storage for the
    // next opening, while the cards already on screen stay as they are.
    await answer(0, page([9]));
    expect(shown(1)).toBe(true);
    expect(shown(9)).toBe(false);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!).data.data[0].id).toBe(9),
    );
  });

  it('a stored copy read after the fresh reply does not replace it', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    let storedRead: (v: string) => void = () => undefined;
    // Holds the next storage read open and keeps its resolver, so the test can let the stored page
    // arrive after the network reply.
    getItem.mockImplementationOnce(() => new Promise((resolve) => (storedRead = resolve)));
    await opened();
    await answer(0, page([9]));
    // The stored page turns up last. It must lose to quote 9, since it is the older of the two.
    await act(async () => storedRead(JSON.stringify(page([1]))));
    expect(shown(9)).toBe(true);
    expect(shown(1)).toBe(false);
  });

  it('shows "No quotes found" for an empty page, and its button resets the search', async () => {
    await opened();
    await answer(0, page([]));
    expect(screen.getByText('No quotes found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Search' }));
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
  });

  it('a first page that fails offers to try again instead of spinning', async () => {
    await opened();
    await server.requests[0].fail('error');
    expect(screen.getByText('Could not load quotes')).toBeTruthy();
    // The splash must go on failure too, or it would cover the panel that offers the retry.
    expect(splash.hide).toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry asks for the same path as the first request, so only the count shows that a second
    // one was sent.
    expect(server.requests).toHaveLength(2);
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
  });

  it('draws the quotes it can and drops the rows it cannot', async () => {
    const logged = captureLog();
    await opened();
    // The data in extra replaces the rows built from the ids. Of the five rows, the one with a
    // numeric quote, the bare string and the null are dropped, leaving 1 and 3; one bad row must
    // not cost the whole page.
    await answer(
      0,
      page([1, 2], { data: [reply(1), { id: 2, quote: 5 }, 'junk', null, reply(3)], total: 5 }),
    );
    expect(shown(1)).toBe(true);
    expect(shown(3)).toBe(true);
    expect(logged.has('Reply Rows Dropped', 'warn')).toBe(true);
    logged.stop();
  });
});

describe('searches', () => {
  // The path carries a category as a number in its first slot and an author as its last segment.
  // Both author links therefore ask for the same path and differ only in the label shown,
  // "#Seneca" or "Seneca".
  it.each([
    ['the category hashtag', 'Search #Life', 'quotes_list_wimages/2/0/0/', '#Life'],
    ['the author hashtag', 'Search #Seneca', 'quotes_list_wimages/0/0/0/Seneca', '#Seneca'],
    ['the author line inside the card', 'Quotes by Seneca', 'quotes_list_wimages/0/0/0/Seneca', 'Seneca'],
  ])('%s', async (_, link, path, filter) => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getAllByRole('link', { name: link })[0]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(last().target).toBe(path);
    // The total of 31 against two rows shows that the result line reports the server's count, not
    // the number of cards loaded.
    await last().answer(page([5, 6], { total: 31 }));
    expect(shown(5)).toBe(true);
    expect(screen.getByTestId('result-line')).toHaveTextContent(
      new RegExp(`^31 Total Search Results found for ${filter}`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reset Search' }));
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
  });

  it('the header search sends the term as one segment; an empty term is the plain list', async () => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'new year/eve');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    // The term is percent-encoded whole: the space becomes %20 and the slash %2F. A bare slash
    // would split the term into two path segments.
    expect(last().target).toBe('quotes_list_wimages/0/0/0/new%20year%2Feve');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The field is submitted with no new text, which means no filter, so the plain list is asked
    // for and no result line appears.
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
    await last().answer(page([3]));
    expect(screen.queryByTestId('result-line')).toBeNull();
  });

  it.each([
    ['the result line', 'Reset Search'],
    ['the header', 'Clear search'],
  ])('the header shows the term while its results show; reset from %s, it goes', async (_, reset) => {
    // Gives null when the header has no such term, so the same helper serves for both presence and
    // absence.
    const term = (name: string) =>
      screen.queryByRole('button', { name: `Search results for ${name}, change the search` });
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'life');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    await last().answer(page([5], { total: 1 }));
    expect(term('life')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: reset }));
    await last().answer(page([1]));
    expect(term('life')).toBeNull();
    expect(screen.getByRole('header', { name: 'Quotes' })).toBeTruthy();
    // A hashtag on a card is a search too: its term shows in the header as well.
    fireEvent.press(screen.getAllByRole('link', { name: 'Search #Seneca' })[0]);
    await last().answer(page([6], { total: 1 }));
    expect(term('#Seneca')).toBeTruthy();
  });

  it('search results are never stored', async () => {
    await opened();
    await answer(0, page([1]));
    // Waits until the plain page is stored, so that the key list below is compared after that
    // write and not before it.
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEY)).not.toBeNull());
    fireEvent.press(screen.getAllByRole('link', { name: 'Search #Life' })[0]);
    await last().answer(page([5]));
    const keys = await AsyncStorage.getAllKeys();
    // Matches on the path inside the key, so a search page stored under a key of its own would
    // show up as a second entry.
    expect(keys.filter((k) => k.includes('quotes_list_wimages'))).toEqual([STORE_KEY]);
  });

  it('a late reply of an earlier load does not replace the search results', async () => {
    await opened();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'love');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    // The search, sent second, is answered first; the opening load then comes in late and must be
    // ignored, or unfiltered quotes would stand under the term "love".
    await answer(1, page([5]));
    await answer(0, page([1]));
    expect(shown(5)).toBe(true);
    expect(shown(1)).toBe(false);
  });

  it('a failed search says so and keeps the search, with "Try again"', async () => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'love');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    await last().fail('noInternet');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    // The failure takes the place of the old cards. Leaving quote 1 up would pass it off as a
    // result of the failed search.
    expect(shown(1)).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(last().target).toBe('quotes_list_wimages/0/0/0/love');
    await last().answer(page([4], { total: 1 }));
    expect(screen.getByTestId('result-line')).toHaveTextContent(/^1 Total Search Results found for love/);
  });

  it('shows a search reply that comes after the screen gave up waiting', async () => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getAllByRole('link', { name: 'Search #Seneca' })[0]);
    // Ends the wait as a timeout and returns a function that still delivers the reply. No newer
    // load has begun by then, so the late reply is welcome, unlike one that a later search has
    // overtaken.
    const late = await last().timeout();
    expect(screen.getByText('Could not load search results for “#Seneca”')).toBeTruthy();
    await late(page([6]));
    expect(shown(6)).toBe(true);
  });
});

describe('a search handed over by another screen', () => {
  // What a link page or a filter screen hands over, as its navigation target carries it.
  const handed = (target: { params: { params: QuoteRouteParams } }) => target.params.params;
  // An address gives every value back as a text.
  const fromAddress = (params: QuoteRouteParams) =>
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) as QuoteRouteParams;

  // The reload rows pass the same params as text, so category 2 arrives as "2" and must still give
  // the path with 2 in its first slot.
  it.each([
    [
      'a category hashtag',
      handed(quoteSearchTarget.category(2, '#Life')),
      'quotes_list_wimages/2/0/0/',
      '#Life',
    ],
    [
      'a category hashtag after a reload',
      fromAddress(handed(quoteSearchTarget.category(2, '#Life'))),
      'quotes_list_wimages/2/0/0/',
      '#Life',
    ],
    [
      'an author hashtag',
      handed(quoteSearchTarget.author('Seneca', '#Seneca')),
      'quotes_list_wimages/0/0/0/Seneca',
      '#Seneca',
    ],
    [
      'an author line',
      handed(quoteSearchTarget.author('Seneca')),
      'quotes_list_wimages/0/0/0/Seneca',
      'Seneca',
    ],
    ['a chosen name', handed(quoteSearchTarget.text('Love')), 'quotes_list_wimages/0/0/0/Love', 'Love'],
  ])('runs %s with its result line and "Reset Search"', async (_what, params, path, filter) => {
    await opened(params);
    // The plain first page is asked for on mount even when a search is handed over, and the search
    // follows it. Request 0 stays unanswered here, so the search has to show without it.
    expect(server.requests.map((r) => r.target)).toEqual(['quotes_list_wimages/0/0/0/', path]);
    await last().answer(page([5, 6], { total: 12 }));
    expect(shown(5)).toBe(true);
    expect(screen.getByTestId('result-line')).toHaveTextContent(
      new RegExp(`^12 Total Search Results found for ${filter}`),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reset Search' }));
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
  });

  // A handed category needs both a usable number and a label to show. Zero is refused as well,
  // since 0 in that slot is what the plain list's path carries.
  it.each([
    ['a category that is not a number', { category: 'abc', label: '#Life' }],
    ['a category without its hashtag', { category: 2 }],
    ['a category of none', { category: 0, label: '#Life' }],
  ])('runs nothing for %s', async (_what, params) => {
    await opened(params);
    await answer(0, page([1]));
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByTestId('result-line')).toBeNull();
  });

  // Each replacement is a function because its buttons exist only once the screen is drawn, long
  // after this table is built.
  it.each([
    ['"Reset Search"', () => fireEvent.press(screen.getByRole('button', { name: 'Reset Search' }))],
    [
      'another search',
      () => {
        fireEvent.press(screen.getByRole('button', { name: 'Search' }));
        fireEvent.changeText(screen.getByLabelText('Search quotes'), 'hope');
        fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
      },
    ],
  ])('lets the route go once %s replaces it, so a reload does not bring it back', async (_what, replace) => {
    await opened(handed(quoteSearchTarget.category(2, '#Life')));
    await last().answer(page([5]));
    // Running the handed search must leave the params in place, so that a reload in the meantime
    // can run it again.
    expect(navigation.setParams).not.toHaveBeenCalled();
    replace();
    expect(navigation.setParams).toHaveBeenCalledTimes(1);
    // React Navigation merges new params into the old ones, so a key goes away only when it is
    // passed as undefined; an empty object would change nothing.
    expect(navigation.setParams).toHaveBeenCalledWith({
      search: undefined,
      category: undefined,
      label: undefined,
      searchKey: undefined,
    });
  });

  it('runs the same search again when it is handed over again, not on a redraw', async () => {
    const reopen = await opened(handed(quoteSearchTarget.category(2, '#Life')));
    expect(server.requests).toHaveLength(2);
    // Same category and label with another searchKey: the key alone marks this as a new handover.
    const again = { ...handed(quoteSearchTarget.category(2, '#Life')), searchKey: 'next' };
    reopen(again);
    // The second redraw carries the same key and must send nothing. Two requests before, plus one
    // for the new key, make three; without the plain first page, two searches remain.
    reopen(again);
    expect(server.requests.map((r) => r.target).slice(1)).toEqual([
      'quotes_list_wimages/2/0/0/',
      'quotes_list_wimages/2/0/0/',
    ]);
  });
});

describe("the header's term and the result line", () => {
  // Types a search in the header the way a user does; it works whether or not any card is loaded.
  const typed = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'love');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
  };
  // Needs a loaded card, since the link sits on the card; that is why the first page is answered
  // before the search runs.
  const hashtag = () => fireEvent.press(screen.getAllByRole('link', { name: 'Search #Life' })[0]);
  const termButton = (term: string) =>
    screen.queryByRole('button', { name: `Search results for ${term}, change the search` });

  // With results, "Reset Search" belongs to the result line. In the row with no ids it is the
  // button of the empty-state panel, which is drawn instead of the list, and it has to clear the
  // header's term just the same.
  it.each([
    ['a typed search', 'Reset Search', typed, 'love', [5]],
    ['a typed search', 'Clear search', typed, 'love', [5]],
    ['a typed search with no result', 'Reset Search', typed, 'love', []],
    ['a hashtag', 'Reset Search', hashtag, '#Life', [5]],
    ['a hashtag', 'Clear search', hashtag, '#Life', [5]],
  ])(
    '%s shows its term in the header until "%s" (the other goes too)',
    async (_what, reset, search, term, ids) => {
      await opened();
      await answer(0, page([1]));
      expect(termButton(term)).toBeNull();
      search();
      await last().answer(page(ids));
      expect(termButton(term)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: reset }));
      expect(last().target).toBe('quotes_list_wimages/0/0/0/');
      // The term goes with the press itself, while the plain list is still loading, so the header
      // does not name a search that has ended.
      expect(termButton(term)).toBeNull();
      expect(screen.getByText('Quotes')).toBeTruthy();
      await last().answer(page([1]));
      expect(shown(1)).toBe(true);
      expect(screen.queryByTestId('result-line')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    },
  );
});

describe('changing a hashtag search in the header', () => {
  // Opens the field through the term button, which exists only while a search is active; if it is
  // missing, this throws.
  const edit = (term: string) =>
    fireEvent.press(screen.getByRole('button', { name: `Search results for ${term}, change the search` }));
  const field = () => screen.getByLabelText('Search quotes');

  it.each([
    ['category', 'Search #Life', 'quotes_list_wimages/2/0/0/', '#Life'],
    ['author', 'Search #Seneca', 'quotes_list_wimages/0/0/0/Seneca', '#Seneca'],
  ])(
    'the %s hashtag stays a chip beside an empty field; typed text searches in its place',
    async (_what, link, path, tag) => {
      await opened();
      await answer(0, page([1]));
      fireEvent.press(screen.getAllByRole('link', { name: link })[0]);
      await last().answer(page([5]));
      edit(tag);
      // A hashtag is not editable text: a category's search is a number in the path, which its
      // label typed as text would not reproduce. So the field starts empty and the tag is shown
      // beside it.
      expect(field().props.value).toBe('');
      expect(within(screen.getByTestId('search-chip')).getByText(tag)).toBeTruthy();
      // Submitting nothing leaves the hashtag's search as it is.
      const asked = server.requests.length;
      // An empty submit after a typed search asks for the plain list, but beside a chip it must
      // send nothing, so the request count has to stay the same.
      fireEvent(field(), 'submitEditing');
      expect(server.requests).toHaveLength(asked);
      expect(last().target).toBe(path);
      expect(screen.getByTestId('result-line')).toHaveTextContent(new RegExp(`found for ${tag}`));
      edit(tag);
      fireEvent.changeText(field(), 'hope');
      fireEvent(field(), 'submitEditing');
      // The typed text replaces the hashtag instead of adding to it: for the category row, the 2
      // in the first slot is 0 again.
      expect(last().target).toBe('quotes_list_wimages/0/0/0/hope');
      await last().answer(page([6]));
      expect(screen.getByTestId('result-line')).toHaveTextContent(/found for hope/);
    },
  );

  it("the chip's clear goes back to the list, as the result line's reset does", async () => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getAllByRole('link', { name: 'Search #Life' })[0]);
    await last().answer(page([5]));
    edit('#Life');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(last().target).toBe('quotes_list_wimages/0/0/0/');
    // The chip is gone before the reply comes, like the header's term after a reset.
    expect(screen.queryByTestId('search-chip')).toBeNull();
    await last().answer(page([1]));
    expect(screen.queryByTestId('result-line')).toBeNull();
  });

  it('a typed "#" search is text, and opens again as text', async () => {
    await opened();
    await answer(0, page([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(field(), '#Life');
    fireEvent(field(), 'submitEditing');
    // The category slot stays 0 and the hash sign travels as %23, because a bare one would begin
    // the URL's fragment and never reach the server.
    expect(last().target).toBe('quotes_list_wimages/0/0/0/%23Life');
    await last().answer(page([5]));
    edit('#Life');
    // How the search began decides how it reopens, not its first character: typed text comes back
    // into the field for editing.
    expect(field().props.value).toBe('#Life');
    expect(screen.queryByTestId('search-chip')).toBeNull();
  });
});

describe('paging', () => {
  it('asks for the next page once near the end, and takes its address even when it is empty', async () => {
    await opened();
    await answer(0, page([1, 2], { next_page_url: 'http://127.0.0.1/p2' }));
    const list = screen.getByTestId('text-quote-list');
    fireEvent(list, 'onEndReached');
    // The list may report its end repeatedly while a page is still loading; the second report must
    // not fetch p2 twice, which would double its cards.
    fireEvent(list, 'onEndReached');
    expect(server.to('http://127.0.0.1/p2')).toHaveLength(1);
    expect(screen.getByLabelText('Loading more quotes')).toBeTruthy();
    // A page without rows can still name a next one. Its address must be taken, or paging would
    // stop at p2 and never reach quote 3.
    await answer(1, { code: 200, data: { data: [], total: 0, next_page_url: 'http://127.0.0.1/p3' } });
    fireEvent(list, 'onEndReached');
    expect(last().target).toBe('http://127.0.0.1/p3');
    // An empty next address ends the paging, even though the total of 40 is far above the three
    // quotes held.
    await answer(2, page([3], { total: 40, next_page_url: '' }));
    // Only the cards near the view are mounted; the list holds all three.
    expect(list.props.data.map((q: { id: number }) => q.id)).toEqual([1, 2, 3]);
    expect(screen.queryByLabelText('Loading more quotes')).toBeNull();
    fireEvent(list, 'onEndReached');
    // The plain page, p2 and p3 make three; reaching the end again adds none.
    expect(server.requests).toHaveLength(3);
  });

  it('a failed next page offers "Try again" in place of the spinner', async () => {
    await opened();
    await answer(0, page([1], { next_page_url: 'http://127.0.0.1/p2' }));
    fireEvent(screen.getByTestId('text-quote-list'), 'onEndReached');
    await last().fail('error');
    expect(screen.getByText('Could not load more quotes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One failed request and one retry to the same address. The cards already loaded stay, and the
    // retried page is added after them.
    expect(server.to('http://127.0.0.1/p2')).toHaveLength(2);
    await last().answer(page([2], { total: 2 }));
    expect(screen.getByTestId('text-quote-list').props.data.map((q: { id: number }) => q.id)).toEqual([1, 2]);
  });
});

describe('a new default layout', () => {
  it('rebuilds every card from its record, dropping per-card styles', async () => {
    config.globalLayoutWhenChangeLayoutOrInitApp = null;
    await opened();
    await answer(0, page([1]));
    // Changes this one card from the default size of 18 to 19, a style that exists only in the
    // card's working copy and not in its record.
    act(() => events.publish('qfs1', 1));
    expect(screen.getByText(/Quote number 1/)).toHaveStyle({ fontSize: 19 });
    // The setting is changed before the event goes out, so whatever redraws on the event finds the
    // new layout in place.
    config.globalLayoutWhenChangeLayoutOrInitApp = 'l9';
    // Fake timers are on only around the event, so that work it puts off can be run at once. The
    // real ones come back straight after, because the waiting done elsewhere depends on them.
    jest.useFakeTimers();
    act(() => events.publish('updateLayoutGlobally', 'l9'));
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    // l9 trims the quote and boxes it; the size is the default again.
    expect(screen.getByText('Quote number 1')).toHaveStyle({ fontSize: 18 });
  });
});

describe('the header menus', () => {
  it('the filter menu opens the two filter screens', async () => {
    await opened();
    // The press position anchors the menu: the filter button adds 30 across and 10 down, so 300,
    // 20 opens it at 330, 30.
    fireEvent.press(screen.getByRole('button', { name: 'Filter quotes' }), {
      nativeEvent: { pageX: 300, pageY: 20 },
    });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Search By Author' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TextQuotesAuthorFilter');
    fireEvent.press(screen.getByRole('button', { name: 'Filter quotes' }), {
      nativeEvent: { pageX: 300, pageY: 20 },
    });
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Search By Category' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TextQuotesCategoryFilter');
  });

  // Each row gives the menu item, the event that opens its chooser, the storage key of the
  // default, a value to store and the built-in value used when nothing is stored.
  it.each([
    [
      'Change Default Layout',
      'changeGlobalLayoutModalOpenEvent',
      '_VellumarkglobalLayoutName',
      'l7',
      'layoutDefault',
    ],
    [
      'Change Default Fonts',
      'changeGlobalFontModalOpenEvent',
      '_VellumarkglobalFontName',
      'Chewy-Regular',
      'Alata-Regular',
    ],
  ] as const)(
    '"%s" opens its chooser with the stored default, else the built-in one',
    async (title, event, key, stored, fallback) => {
      const heard = jest.fn();
      // Listens in the chooser's place, so the test sees the value the chooser would open with.
      const sub = events.subscribe(event, heard);
      await opened();
      // The order matters: the first pass needs empty storage to reach the built-in value, and the
      // second stores a value that must then win over it.
      for (const value of [null, stored]) {
        // Stored values are JSON, so a name is written with its quotes.
        if (value) await AsyncStorage.setItem(key, JSON.stringify(value));
        fireEvent.press(screen.getByRole('button', { name: 'Quote settings' }), {
          nativeEvent: { pageX: 380, pageY: 20 },
        });
        fireEvent.press(await screen.findByRole('menuitem', { name: title }));
        // The event comes only after storage has been read, hence the wait; the last call is
        // checked because heard keeps the call from the first pass.
        await waitFor(() => expect(heard).toHaveBeenLastCalledWith(value ?? fallback));
      }
      // The event bus is shared by the module, so a listener left behind would go on hearing
      // events from later tests.
      sub.remove();
    },
  );
});
