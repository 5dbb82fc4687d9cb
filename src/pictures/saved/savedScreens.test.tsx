/*
 * Runs the same four checks on the favorite and the downloaded pictures screens, driven by one
 * table that holds what differs between them. Requests are held by a fake server, so a test
 * renders a screen, looks at what was asked for, and then decides how and when to answer. The
 * event bus is the real one: tests publish on it and count its listeners. Splash and toast are
 * replaced by silent spies, made anew before each test and restored after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { events } from '../../core/events';
import { toast } from '../../platform/toast';
import { holdRequests } from '../../ui/lists/paged/testing';
import { splash } from '../../ui/splash';
import { renderWithProviders } from '../../ui/testing';
import { DownloadedScreen } from './DownloadedScreen';
import { FavoriteScreen } from './FavoriteScreen';

// Draws an icon as its name in plain text, so a test can find it with getByText. React Native is
// required inside the factory because Jest hoists this call above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let server: ReturnType<typeof holdRequests>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

/**
 * No items and no next page: the reply that leads to the empty view.
 */
const emptyPage = { code: 200, quotes: { data: [], next_page_url: null } };
/**
 * A single picture and no next page, so the list is at its end as soon as this is shown.
 */
const onePage = {
  code: 200,
  quotes: { data: [{ id: 9, ext: 'jpg', width: 10, height: 10 }], next_page_url: null },
};

beforeEach(() => {
  jest.clearAllMocks();
  server = holdRequests();
  jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * One row per screen. `reload` is the event the screen must answer and `other` is the one that
 * belongs to the other screen, so each row also proves that the two do not react to each other's
 * event.
 */
const screens = [
  {
    name: 'FavoriteScreen',
    Screen: FavoriteScreen,
    endpoint: 'fav-list-v4',
    reload: 'favRefresh' as const,
    other: 'downRefresh' as const,
    title: 'Favorite',
    left: 'Open menu',
    icon: 'heart-off-outline',
    emptyTitle: 'No favorite quotes found',
    emptyText:
      "To manage your favorites, click ♡ icon in the bottom of the quotes detail when you're viewing a photo. To remove a photo from your favorites, simply click again the Favorite button.",
    hidesSplash: false,
  },
  {
    name: 'DownloadedScreen',
    Screen: DownloadedScreen,
    endpoint: 'dwn-list-v4',
    reload: 'downRefresh' as const,
    other: 'favRefresh' as const,
    title: 'Your Downloaded',
    left: 'Go back',
    icon: 'tray-arrow-down',
    emptyTitle: 'No downloaded quotes found',
    emptyText:
      "You have not downloaded any quotes yet, click download icon in the bottom of the quotes detail when you're viewing a photo to add quotes into downloaded section.",
    hidesSplash: true,
  },
];

describe.each(screens)('$name', (s) => {
  function show() {
    return renderWithProviders(
      <s.Screen navigation={as(navigation)} route={as({ key: 'k', name: s.name })} />,
    );
  }

  it('loads its own endpoint, with its header bar and no search or ad-free button', () => {
    show();
    // Checked right after rendering, with no wait: the request must go out on mount.
    expect(server.targets()).toEqual([s.endpoint]);
    expect(screen.getByRole('header', { name: s.title })).toBeTruthy();
    expect(screen.getByRole('button', { name: s.left })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Remove ads' })).toBeNull();
    // An exact count: 1 for the downloaded screen, 0 for the favorite one, which must leave the
    // splash alone.
    expect(splash.hide).toHaveBeenCalledTimes(s.hidesSplash ? 1 : 0);
  });

  it('shows its own empty view, whose "Refresh" loads the list again', async () => {
    show();
    await server.requests[0].answer(emptyPage);
    expect(screen.getByText(s.icon)).toBeTruthy();
    expect(screen.getByText(s.emptyTitle)).toBeTruthy();
    expect(screen.getByText(s.emptyText)).toBeTruthy();
    expect(screen.queryByText('No search quotes found')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The second request is still unanswered here, which is why the loading view is expected next.
    expect(server.targets()).toEqual([s.endpoint, s.endpoint]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('reloads from the first page on its event, not on the other list’s, and hides the end text', async () => {
    show();
    await server.requests[0].answer(onePage);
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(1);
    expect(screen.queryByText('No more quotes found')).toBeNull();
    // Publishing may set state in the mounted screen, hence act. The count must stay at 1 before
    // the screen's own event raises it to 2.
    act(() => events.publish(s.other));
    expect(server.requests).toHaveLength(1);
    act(() => events.publish(s.reload));
    expect(server.targets()).toEqual([s.endpoint, s.endpoint]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    // A reload that fails leaves the list as it was.
    await server.last().fail('error');
    expect(screen.getAllByTestId('quote-tile')).toHaveLength(1);
  });

  it('stops listening when it goes away', () => {
    // Compared with the count before mounting, not with 0, so listeners registered elsewhere do
    // not disturb the check.
    const before = events.listenerCount(s.reload);
    const view = show();
    expect(events.listenerCount(s.reload)).toBe(before + 1);
    view.unmount();
    expect(events.listenerCount(s.reload)).toBe(before);
  });
});
