/*
 * Renders the home, category details and categories screens against a fake server that holds each
 * request until the test answers, fails or times it out. Storage is the route for cached pages: a
 * test writes a page under the prefixed endpoint before rendering, or reads there what the screen
 * saved. Splash and toast are spies, so tests can tell which of the two splash calls was made and
 * what the user was told.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { flush } from '../../core/testing';
import { toast } from '../../platform/toast';
import { holdRequests } from '../../ui/lists/paged/testing';
import { splash } from '../../ui/splash';
import { renderWithProviders } from '../../ui/testing';
import { CategoriesScreen } from './CategoriesScreen';
import { CategoryDetailsScreen } from './CategoryDetailsScreen';
import { HomeScreen } from './HomeScreen';

// Icons become their names as text, which keeps the icon font out of the tests.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let server: ReturnType<typeof holdRequests>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
/**
 * One picture and no next page, enough for exactly one tile.
 */
const page = { quotes: { data: [{ id: 1, ext: 'jpg', width: 10, height: 10 }], next_page_url: null } };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;
/**
 * Reads a saved reply by its endpoint; null when nothing was saved.
 */
const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(`_Vellumark${key}`)) ?? 'null');

beforeEach(async () => {
  server = holdRequests();
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  jest.spyOn(splash, 'hideOverHome').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // A page saved by an earlier test would be shown at once and spoil the tests that expect a first
  // visit.
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('HomeScreen', () => {
  // The answers are functions because `server` is set only in beforeEach, after this table has
  // been built.
  it.each([
    ['its first page is shown', () => server.requests[0].answer(page), 'over its grid'],
    ['its first page cannot come', () => server.requests[0].fail('error'), 'over something else'],
  ])('hides the splash once %s, %s', async (_, answer, over) => {
    renderWithProviders(<HomeScreen navigation={as(navigation)} route={as({ name: 'Home', key: 'h' })} />);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].target).toBe('list-v4/5');
    // Gives pending work a chance to run, so that a splash hidden before any answer would be
    // caught by the two checks that follow.
    await flush();
    expect(splash.hide).not.toHaveBeenCalled();
    expect(splash.hideOverHome).not.toHaveBeenCalled();
    await answer();
    // The two outcomes use different calls: hideOverHome when the grid is on screen, hide when
    // something else is. The one that does not apply must stay unused.
    const [said, notSaid] =
      over === 'over its grid' ? [splash.hideOverHome, splash.hide] : [splash.hide, splash.hideOverHome];
    expect(said).toHaveBeenCalled();
    expect(notSaid).not.toHaveBeenCalled();
  });

  it('hides the splash over its grid as soon as a stored page is shown', async () => {
    // The request is left unanswered in this test, so the tile and the splash call can only come
    // from this stored page.
    await AsyncStorage.setItem('_Vellumarklist-v4/5', JSON.stringify(page));
    renderWithProviders(<HomeScreen navigation={as(navigation)} route={as({ name: 'Home', key: 'h' })} />);
    await waitFor(() => expect(splash.hideOverHome).toHaveBeenCalled());
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(1);
  });
});

describe('CategoryDetailsScreen', () => {
  it('says "No category found!" and draws nothing without an item', async () => {
    // The route carries no params at all, the barest case of a missing category.
    renderWithProviders(
      <CategoryDetailsScreen navigation={as(navigation)} route={as({ name: 'CategoryDetails', key: 'c' })} />,
    );
    expect(toast.show).toHaveBeenCalledWith('No category found!');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    // Waits before counting, so a request sent a little later would still be seen.
    await flush();
    expect(server.requests).toHaveLength(0);
  });

  it('lists the category with its name as title and no category links', async () => {
    renderWithProviders(
      <CategoryDetailsScreen
        navigation={as(navigation)}
        route={as({ name: 'CategoryDetails', key: 'c', params: { item: { id: 3, name: 'Love' } } })}
      />,
    );
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The category's id is appended to the home endpoint: 'list-v4/5' and id 3 give 'list-v4/5/3'.
    expect(server.requests[0].target).toBe('list-v4/5/3');
    // The picture carries the category's name, so a link "#Love" could be drawn; its absence below
    // therefore means something.
    await server.requests[0].answer({ quotes: { data: [{ ...page.quotes.data[0], cname: 'Love' }] } });
    // getByText fails on more than one match, so the name must appear once, as the title.
    expect(screen.getByText('Love')).toBeTruthy();
    expect(screen.queryByText('#Love')).toBeNull();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });
});

describe('CategoriesScreen', () => {
  // Called without names it gives an empty `categories` array, which is a valid reply and leads to
  // the empty view, not to a failure.
  const reply = (...names: string[]) => ({
    categories: names.map((name, i) => ({ id: i + 1, name, ext: 'jpg' })),
  });
  const show = (isSpecial?: boolean) =>
    renderWithProviders(
      <CategoriesScreen
        navigation={as(navigation)}
        route={as({ name: 'Category', key: 'k' })}
        isSpecial={isSpecial}
      />,
    );

  it('shows the stored grid at once and only stores the fresh one', async () => {
    await AsyncStorage.setItem('_Vellumarknormal-category-v3/5', JSON.stringify(reply('Love', 'Life')));
    show();
    await waitFor(() => expect(screen.getByLabelText('Category Life')).toBeTruthy());
    expect(screen.getByLabelText('Special Category')).toBeTruthy();
    // The stored grid is already on screen; the fresh reply must reach storage without replacing
    // the tiles under the user.
    await server.requests[0].answer(reply('Hope'));
    expect(screen.queryByLabelText('Category Hope')).toBeNull();
    await waitFor(async () => expect((await stored('normal-category-v3/5')).categories).toHaveLength(1));
  });

  it('waits for the server on a first visit, then stores and shows, even a reply that came late', async () => {
    show(true);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0].target).toBe('special-category-v3/5');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // Timing out hands back a function that delivers the reply afterwards. The failure panel shows
    // first, and the late reply must still take its place.
    const late = await server.requests[0].timeout();
    expect(screen.getByText('Could not load categories')).toBeTruthy();
    await late(reply('Diwali'));
    expect(screen.getByLabelText('Category Diwali')).toBeTruthy();
    // The special form has no tile leading to itself.
    expect(screen.queryByLabelText('Special Category')).toBeNull();
    await waitFor(async () => expect(await stored('special-category-v3/5')).not.toBeNull());
  });

  it('says when there are no categories, keeps the special tile, and asks again on "Refresh"', async () => {
    show();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await server.requests[0].answer(reply());
    expect(screen.getByText('No categories found')).toBeTruthy();
    expect(screen.getByLabelText('Special Category')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The count shows that "Refresh" sends a new request and does not just redraw the empty view.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('offers "Try again" when the grid cannot come and nothing is stored', async () => {
    show();
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The failure kind chooses the panel's text: no connection here, where the timeout above gives
    // "Could not load categories".
    await server.requests[0].fail('noInternet');
    expect(screen.getByText('No Internet Connection')).toBeTruthy();
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The retry is a separate request, so it is the second one that gets the answer.
    await server.requests[1].answer(reply('Love'));
    expect(screen.getByLabelText('Category Love')).toBeTruthy();
  });
});
