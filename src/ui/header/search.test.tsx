/*
 * Exercises search through the rendered `HeaderBar`: the term shown in the bar, a tapped tag shown
 * as a chip, the recent searches and the suggestions. Storage is AsyncStorage, filled and read
 * directly by the tests, while `holdRequests` keeps each request waiting until a test answers or
 * fails it. The recent list and the suggestion requests live in modules and outlast a render, so
 * they are reset before each test along with the storage. Much of the work is asynchronous, which
 * is why stored values and late rows are awaited with `waitFor` or a flush.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { config } from '../../core/config';
import { holdRequests } from '../lists/paged/testing';
import { flush, renderWithProviders } from '../testing';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { RECENT_SEARCHES_MAX, recentSearches, withSearch } from './recentSearches';
import { forgetListRequests } from './suggestions';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because Jest runs the mock before the file's imports. Icons thus
  // become plain text holding the glyph's name.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
const searched = jest.fn();
const STORE = `${config.prefix}recentSearches`;

/**
 * The given props are spread last, so a test can replace any of the defaults, `searchBtn`
 * included.
 */
function show(props: HeaderBarProps = {}) {
  return renderWithProviders(
    <HeaderBar title="Vellumark" navigation={navigation} searchBtn searchEvent={searched} {...props} />,
  );
}

/**
 * Goes through the magnifier, which is present whether the bar shows its title or a term, so
 * searches can follow one another. The label matches in full, so "Search results for ..." is not
 * picked up by mistake.
 */
