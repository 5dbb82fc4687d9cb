/*
 * Renders the filter screen over held requests and checks what a user sees while a reply is
 * pending, once it arrives and when it fails. A request stays open until a test answers or fails
 * it by its index, so the indexes in a test trace its sequence of loads. AsyncStorage carries the
 * stored copy of the whole list between the screen and the assertions, and a mock navigator
 * records where a tap leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getRandomColor } from '../../core/colours';
import { holdRequests } from '../../ui/lists/paged/testing';
import { renderWithProviders } from '../../ui/testing';
import { TextQuotesFilterScreen } from './TextQuotesFilterScreen';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;
let server: ReturnType<typeof holdRequests>;
let navigation: { popTo: jest.Mock; goBack: jest.Mock; dispatch: jest.Mock; navigate: jest.Mock };

/**
 * Ids follow the position from 1 and only the first entry is popular: entries(['Love', 'Time'])
 * makes Love id 1 and popular, Time id 2 and not. `extra` is spread last, so a test can replace
 * the empty next_page_url.
 */
const entries = (names: string[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: {
    data: names.map((name, i) => ({ id: i + 1, name, is_popular: i === 0 ? 1 : 0 })),
    next_page_url: '',
    ...extra,
  },
});

/**
 * A fixed prefix followed directly by the whole list's path, closing slash included; a copy put
 * under another key would not be found.
 */
const STORE_KEY = '_Vellumarkquotes_category_list/';

/**
 * Returns only once the first request is out, because `answer(0, ...)` indexes the requests
 * directly and would fail on an empty array. The reply is left to the test.
 */
async function opened(
  route: 'TextQuotesCategoryFilter' | 'TextQuotesAuthorFilter' = 'TextQuotesCategoryFilter',
) {
  renderWithProviders(
    <TextQuotesFilterScreen navigation={as(navigation)} route={as({ name: route, key: 'f' })} />,
  );
  await waitFor(() => expect(server.requests.length).toBeGreaterThan(0));
}
const answer = (at: number, body: unknown) => server.requests[at].answer(body);
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * With nothing stored yet getItem gives null, JSON.parse turns that into null, and reading `.data`
 * from it throws; inside waitFor that just means another try.
 */
const stored = async (key = STORE_KEY) => JSON.parse((await AsyncStorage.getItem(key))!);

async function search(term: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.changeText(screen.getByPlaceholderText('Type something...'), term);
  fireEvent(screen.getByPlaceholderText('Type something...'), 'submitEditing');
}

