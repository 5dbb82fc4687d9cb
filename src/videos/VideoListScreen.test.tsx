/*
 * Runs both video screens against held requests: a test draws a screen, answers the pending
 * request by hand and then checks what is on screen. The helpers build replies in the shape the
 * page readers accept, and single fields are overridden to provoke the failure cases. Image sizes
 * and link opening are spied on, so neither reaches the platform.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Image, Linking, StyleSheet } from 'react-native';

import { bindSeams, resetSeams } from '../core/seams';
import { captureLog } from '../core/testing';
import { holdRequests } from '../ui/lists/paged/testing';
import { renderWithProviders } from '../ui/testing';
import { AppVideosScreen, VideoListScreen } from './VideoListScreen';

// Each icon becomes its name as plain text. The factory requires Text itself because jest hoists
// this call above the imports.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

let server: ReturnType<typeof holdRequests>;
/**
 * Looks up `server` when called, not when defined, so it reaches the holder that beforeEach made
 * for the running test.
 */
const answer = (reply: unknown) => server.last().answer(reply);
const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  image: `video-${id}.jpg`,
  url: `https://s.test/videos/${id}`,
  time: '1:05',
  caption: `Video ${id}`,
  date: '2026-01-18',
  ...extra,
});
/**
 * `code` is the field inside the reply body that the page reader checks, and `next` null means no
 * further page.
 */
const page = (videos: unknown[], next: string | null = null, code = 200) => ({
  code,
  path: 'https://s.test/cdn/video-thumbs',
  videos: { data: videos, next_page_url: next },
});

const draw = renderWithProviders;

// The slots themselves are the ads' business; here only where they stand counts.
function AdSlot() {
  const { View } = require('react-native');
  return <View testID="ad-slot" />;
}
// The ad view comes in through a seam, so it has to be bound before a list is drawn; afterAll
// resets the seams.
beforeAll(() => bindSeams({ listAdView: AdSlot }));
afterAll(resetSeams);

beforeEach(() => {
  jest.clearAllMocks();
  server = holdRequests();
});

// Puts back the real Image.getSize and Linking.openURL, which the tests replace with spies.
afterEach(() => jest.restoreAllMocks());

describe('video lists', () => {
  it('draws the cards with ads after 0 and 4, sizes thumbnails once known, and opens a tapped video', async () => {
    const sizes: Record<string, (w: number, h: number) => void> = {};
    // Keeps the success callback under its address instead of calling it, so a size arrives only
    // when the test says so.
    jest.spyOn(Image, 'getSize').mockImplementation((uri, ok) => void (sizes[uri] = ok));
    draw(<VideoListScreen />);
    expect(server.requests[0].target).toBe('get-yt-videos');
    // Video 1 has no image and videos 2 to 5 do, five cards in all, which is enough for the second
    // ad slot.
    await answer(page([video(1, { image: null }), ...Array.from({ length: 4 }, (_, i) => video(i + 2))]));
    expect(screen.getAllByTestId('video-card')).toHaveLength(5);
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(2);
    expect(screen.getAllByText('Posted on January 18, 2026')).toHaveLength(5);

    const width = Dimensions.get('window').width - 32;
    const area = (caption: string) =>
      StyleSheet.flatten(screen.getByLabelText(`Play ${caption}`).props.style);
    expect(area('Video 1')).toMatchObject({ width, height: (width * 3) / 4, backgroundColor: 'grey' });
    // Only video 2 learns its size. The callback sets state outside an event, hence the act; the
    // key is the reply's path, a slash and the file name.
    act(() => sizes['https://s.test/cdn/video-thumbs/video-2.jpg'](1280, 720));
    expect(area('Video 2')).toMatchObject({ width, height: (width * 720) / 1280 });
    expect(area('Video 1').height).toBe((width * 3) / 4); // no thumbnail: the placeholder stays

    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByLabelText('Play Video 3'));
    expect(open).toHaveBeenCalledWith('https://s.test/videos/3');
  });

  // The card disables its link for such an address, so the press never gets as far as Linking.
  it('never opens a video address that is not a web, mail or store address', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw(<VideoListScreen />);
    await answer(page([video(1, { url: 'javascript:alert(1)' })]));
    fireEvent.press(screen.getByLabelText('Play Video 1'));
    expect(open).not.toHaveBeenCalled();
  });

  it('shows a reply with another code as a failure, then the empty list, then the list again', async () => {
    jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    draw(<AppVideosScreen />);
    expect(server.requests[0].target).toBe('get-videos-v2');
    expect(screen.getByText('How it works!')).toBeTruthy();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
    // The body is well formed and holds a video; the code 500 alone makes videosBlock return null,
    // and that counts as a failed load.
    await answer(page([video(1)], null, 500));
    expect(screen.getByText('Could not load videos')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    // An empty `data` list is still a valid page, so this shows the empty state and not the
    // failure.
    await answer(page([]));
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('No Videos Found!')).toBeTruthy();
    fireEvent.press(screen.getByText('Refresh'));
    // A next address in the reply is what brings up the loading row at the end.
    await answer(page([video(5)], 'https://s.test/api/Maxlinea/get-videos-v2?page=2'));
    expect(screen.getByText('Video 5')).toBeTruthy();
    expect(screen.getByLabelText('Loading more videos')).toBeTruthy();
  });

  it('draws a next page under the first page thumbnail base, dropping the rows it cannot draw', async () => {
    const size = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
    const logged = captureLog();
    draw(<VideoListScreen />);
    await answer(page([video(1)], 'https://s.test/api/Maxlinea/get-yt-videos?page=2'));
    fireEvent(screen.getByTestId('video-list'), 'onEndReached');
    // This reply carries no `path`, so the base must come from the first page's info. Video 3 has
    // a number as its caption and 'junk' is no record; both rows are dropped, leaving one card
    // from each page.
    await answer({
      code: 200,
      videos: { data: [video(2), video(3, { caption: 42 }), 'junk'], next_page_url: '' },
    });
    expect(screen.getAllByTestId('video-card')).toHaveLength(2);
    expect(size.mock.calls.map(([uri]) => uri)).toContain('https://s.test/cdn/video-thumbs/video-2.jpg');
    expect(logged.has('Reply Rows Dropped', 'warn')).toBe(true);
    logged.stop();
  });
});