function searchFor(text: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  const field = screen.getByPlaceholderText('Type something...');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

/**
 * A missing key reads as null, the same result as a stored JSON null, so callers need not tell the
 * two apart.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(STORE)) ?? 'null');

afterEach(async () => {
  // Pending work has to land while the spies are still in place; restored first, they would leave
  // it to run against the real functions.
  await act(() => flush());
  jest.restoreAllMocks();
});

let server: ReturnType<typeof holdRequests>;

beforeEach(async () => {
  jest.clearAllMocks();
  server = holdRequests();
  await AsyncStorage.clear();
  // The module keeps its list after the first read, so clearing the storage alone would leave the
  // previous test's searches in memory.
  recentSearches.reset();
  forgetListRequests();
});

describe('the search term', () => {
  // No `activeSearch` is passed, so the bar relies on its own record of the last submitted search.
  // The clear button empties that record and reports '' to the screen.
  it('stays in the bar while its results show; the clear button goes back to the list', () => {
    show();
    searchFor('courage');
    expect(searched).toHaveBeenLastCalledWith('courage');
    expect(screen.getByText('courage')).toBeTruthy();
    expect(screen.queryByText('Vellumark')).toBeNull();
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searched).toHaveBeenLastCalledWith('');
    expect(screen.getByText('Vellumark')).toBeTruthy();
  });

  it('opens the field again with the term to change it', () => {
    show();
    searchFor('hope');
    fireEvent.press(screen.getByLabelText('Search results for hope, change the search'));
    expect(screen.getByPlaceholderText('Type something...').props.value).toBe('hope');
  });

  // Null and a missing prop differ here: null says the screen shows no search, so the title
  // returns, while leaving the prop out would make the bar fall back on its own last search.
  it('follows the screen when the screen says which search shows', () => {
    const view = show({ activeSearch: 'night' });
    expect(screen.getByText('night')).toBeTruthy();
    view.rerender(
      <HeaderBar
        title="Vellumark"
        navigation={navigation}
        searchBtn
        searchEvent={searched}
        activeSearch={null}
      />,
    );
    expect(screen.getByText('Vellumark')).toBeTruthy();
  });

  // The screen receives the spaces untouched, but the bar trims them to nothing and so has no term
  // to show.
  it('an empty search shows the title, not a term', () => {
    show();
    searchFor('   ');
    expect(searched).toHaveBeenLastCalledWith('   ');
    expect(screen.getByText('Vellumark')).toBeTruthy();
  });
});

describe('a tapped tag as the search', () => {
  /** A screen that shows a tapped hashtag's results until the bar searches something else. */
  function TaggedScreen() {
    // Starts as if "#Life" had been tapped, so the bar shows a search that was never submitted
    // through it.
    const [shown, setShown] = useState<{ term: string; tag: boolean } | null>({ term: '#Life', tag: true });
    return (
      <HeaderBar
        title="Vellumark"
        navigation={navigation}
        searchBtn
        searchEvent={(term) => {
          searched(term);
          // A search coming from the bar is typed text, so the tag mark goes. Blank text, which is
          // also what the clear buttons send, ends the search.
          setShown(term.trim() ? { term: term.trim(), tag: false } : null);
        }}
        activeSearch={shown?.term ?? null}
        activeSearchTag={shown?.tag}
      />
    );
  }
  // A function, since the field is mounted anew at each opening and an element kept from before
  // would be out of date.
  const field = () => screen.getByPlaceholderText('Type something...');
  const chip = () => screen.queryByTestId('search-chip');

  // The two openers reach an empty field differently: the term button sets the text to '' because
  // a chip is shown, while the magnifier leaves the text as it was, here still empty. Submitting
  // then only closes the field, without a call to the screen.
  it.each(['Search results for #Life, change the search', 'Search'])(
    'opens an empty field beside the tag from "%s"; nothing typed keeps the tag\'s search',
    (opener) => {
      renderWithProviders(<TaggedScreen />);
      fireEvent.press(screen.getByLabelText(opener));
      expect(field().props.value).toBe('');
      // The pattern leaves the end open because the chip also contains its clear icon, which the
      // mock draws as the text "close".
      expect(chip()).toHaveTextContent(/^#Life/);
      fireEvent(field(), 'submitEditing');
      expect(searched).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Search results for #Life, change the search')).toBeTruthy();
    },
  );

  it('searches the typed text in place of the tag, as typed text from then on', async () => {
    renderWithProviders(<TaggedScreen />);
    fireEvent.press(screen.getByLabelText('Search results for #Life, change the search'));
    fireEvent.changeText(field(), 'hope');
    fireEvent(field(), 'submitEditing');
    expect(searched).toHaveBeenLastCalledWith('hope');
    fireEvent.press(screen.getByLabelText('Search results for hope, change the search'));
    expect(field().props.value).toBe('hope');
    // The search is now typed text, so it fills the field for editing instead of standing beside
    // it as a chip.
    expect(chip()).toBeNull();
    // "#Life" is missing because only submitted terms enter the recent list, and the tag came from
    // the screen.
    await waitFor(async () => expect(await stored()).toEqual(['hope']));
  });

  // Clearing reports '' and the screen drops its search, which removes the chip. The bar's
  // searching state is untouched, so the field remains until the arrow closes it.
  it("the chip's clear clears the search as the bar's does, and the field stays open", () => {
    renderWithProviders(<TaggedScreen />);
    fireEvent.press(screen.getByLabelText('Search results for #Life, change the search'));
    fireEvent.press(screen.getByLabelText('Clear search'));
    expect(searched).toHaveBeenLastCalledWith('');
    expect(chip()).toBeNull();
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(screen.getByText('Vellumark')).toBeTruthy();
  });
});