beforeEach(async () => {
  server = holdRequests();
  navigation = { popTo: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), navigate: jest.fn() };
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('the filter screens', () => {
  it('ask for their own list, with their own title and texts for an empty search and an empty list', async () => {
    await opened('TextQuotesAuthorFilter');
    expect(server.requests[0].target).toBe('quotes_author_list/');
    expect(screen.getByText('Search By Author')).toBeTruthy();
    await answer(0, entries([]));
    expect(screen.getByText('No authors found')).toBeTruthy();
    expect(screen.queryByText('No search quotes found')).toBeNull();
    await search('zzz');
    await answer(1, entries([]));
    expect(screen.getByText('No search quotes found')).toBeTruthy();
    expect(screen.getByText(/For example:/)).toBeTruthy();
    expect(
      screen.getByText(/Mark Twain, Seneca, Oscar Wilde, Confucius, Benjamin Franklin etc\.\.$/),
    ).toBeTruthy();
  });

  it('shows the stored copy first and only stores the fresh reply', async () => {
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(entries(['Love', 'Time'])));
    await opened();
    await waitFor(() => expect(tile('Love')).toBeTruthy());
    await answer(0, entries(['Wisdom']));
    // The reply does not replace the tiles on show; Wisdom goes to storage, for the next opening
    // to show first.
    expect(tile('Love')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wisdom' })).toBeNull();
    await waitFor(async () => expect((await stored()).data.data[0].name).toBe('Wisdom'));
  });

  it('gives a tile the same colour for the same id at every opening, and marks popular ones', async () => {
    await opened();
    await answer(0, entries(['Love', 'Time']));
    const colour = (name: string) => StyleSheet.flatten(tile(name).props.style).backgroundColor;
    const first = colour('Time');
    // Time is second in the reply, so its id is 2 and its colour must be the one derived from 2.
    expect(first).toBe(getRandomColor(2));
    expect(colour('Love')).not.toBe(first);
    expect(tile('Love').props.accessibilityHint).toBe('Popular');
    expect(tile('Time').props.accessibilityHint).toBeUndefined();
    screen.unmount();
    // Emptied so that the wait in opened() is for the second opening's own request. That request
    // is never answered: the tile comes from the copy the first opening stored.
    server.requests.length = 0;
    await opened();
    await waitFor(() => expect(colour('Time')).toBe(first));
  });

  it('searches a term as one path segment and stores nothing; an empty term is the whole list again', async () => {
    await opened();
    await answer(0, entries(['Love', 'Time']));
    await waitFor(async () => expect((await stored()).data.data).toHaveLength(2));
    await search('new year/love');
    // The space becomes %20 and the slash %2F; a raw slash would split the term into two path
    // segments.
    expect(server.requests[1].target).toBe('quotes_category_list/new%20year%2Flove/');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(1, entries(['Love']));
    expect(screen.queryByRole('button', { name: 'Time' })).toBeNull();
    // Still both entries: had the one-entry search reply been stored, the length would be 1.
    expect((await stored()).data.data).toHaveLength(2);

    // The empty term reads the stored copy at once and stores the reply that follows.
    // (The open search field may also have asked for the lists it suggests from.)
    await search('   ');
    const whole = server.to('quotes_category_list/');
    expect(whole).toHaveLength(2);
    await waitFor(() => expect(tile('Time')).toBeTruthy());
    await whole[1].answer(entries(['Art']));
    await waitFor(async () => expect((await stored()).data.data[0].name).toBe('Art'));
    expect(tile('Time')).toBeTruthy();
  });

  it('"Reset Filter" after an empty search result shows the whole list', async () => {
    await opened();
    await answer(0, entries(['Love']));
    await search('zzz');
    await answer(1, entries([]));
    fireEvent.press(screen.getByRole('button', { name: 'Reset Filter' }));
    expect(server.requests[2].target).toBe('quotes_category_list/');
    // Request 2 is still unanswered here, so Love comes from the stored copy.
    await waitFor(() => expect(tile('Love')).toBeTruthy());
  });

  it('a tile goes back to the Quotes screen with the name to search, a new key each time', async () => {
    await opened();
    await answer(0, entries(['Love']));
    fireEvent.press(tile('Love'));
    fireEvent.press(tile('Love'));
    expect(navigation.popTo).toHaveBeenCalledTimes(2);
    const [route, target] = navigation.popTo.mock.calls[0];
    expect(route).toBe('MainTab');
    expect(target).toEqual({
      screen: 'QuoteStack',
      params: { screen: 'Quote', params: { search: 'Love', searchKey: expect.any(Number) } },
    });
    // Everything in it survives an address or saved navigation state.
    expect(JSON.parse(JSON.stringify(target))).toEqual(target);
  });

  it('pages on, and a failed page offers to try again instead of spinning', async () => {
    const next = 'http://127.0.0.1/api/quotes_category_list?page=2';
    await opened();
    await answer(0, entries(['Love'], { next_page_url: next }));
    fireEvent(screen.getByTestId('filter-grid'), 'endReached');
    // A list can report its end again while a page is loading; the second report must not ask for
    // the same page twice.
    fireEvent(screen.getByTestId('filter-grid'), 'endReached');
    expect(server.to(next)).toHaveLength(1);
    expect(screen.getByLabelText('Loading more categories')).toBeTruthy();
    await server.requests[1].fail('error');
    expect(screen.getByText('Could not load more categories.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // Request 0 was the first page, 1 the failed one and 2 is the retry. Its entry joins Love
    // instead of replacing it, and as both have id 1, only the index in the grid's keys tells them
    // apart.
    await answer(2, entries(['Time']));
    expect(tile('Love')).toBeTruthy();
    expect(tile('Time')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more categories')).toBeNull();
  });

  it('a first load that fails with nothing stored offers to try again', async () => {
    await opened();
    await server.requests[0].fail('noInternet');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(server.requests[1].target).toBe('quotes_category_list/');
  });

  it('a failed search names it and tries it again', async () => {
    await opened();
    await answer(0, entries(['Love']));
    await search('art');
    await server.requests[1].fail('error');
    expect(screen.getByText('Could not load categories for “art”')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry keeps the term; the whole list's path here would mean the search was lost.
    expect(server.requests[2].target).toBe('quotes_category_list/art/');
  });
});
