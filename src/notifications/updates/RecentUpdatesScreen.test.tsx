import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { api, type RequestOptions } from '../../core/api';
import { config } from '../../core/config';
import { session } from '../../core/session';
import { clipboard, shareManager } from '../../files';
import { toast } from '../../platform/toast';
import { bindSeams, resetSeams } from '../../core/seams';
import { lightTheme } from '../../ui/theme';
import { RecentUpdatesScreen } from './RecentUpdatesScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let calls: RequestOptions[];
const navigation = { navigate: jest.fn() };
const answer = (reply: unknown, call = calls[calls.length - 1]) => act(() => call.success!(reply as never));
const requests = (name: string) => calls.filter((c) => c.name === name);

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Update ${id}`,
  message: `Message ${id}`,
  created_at: '2026-01-05 09:00:00',
  ...extra,
});
const page = (entries: unknown[], next: string | null = null) => ({
  code: 200,
  notifications: { data: entries, next_page_url: next },
});

function show() {
  render(
    <PaperProvider theme={lightTheme}>
      <RecentUpdatesScreen
        navigation={navigation as never}
        route={{ key: 'n', name: 'Notification' } as never}
      />
    </PaperProvider>,
  );
}

// The slots themselves are the ads' business; here only where they stand counts.
function AdSlot() {
  const { View } = require('react-native');
  return <View testID="ad-slot" />;
}
beforeAll(() => bindSeams({ listAdView: AdSlot }));
afterAll(resetSeams);

beforeEach(() => {
  calls = [];
  jest.clearAllMocks();
  jest.spyOn(api, 'get').mockImplementation((options) => void calls.push(options));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  navigation.navigate.mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('recent updates', () => {
  it('stores the first page and draws each kind of entry with its own buttons', () => {
    const set = jest.spyOn(session, 'set');
    show();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(calls[0]).toMatchObject({ name: 'get-notifications-v2', patienceMs: expect.any(Number) });
    const reply = page([
      entry(1, { message: 'See <a href="https://s.test/v/1">the new video</a> today' }),
      entry(2, { title: 'Version 2.0 is out' }),
      entry(3, { title: 'Our other apps' }),
      entry(4, { message: 'Subscribe to the list' }),
      entry(5, { category_id: 7, category_name: 'Love' }),
    ]);
    answer(reply);
    expect(set).toHaveBeenCalledWith('get-notifications-v2', reply);
    expect(screen.getAllByText('Monday, January 5, 2026 9:00 AM', { exact: false })).toHaveLength(5);
    // Copy and Share for entries 1 and 5 only; Upgrade Now for the version entry only.
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Upgrade Now' })).toHaveLength(1);
    // Of five entries, only the first is followed by a native ad.
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(1);
    expect(screen.getByText('No more recent updates found!')).toBeTruthy();

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('the new video'));
    expect(open).toHaveBeenCalledWith('https://s.test/v/1');

    fireEvent.press(screen.getByText('Love'));
    expect(navigation.navigate).toHaveBeenCalledWith('CategoryDetails', { item: { id: 7, name: 'Love' } });
  });

  it('copies the share text, says so and counts it', () => {
    const copy = jest.spyOn(clipboard, 'copy').mockImplementation(() => undefined);
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    config.shareAppText = 'Vellumark App';
    config.app_share_link = 'https://vm.test/a';
    show();
    answer(page([entry(9, { message: 'Be kind<br>always' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith('Be kind\nalways\n\nVellumark App https://vm.test/a');
    expect(shown).toHaveBeenCalledWith('Message Copied..');
    expect(requests('notification-logs')[0].params).toEqual({ id: 9, type: 'copy_cnt' });
  });

  it('shares the text and counts it once the dialog closes, shared or dismissed', () => {
    const share = jest.spyOn(shareManager, 'shareText').mockResolvedValue();
    show();
    answer(page([entry(4, { message: 'Be kind' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    const [text, shared, dismissed] = share.mock.calls[0];
    expect(text).toMatch(/^Be kind\n\n/);
    expect(requests('notification-logs')).toHaveLength(0);
    shared!();
    dismissed!();
    expect(requests('notification-logs').map((c) => c.params)).toEqual([
      { id: 4, type: 'text_share_cnt' },
      { id: 4, type: 'text_share_cnt' },
    ]);
  });

  it('pages to the end and then asks for nothing more', () => {
    show();
    answer(page([entry(1), entry(2)], 'https://s.test/api/Maxlinea/get-notifications-v2?page=2'));
    expect(screen.getByLabelText('Loading more recent updates')).toBeTruthy();
    const list = screen.getByTestId('updates-list');
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    expect(calls).toHaveLength(2);
    expect(calls[1]).toMatchObject({ url: 'https://s.test/api/Maxlinea/get-notifications-v2?page=2' });
    answer(page([entry(3)]));
    expect(screen.getByText('Update 3')).toBeTruthy();
    expect(screen.getByText('No more recent updates found!')).toBeTruthy();
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    expect(calls).toHaveLength(2);
  });

  it('shows a failed first page with a way to try again, and the empty feed with Refresh', () => {
    show();
    act(() => calls[0].error!(new Error('down')));
    expect(screen.getByText('Could not load recent updates')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    answer(page([]));
    expect(screen.getByText('No notifications found')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    expect(calls).toHaveLength(3);
    answer(page([entry(1)]));
    expect(screen.getByText('Update 1')).toBeTruthy();
  });
});
