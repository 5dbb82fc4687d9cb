import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { api, type RequestOptions } from '../../core/api';
import { toast } from '../../platform/toast';
import { splash } from '../../ui/splash';
import { lightTheme } from '../../ui/theme';
import { CategoryDetailsScreen } from './CategoryDetailsScreen';
import { HomeScreen } from './HomeScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
const page = { quotes: { data: [{ id: 1, ext: 'jpg', width: 10, height: 10 }], next_page_url: null } };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

beforeEach(async () => {
  calls = [];
  jest.spyOn(api, 'get').mockImplementation((options) => {
    calls.push(options);
  });
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

const inTheme = (node: React.ReactNode) => render(<PaperProvider theme={lightTheme}>{node}</PaperProvider>);

describe('HomeScreen', () => {
  it.each([
    ['its first page is shown', (o: RequestOptions) => o.success!(page)],
    ['its first page cannot come', (o: RequestOptions) => o.error!(new Error('down'))],
  ])('hides the splash once %s', async (_, answer) => {
    inTheme(<HomeScreen navigation={as(navigation)} route={as({ name: 'Home', key: 'h' })} />);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].name).toBe('list-v4/5');
    expect(splash.hide).not.toHaveBeenCalled();
    act(() => answer(calls[0]));
    expect(splash.hide).toHaveBeenCalled();
  });

  it('hides the splash as soon as a stored page is shown', async () => {
    await AsyncStorage.setItem('_Vellumarklist-v4/5', JSON.stringify(page));
    inTheme(<HomeScreen navigation={as(navigation)} route={as({ name: 'Home', key: 'h' })} />);
    await waitFor(() => expect(splash.hide).toHaveBeenCalled());
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(1);
  });
});

describe('CategoryDetailsScreen', () => {
  it('says "No category found!" and draws nothing without an item', async () => {
    inTheme(
      <CategoryDetailsScreen navigation={as(navigation)} route={as({ name: 'CategoryDetails', key: 'c' })} />,
    );
    expect(toast.show).toHaveBeenCalledWith('No category found!');
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryByLabelText('Go back')).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls).toHaveLength(0);
  });

  it('lists the category with its name as title and no category links', async () => {
    inTheme(
      <CategoryDetailsScreen
        navigation={as(navigation)}
        route={as({ name: 'CategoryDetails', key: 'c', params: { item: { id: 3, name: 'Love' } } })}
      />,
    );
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].name).toBe('list-v4/5/3');
    act(() => calls[0].success!({ quotes: { data: [{ ...page.quotes.data[0], cname: 'Love' }] } }));
    expect(screen.getByText('Love')).toBeTruthy();
    expect(screen.queryByText('#Love')).toBeNull();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });
});