describe('recent searches', () => {
  // In the second row "love " is trimmed and replaces "Love", so the newest spelling wins. In the
  // last, ten terms t0 to t9 plus "new" make eleven, and t9, the oldest, falls off the end.
  it.each([
    ['puts the newest first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['keeps a term once, whatever its case', ['Love', 'b'], 'love ', ['love', 'b']],
    ['ignores an empty term', ['a'], '  ', ['a']],
    [
      'keeps only the newest ten',
      Array.from({ length: RECENT_SEARCHES_MAX }, (_, i) => `t${i}`),
      'new',
      ['new', ...Array.from({ length: RECENT_SEARCHES_MAX - 1 }, (_, i) => `t${i}`)],
    ],
  ])('%s', (_what, list, term, expected) => {
    expect(withSearch(list, term)).toEqual(expected);
  });

  it('are offered when the field opens, kept in the store, each removable, and cleared', async () => {
    // Stored before the first render, so it must survive searches made before the list has been
    // read.
    await AsyncStorage.setItem(STORE, JSON.stringify(['older']));
    show();
    searchFor('courage');
    searchFor('kindness');
    // Searches made before the stored list arrives are replayed onto it in order: ["older"]
    // becomes ["courage", "older"], then "kindness" goes in front.
    await waitFor(async () => expect(await stored()).toEqual(['kindness', 'courage', 'older']));
    fireEvent.press(screen.getByLabelText('Search results for kindness, change the search'));
    // The term button filled the field with "kindness", and recent searches show only while
    // nothing is typed.
    fireEvent.changeText(screen.getByPlaceholderText('Type something...'), '');
    expect(await screen.findByLabelText('Search for older')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove courage from recent searches'));
    await waitFor(() => expect(screen.queryByLabelText('Search for courage')).toBeNull());
    await waitFor(async () => expect(await stored()).toEqual(['kindness', 'older']));
    // Choosing a term runs a full search: it closes the field and empties its text, so the next
    // opening shows the recent list at once.
    fireEvent.press(screen.getByLabelText('Search for older'));
    expect(searched).toHaveBeenLastCalledWith('older');
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(await screen.findByText('Clear all'));
    await waitFor(() => expect(screen.queryByTestId('recent-searches')).toBeNull());
    // An empty list is written as null rather than as [].
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  // An object is valid JSON but not an array, so it is read as an empty list and the panel draws
  // nothing.
  it('treat a stored value that is not a list as none', async () => {
    await AsyncStorage.setItem(STORE, JSON.stringify({ not: 'a list' }));
    show();
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(recentSearches.current()).toEqual([]));
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });
});

describe('suggestions', () => {
  it('offer the stored categories and authors that match what is typed', async () => {
    // The two kinds of list are stored in different shapes: these categories sit directly under
    // `categories`, the authors one level deeper under `data.data`.
    await AsyncStorage.setItem(
      `${config.prefix}normal-category-v3/${config.quotes_id}`,
      JSON.stringify({
        categories: [
          { id: 1, name: 'Love' },
          { id: 2, name: 'Life' },
          { id: 3, name: 'Glove care' },
        ],
      }),
    );
    await AsyncStorage.setItem(
      `${config.prefix}quotes_author_list/`,
      JSON.stringify({
        data: { data: [{ id: 9, name: 'Lorna Vale' }, { id: 8, name: 'love' }, { name: 7 }] },
      }),
    );
    show();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Type something...'), 'lo');
    // Waits for the first rows, since the names come from storage after the field has opened. The
    // pattern needs the kind at the end, which leaves out recent searches.
    const offered = async () =>
      (await screen.findAllByLabelText(/^Search for .*, (category|author)$/)).map(
        (n) => n.props.accessibilityLabel,
      );
    // Names that start with the text first; a name found twice is offered once.
    expect(await offered()).toEqual([
      'Search for Lorna Vale, author',
      'Search for Love, category',
      'Search for Glove care, category',
    ]);
    fireEvent.press(screen.getByLabelText('Search for Lorna Vale, author'));
    expect(searched).toHaveBeenLastCalledWith('Lorna Vale');
  });
});

describe('suggestions on a device that keeps no lists yet', () => {
  // These strings serve both as the request targets and, behind the app's prefix, as the storage
  // keys.
  const CATEGORIES = `normal-category-v3/${config.quotes_id}`;
  const SPECIAL = `special-category-v3/${config.quotes_id}`;
  const LISTS = [CATEGORIES, SPECIAL, 'quotes_category_list/', 'quotes_author_list/'];
  // Each list has one name containing "lo", so four suggestions mean that all four lists were
  // read.
  const replies: Record<string, unknown> = {
    [CATEGORIES]: { categories: [{ id: 1, name: 'Love' }] },
    [SPECIAL]: { categories: [{ id: 4, name: 'Lotus days' }] },
    'quotes_category_list/': { data: { data: [{ id: 2, name: 'Loyalty' }], next_page_url: '' } },
    'quotes_author_list/': { data: { data: [{ id: 3, name: 'Lorna Vale' }] } },
  };
  const openField = () => {
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Type something...'), 'lo');
  };
  const closeField = () => fireEvent.press(screen.getByLabelText('Close search'));
  // Uses a query that returns an empty array when nothing matches, so tests can also check that no
  // suggestion is shown.
  const offered = () =>
    screen.queryAllByLabelText(/^Search for .*, (category|author)$/).map((n) => n.props.accessibilityLabel);
  // Flushes first so that requests started by the last press are counted. The targets add up over
  // the whole test, answered ones included.
  const asked = async () => {
    await act(() => flush());
    return server.targets();
  };

  it('asks once for each list, keeps them where their screens keep them, and suggests from them', async () => {
    show();
    openField();
    // The order of the requests is not part of the check, so both sides are sorted; `LISTS` is
    // copied first because `sort` changes an array in place.
    expect((await asked()).sort()).toEqual([...LISTS].sort());
    // Opened again while the lists are on their way: no second request.
    closeField();
    openField();
    expect(await asked()).toHaveLength(LISTS.length);
    // Loops over a copy, so the loop does not depend on whether answering changes the server's own
    // array.
    for (const request of [...server.requests]) await request.answer(replies[request.target!]);
    await waitFor(() =>
      expect(offered()).toEqual([
        'Search for Lorna Vale, author',
        'Search for Lotus days, category',
        'Search for Love, category',
        'Search for Loyalty, category',
      ]),
    );
    // The whole reply is stored as it came, not just the names taken from it.
    for (const list of LISTS) {
      await waitFor(async () =>
        expect(JSON.parse((await AsyncStorage.getItem(`${config.prefix}${list}`)) ?? 'null')).toEqual(
          replies[list],
        ),
      );
    }
    // Kept now: the next opening asks for nothing.
    closeField();
    openField();
    await waitFor(() => expect(offered()).toHaveLength(4));
    // Still four requests in all: the third opening found each list in storage.
    expect(await asked()).toHaveLength(LISTS.length);
  });

  it('asks only for the lists it does not keep', async () => {
    await AsyncStorage.setItem(`${config.prefix}${CATEGORIES}`, JSON.stringify(replies[CATEGORIES]));
    // Not a list's reply: asked for again.
    await AsyncStorage.setItem(`${config.prefix}${SPECIAL}`, JSON.stringify({ categories: 'none' }));
    show();
    openField();
    // The kept list is offered while the other three requests are still unanswered, so suggestions
    // do not wait for the whole set.
    await waitFor(() => expect(offered()).toEqual(['Search for Love, category']));
    expect((await asked()).sort()).toEqual([SPECIAL, 'quotes_author_list/', 'quotes_category_list/'].sort());
  });

  // Covers both ways to get no list: a failed request, and a reply that arrives but has no entries
  // where the authors should be.
  it.each([
    ['fails', (r: (typeof server.requests)[number]) => r.fail('error')],
    [
      'answers with something else',
      (r: (typeof server.requests)[number]) => r.answer({ code: 200, data: 'x' }),
    ],
  ])('shows no suggestion from a list whose request %s, and keeps nothing', async (_what, settle) => {
    show();
    openField();
    // Lets the requests go out before the loop; otherwise there might be none yet to settle.
    await asked();
    for (const request of [...server.requests]) {
      // The other three get replies without a list, so any suggestion on screen would have to come
      // from the author request.
      if (request.target === 'quotes_author_list/') await settle(request);
      else await request.answer({ code: 200 });
    }
    await act(() => flush());
    expect(offered()).toEqual([]);
    expect(await AsyncStorage.getItem(`${config.prefix}quotes_author_list/`)).toBeNull();
    // The next opening tries again.
    closeField();
    openField();
    // Four requests from each of the two openings make eight: a reply without a list is asked for
    // again just like a failure.
    await waitFor(async () => expect(await asked()).toHaveLength(LISTS.length * 2));
  });

  it('sends nothing while offline, and says nothing', async () => {
    const NetInfo = require('@react-native-community/netinfo');
    // Set before the field opens, since the connection matters when the requests would start. The
    // spy is undone by `restoreAllMocks` after the test.
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue({ isConnected: false, isInternetReachable: false });
    show();
    openField();
    await act(() => flush());
    expect(await asked()).toEqual([]);
    expect(offered()).toEqual([]);
  });
});
