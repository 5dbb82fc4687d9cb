import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../core/config';
import { flush, renderWithProviders } from '../testing';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';
import { RECENT_SEARCHES_MAX, recentSearches, withSearch } from './recentSearches';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
const searched = jest.fn();
const STORE = `${config.prefix}recentSearches`;

function show(props: HeaderBarProps = {}) {
  return renderWithProviders(
    <HeaderBar title="Vellumark" navigation={navigation} searchBtn searchEvent={searched} {...props} />,
  );
}

function searchFor(text: string) {
  fireEvent.press(screen.getByLabelText('Search'));
  const field = screen.getByPlaceholderText('Type something...');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

const stored = async () => JSON.parse((await AsyncStorage.getItem(STORE)) ?? 'null');

afterEach(() => act(() => flush()));

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  recentSearches.reset();
});

describe('the search term', () => {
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

  it('an empty search shows the title, not a term', () => {
    show();
    searchFor('   ');
    expect(searched).toHaveBeenLastCalledWith('   ');
    expect(screen.getByText('Vellumark')).toBeTruthy();
  });
});

describe('recent searches', () => {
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
    await AsyncStorage.setItem(STORE, JSON.stringify(['older']));
    show();
    searchFor('courage');
    searchFor('kindness');
    await waitFor(async () => expect(await stored()).toEqual(['kindness', 'courage', 'older']));
    fireEvent.press(screen.getByLabelText('Search results for kindness, change the search'));
    fireEvent.changeText(screen.getByPlaceholderText('Type something...'), '');
    expect(await screen.findByLabelText('Search for older')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Remove courage from recent searches'));
    await waitFor(() => expect(screen.queryByLabelText('Search for courage')).toBeNull());
    await waitFor(async () => expect(await stored()).toEqual(['kindness', 'older']));
    fireEvent.press(screen.getByLabelText('Search for older'));
    expect(searched).toHaveBeenLastCalledWith('older');
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(await screen.findByText('Clear all'));
    await waitFor(() => expect(screen.queryByTestId('recent-searches')).toBeNull());
    await waitFor(async () => expect(await stored()).toBeNull());
  });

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
