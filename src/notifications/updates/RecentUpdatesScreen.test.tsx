/*
 * Runs the updates screen against held server requests, which stay open until a test answers or
 * fails them. That lets a test look at the loading state first and then at the result. Sharing,
 * copying, links and navigation are replaced by spies, so the tests check what would be sent out.
 * Storage, the spies and the held requests start afresh for every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, Linking } from 'react-native';

import { config } from '../../core/config';
import { clipboard, shareManager } from '../../files';
import { toast } from '../../platform/toast';
import { bindSeams, resetSeams } from '../../core/seams';
import { holdRequests } from '../../ui/lists/paged/testing';
import { renderWithProviders } from '../../ui/testing';
import { RecentUpdatesScreen } from './RecentUpdatesScreen';

// Icons become text holding their name. The require sits inside the factory because Jest lifts
// this call above the imports, where an imported Text would not be ready.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let server: ReturnType<typeof holdRequests>;
const navigation = { navigate: jest.fn() };
/**
 * Answers the newest request for the feed, so after a retry or a refresh it reaches the new
 * request and not the finished one.
 */
const answer = (reply: unknown) => server.to('get-notifications-v2').at(-1)!.answer(reply);
/**
 * What was reported to the counters so far, in order, as the parameters of each request.
 */
const counters = () => server.to('notification-logs').map((r) => r.call.params);

/**
 * A plain entry whose fields a test can override or extend through the second argument.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Update ${id}`,
  message: `Message ${id}`,
  created_at: '2026-01-05 09:00:00',
  ...extra,
});
/**
 * One page as the server sends it; a null next address marks the last page.
 */
const page = (entries: unknown[], next: string | null = null) => ({
  code: 200,
  notifications: { data: entries, next_page_url: next },
});

function show() {
  renderWithProviders(
    <RecentUpdatesScreen
      navigation={navigation as never}
      route={{ key: 'n', name: 'Notification' } as never}
    />,
  );
}

// The slots themselves are the ads' business; here only where they stand counts.
function AdSlot() {
  const { View } = require('react-native');
  return <View testID="ad-slot" />;
}
beforeAll(() => bindSeams({ listAdView: AdSlot }));
afterAll(resetSeams);

beforeEach(async () => {
  jest.clearAllMocks();
  server = holdRequests();
  // This stub never calls back, so no picture size comes from it.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  navigation.navigate.mockClear();
  // Cleared before each test so that a page stored by an earlier one cannot appear here.
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('recent updates', () => {
  it('stores the first page and draws each kind of entry with its own buttons', async () => {
    show();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(server.requests[0].call).toMatchObject({
      name: 'get-notifications-v2',
      patienceMs: expect.any(Number),
    });
    // The entries carry no flags for their buttons, so the differences tested below come from
    // their titles and messages. Entry 5 adds the category.
    const reply = page([
      entry(1, { message: 'See <a href="https://s.test/v/1">the new video</a> today' }),
      entry(2, { title: 'Version 2.0 is out' }),
      entry(3, { title: 'Our other apps' }),
      entry(4, { message: 'Subscribe to the list' }),
      entry(5, { category_id: 7, category_name: 'Love' }),
    ]);
    await answer(reply);
    // The reply is stored whole, with its code and next address, and the write is asynchronous,
    // hence the wait.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('_Vellumarkget-notifications-v2'))!)).toEqual(reply),
    );
    expect(screen.getAllByText('Monday, January 5, 2026 9:00 AM', { exact: false })).toHaveLength(5);
    // Copy and Share for entries 1 and 5 only; Upgrade Now for the version entry only.
    expect(screen.getAllByRole('button', { name: 'Copy' })).toHaveLength(2);
    // A name given as a string must match in full, so a "Share picture" button would not be
    // counted.
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'Upgrade Now' })).toHaveLength(1);
    // Of five entries, only the first is followed by a native ad.
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(1);
    expect(screen.getByText('No more recent updates found!')).toBeTruthy();

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The link is found by its title, as the address itself is not shown, but pressing it opens
    // the address.
    fireEvent.press(screen.getByText('the new video'));
    expect(open).toHaveBeenCalledWith('https://s.test/v/1');

    fireEvent.press(screen.getByText('Love'));
    expect(navigation.navigate).toHaveBeenCalledWith('CategoryDetails', { item: { id: 7, name: 'Love' } });
  });

  it('copies the share text, says so and counts it', async () => {
    const copy = jest.spyOn(clipboard, 'copy').mockImplementation(() => undefined);
    const shown = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    config.shareAppText = 'Vellumark App';
    config.app_share_link = 'https://vm.test/a';
    show();
    await answer(page([entry(9, { message: 'Be kind<br>always' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    // The line break tag becomes a new line, and the app's text and link follow after an empty
    // line.
    expect(copy).toHaveBeenCalledWith('Be kind\nalways\n\nVellumark App https://vm.test/a');
    expect(shown).toHaveBeenCalledWith('Message Copied..');
    expect(counters()).toEqual([{ id: 9, type: 'copy_cnt' }]);
  });

  it('shares the text and counts it once the dialog closes, shared or dismissed', async () => {
    const share = jest.spyOn(shareManager, 'shareText').mockResolvedValue();
    show();
    await answer(page([entry(4, { message: 'Be kind' })]));
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // The mocked share calls neither callback itself, so the test takes both from the recorded
    // call and runs them by hand.
    const [text, shared, dismissed] = share.mock.calls[0];
    expect(text).toMatch(/^Be kind\n\n/);
    // Pressing Share counts nothing yet; the count waits for the dialog's outcome.
    expect(counters()).toHaveLength(0);
    shared!();
    dismissed!();
    // Both outcomes were run in this one test, so two equal counts are expected, one for each.
    expect(counters()).toEqual([
      { id: 4, type: 'text_share_cnt' },
      { id: 4, type: 'text_share_cnt' },
    ]);
  });

  it('pages to the end and then asks for nothing more', async () => {
    show();
    await answer(page([entry(1), entry(2)], 'https://s.test/api/Maxlinea/get-notifications-v2?page=2'));
    expect(screen.getByLabelText('Loading more recent updates')).toBeTruthy();
    const list = screen.getByTestId('updates-list');
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    // The second event arrives while page 2 is still being fetched and must not ask for it again.
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    expect(server.targets()).toEqual([
      'get-notifications-v2',
      'https://s.test/api/Maxlinea/get-notifications-v2?page=2',
    ]);
    // The request for page 2 goes to the full address from the first reply, so it is picked as the
    // last request instead of by the feed's name.
    await server.last().answer(page([entry(3)]));
    expect(screen.getByText('Update 3')).toBeTruthy();
    expect(screen.getByText('No more recent updates found!')).toBeTruthy();
    fireEvent(list, 'onEndReached', { distanceFromEnd: 10 });
    // Page 2 had no next address, so the total stays at two requests.
    expect(server.requests).toHaveLength(2);
  });

  it('shows a failed first page with a way to try again, and the empty feed with Refresh', async () => {
    show();
    await server.requests[0].fail('error');
    expect(screen.getByText('Could not load recent updates')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answer(page([]));
    expect(screen.getByText('No notifications found')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    // The failed load, the retry and the refresh make three.
    expect(server.requests).toHaveLength(3);
    await answer(page([entry(1)]));
    expect(screen.getByText('Update 1')).toBeTruthy();
  });
});
