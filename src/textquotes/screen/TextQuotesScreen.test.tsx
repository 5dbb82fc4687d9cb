import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api, type RequestOptions } from '../../core/api';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { splash } from '../../ui/splash';
import { inTheme, reply } from '../testing/fixtures';
import { TextQuotesScreen } from './TextQuotesScreen';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({ isAdAfter: () => false, NativeAdsFullView: () => null }));

let calls: RequestOptions[];
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

const page = (ids: number[], extra: Record<string, unknown> = {}) => ({
  code: 200,
  data: { data: ids.map((id) => reply(id)), total: ids.length, next_page_url: '', ...extra },
});

const STORE_KEY = '_Vellumarkquotes_list_wimages/0/0/0/';
const saved = { layout: config.globalLayoutWhenChangeLayoutOrInitApp };

beforeEach(async () => {
  calls = [];
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
  config.globalLayoutWhenChangeLayoutOrInitApp = saved.layout;
});

async function opened() {
  inTheme(<TextQuotesScreen navigation={as(navigation)} route={as({ name: 'Quote', key: 'q' })} />);
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
}

const answer = (at: number, body: unknown) => act(() => calls[at].success!(body as never));
const last = () => calls[calls.length - 1];
const shown = (id: number) => screen.queryByText(new RegExp(`Quote number ${id}\\b`)) !== null;

describe('opening the Quotes screen', () => {
  it('asks for the unfiltered first page, shows it without a result line and stores it', async () => {
    await opened();
    expect(calls[0].name).toBe('quotes_list_wimages/0/0/0/');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    answer(0, page([1, 2]));
    expect(shown(1)).toBe(true);
    expect(screen.queryByTestId('result-line')).toBeNull();
    expect(splash.hide).toHaveBeenCalled();
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!).data.data).toHaveLength(2),
    );
  });

  it('shows the stored first page at once, and the fresh reply only stores', async () => {
    await AsyncStorage.setItem(STORE_KEY, JSON.stringify(page([1])));
    await opened();
    await waitFor(() => expect(shown(1)).toBe(true));
    answer(0, page([9]));
    expect(shown(1)).toBe(true);
    expect(shown(9)).toBe(false);
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem(STORE_KEY))!).data.data[0].id).toBe(9),
    );
  });

  it('a stored copy read after the fresh reply does not replace it', async () => {
    const getItem = AsyncStorage.getItem as jest.Mock;
    let storedRead: (v: string) => void = () => undefined;
    getItem.mockImplementationOnce(() => new Promise((resolve) => (storedRead = resolve)));
    await opened();
    answer(0, page([9]));
    await act(async () => storedRead(JSON.stringify(page([1]))));
    expect(shown(9)).toBe(true);
    expect(shown(1)).toBe(false);
  });

  it('shows "No quotes found" for an empty page, and its button resets the search', async () => {
    await opened();
    answer(0, page([]));
    expect(screen.getByText('No quotes found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset Search' }));
    expect(last().name).toBe('quotes_list_wimages/0/0/0/');
  });

  it('a first page that fails offers to try again instead of spinning', async () => {
    await opened();
    act(() => calls[0].error!(new Error('down')));
    expect(screen.getByText('Quotes could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(calls).toHaveLength(2);
    expect(last().name).toBe('quotes_list_wimages/0/0/0/');
  });
});

describe('searches', () => {
  it.each([
    ['the category hashtag', 'Search #Life', 'quotes_list_wimages/2/0/0/', '#Life'],
    ['the author hashtag', 'Search #Seneca', 'quotes_list_wimages/0/0/0/Seneca', '#Seneca'],
    ['the author line inside the card', 'Quotes by Seneca', 'quotes_list_wimages/0/0/0/Seneca', null],
  ])('%s', async (_, link, path, filter) => {
    await opened();
    answer(0, page([1]));
    fireEvent.press(screen.getAllByRole('link', { name: link })[0]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(last().name).toBe(path);
    answer(calls.length - 1, page([5, 6], { total: 31 }));
    expect(shown(5)).toBe(true);
    if (filter)
      expect(screen.getByTestId('result-line')).toHaveTextContent(
        new RegExp(`^31 Total Search Results found for ${filter}`),
      );
    else expect(screen.queryByTestId('result-line')).toBeNull();
  });

  it('the header search sends the term as one segment; an empty term is the plain list', async () => {
    await opened();
    answer(0, page([1]));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'new year/eve');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    expect(last().name).toBe('quotes_list_wimages/0/0/0/new%20year%2Feve');
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    expect(last().name).toBe('quotes_list_wimages/0/0/0/');
    answer(calls.length - 1, page([3]));
    expect(screen.queryByTestId('result-line')).toBeNull();
  });

  it('search results are never stored', async () => {
    await opened();
    answer(0, page([1]));
    await waitFor(async () => expect(await AsyncStorage.getItem(STORE_KEY)).not.toBeNull());
    fireEvent.press(screen.getAllByRole('link', { name: 'Search #Life' })[0]);
    answer(calls.length - 1, page([5]));
    const keys = await AsyncStorage.getAllKeys();
    expect(keys.filter((k) => k.includes('quotes_list_wimages'))).toEqual([STORE_KEY]);
  });

  it('a late reply of an earlier load does not replace the search results', async () => {
    await opened();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search quotes'), 'love');
    fireEvent(screen.getByLabelText('Search quotes'), 'submitEditing');
    answer(1, page([5]));
    answer(0, page([1]));
    expect(shown(5)).toBe(true);
    expect(shown(1)).toBe(false);
  });
});

describe('paging', () => {
  it('asks for the next page once near the end, and takes its address even when it is empty', async () => {
    await opened();
    answer(0, page([1, 2], { next_page_url: 'http://127.0.0.1/p2' }));
    const list = screen.getByTestId('text-quote-list');
    fireEvent(list, 'onEndReached');
    fireEvent(list, 'onEndReached');
    expect(calls.filter((c) => c.url === 'http://127.0.0.1/p2')).toHaveLength(1);
    answer(1, { code: 200, data: { data: [], total: 0, next_page_url: 'http://127.0.0.1/p3' } });
    fireEvent(list, 'onEndReached');
    expect(last().url).toBe('http://127.0.0.1/p3');
    answer(2, page([3], { total: 40, next_page_url: '' }));
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    fireEvent(list, 'onEndReached');
    expect(calls).toHaveLength(3);
  });
});

describe('a new default layout', () => {
  it('rebuilds every card from its record, dropping per-card styles', async () => {
    config.globalLayoutWhenChangeLayoutOrInitApp = null;
    await opened();
    answer(0, page([1]));
    act(() => events.publish('qfs1', 1));
    expect(screen.getByText(/Quote number 1/)).toHaveStyle({ fontSize: 19 });
    config.globalLayoutWhenChangeLayoutOrInitApp = 'l9';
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
      const sub = events.subscribe(event, heard);
      await opened();
      for (const value of [null, stored]) {
        if (value) await AsyncStorage.setItem(key, JSON.stringify(value));
        fireEvent.press(screen.getByRole('button', { name: 'Quote settings' }), {
          nativeEvent: { pageX: 380, pageY: 20 },
        });
        fireEvent.press(await screen.findByRole('menuitem', { name: title }));
        await waitFor(() => expect(heard).toHaveBeenLastCalledWith(value ?? fallback));
      }
      sub.remove();
    },
  );
});
