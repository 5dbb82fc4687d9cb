/*
 * Opens the two link screens with a given id and checks what they show for each kind of answer:
 * the quote, the page saying it is gone, or a failure with a way to try again. The request, the
 * connection and the ad counter are replaced by fakes, while the screens are drawn for real. The
 * last group checks the text quote's card and where its links lead.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { request, type RequestResult } from '../../../core/request';
import { clipboard } from '../../../files';
import { fakeLink } from '../../../platform/connectivity/testing';
import { renderWithProviders } from '../../../ui/testing';
import { PictureLinkScreen } from './PictureLinkScreen';
import { QuoteLinkScreen } from './QuoteLinkScreen';

// The rest of the module stays real; the request function alone is replaced, so each test decides
// the server's answer.
jest.mock('../../../core/request', () => ({
  ...jest.requireActual('../../../core/request'),
  request: jest.fn(),
}));
// Jest lifts mock calls above the imports, so the factory requires the fake itself instead of
// using the imported name.
jest.mock(
  '../../../platform/connectivity',
  () => require('../../../platform/connectivity/testing').fakeLink.module,
);
const setLink = (online: boolean) => fakeLink.set(online);
jest.mock('../../../ads', () => ({
  ...jest.requireActual('../../../ads'),
  adCounters: { adShowOnOpenImage: jest.fn(async () => undefined) },
}));

const asked = request as jest.MockedFunction<typeof request>;
/**
 * Stands in for the navigator and is shared by all the tests; its recorded calls are cleared
 * before each one.
 */
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn(), popTo: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

const picture = { id: 12, ext: 'jpg', width: 600, height: 800, liked: 0, cname: 'Life', category_id: 2 };
const textQuote = {
  id: 7,
  quote: 'Small steps every day.',
  author: 'Ada Lane',
  category: 'Life',
  category_id: 2,
  image_id: null,
};

/**
 * Draws a link screen as its navigator would, with the id in the route's params. The id is a text
 * in these tests, as it is when read from an address.
 */
function open(Screen: typeof PictureLinkScreen, id: unknown) {
  const route = { key: 'Link-1', name: 'Link', params: { id } };
  return renderWithProviders(<Screen navigation={as(navigation)} route={as(route)} />);
}

/**
 * A successful result whose reply has code 200 and the given fields, such as "quote" for a picture
 * or "data" for a text quote.
 */
const answer = (reply: Record<string, unknown>): RequestResult => ({
  ok: true,
  reply: { code: 200, ...reply },
});

// Clearing forgets the recorded calls but keeps the answers set on a mock, so each test sets its
// own. The connection starts as online.
beforeEach(() => {
  jest.clearAllMocks();
  fakeLink.online = true;
});

// The two screens differ in endpoint and reply field. The fake answers whatever is asked, so both
// use the id "12", and the request must carry it as the number 12.
it.each([
  ['a picture', PictureLinkScreen, 'quote-one-v1', { quote: picture }, 'photo-browser'],
  ['a text quote', QuoteLinkScreen, 'quotes_one_v1', { data: textQuote }, 'text-quote-card'],
])('the link of %s opens on it', async (_what, Screen, name, reply, shown) => {
  asked.mockResolvedValue(answer(reply));
  open(Screen, '12');
  expect(await screen.findByTestId(shown)).toBeTruthy();
  expect(asked).toHaveBeenCalledWith(expect.objectContaining({ name, params: { quote_id: 12 } }));
});

// Three ways to the same page: an empty record, a record with no usable size, and an id that is
// not a number. In the last case the reply is a good picture, so it is the id alone that rules it
// out.
it.each([
  ['the server has no such quote', { quote: null }, '12'],
  ['the record cannot be drawn', { quote: { id: 12, width: 0 } }, '12'],
  ['the id is not a number', { quote: picture }, '12abc'],
])('says the quote is gone when %s, with a way to Home', async (_why, reply, id) => {
  asked.mockResolvedValue(answer(reply));
  open(PictureLinkScreen, id);
  expect(await screen.findByText('This quote is no longer here')).toBeTruthy();
  expect(screen.queryByTestId('photo-browser')).toBeNull();
  fireEvent.press(screen.getByText('Go to Home'));
  // Two calls in turn: down to the tabs first, then over to the Home tab's stack.
  expect(navigation.popTo).toHaveBeenCalledWith('MainTab');
  expect(navigation.navigate).toHaveBeenCalledWith('MainTab', { screen: 'HomeStack' });
});

// The answers are queued in order: the first request fails and the second, sent by the button,
// brings the quote.
it('offers "Try again" when the server cannot be reached, and opens on the quote then', async () => {
  asked.mockResolvedValueOnce({ ok: false, failure: 'error' });
  asked.mockResolvedValueOnce(answer({ data: textQuote }));
  open(QuoteLinkScreen, '7');
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByTestId('text-quote-card')).toBeTruthy();
  await waitFor(() => expect(asked).toHaveBeenCalledTimes(2));
  expect(screen.queryByText('This quote is no longer here')).toBeNull();
});

// The last value says whether the page asks again by itself once the connection returns. It does
// so after "noInternet" and "timeout"; an unreadable reply is not put down to the connection.
it.each([
  ['opened without a connection, asks again when it is back', 'noInternet', true],
  ['that timed out, asks again when the connection is back', 'timeout', true],
  ['with an unreadable reply, waits for "Try again"', 'badReply', false],
] as const)('a link %s', async (_what, failure, again) => {
  // Offline before the screen is drawn, so that going online below is a change.
  fakeLink.online = false;
  asked.mockResolvedValueOnce({ ok: false, failure });
  // The answer for any later request: had the page asked again, it would show the card.
  asked.mockResolvedValue(answer({ data: textQuote }));
  open(QuoteLinkScreen, '7');
  expect(await screen.findByText('Try again')).toBeTruthy();
  setLink(true);
  if (again) expect(await screen.findByTestId('text-quote-card')).toBeTruthy();
  else {
    // Gives an unwanted second request time to happen; checking at once would pass even if one
    // were on its way.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByText('Try again')).toBeTruthy();
  }
  // One request on opening, and a second where the page retries by itself.
  expect(asked).toHaveBeenCalledTimes(again ? 2 : 1);
});

describe('the text quote page', () => {
  // The spy keeps the copied text away from the real clipboard and records it; it is put back
  // after each test.
  beforeEach(() => {
    jest.spyOn(clipboard, 'copy').mockImplementation(() => undefined);
    asked.mockResolvedValue(answer({ data: textQuote }));
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the card its own Copy, Download, Share and menu', async () => {
    open(QuoteLinkScreen, '7');
    fireEvent.press(await screen.findByRole('button', { name: 'Copy' }));
    expect(clipboard.copy).toHaveBeenCalledWith(
      expect.stringContaining('Small steps every day. \n\r-- By Ada Lane'),
    );

    // Not on show before the press, so finding it afterwards is the work of the Download button.
    expect(screen.queryByText('Select Quote Download Size?')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));
    expect(await screen.findByText('Select Quote Download Size?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(await screen.findByText('Select Quote Share Size?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Quote menu' }), {
      nativeEvent: { pageX: 100, pageY: 200 },
    });
    expect(await screen.findByText('Quote Layout')).toBeTruthy();
  });

  // The category is searched by its id, 2, with its name as the label; an author is searched by
  // name. The author line sends no label, unlike the author hashtag.
  it.each([
    ['its category hashtag', 'Search #Life', { category: 2, label: '#Life' }],
    ['its author hashtag', 'Search #Ada Lane', { search: 'Ada Lane', label: '#Ada Lane' }],
    ['its author line', 'Quotes by Ada Lane', { search: 'Ada Lane' }],
  ])('%s opens the Quotes tab on its search', async (_what, link, params) => {
    open(QuoteLinkScreen, '7');
    fireEvent.press(await screen.findByRole('link', { name: link }));
    // Back down to the tabs below the page, not a second set of tabs on top of it.
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    // The first call's arguments: the route to go back to, and the nested target for the tabs.
    const [route, target] = navigation.popTo.mock.calls[0];
    expect(route).toBe('MainTab');
    // The target names the tab's stack, then the screen in it, then the search. The searchKey is
    // checked as a number, whatever its value.
    expect(target).toEqual({
      screen: 'QuoteStack',
      params: { screen: 'Quote', params: { ...params, searchKey: expect.any(Number) } },
    });
    // The address of the Quotes tab holds all of it.
    expect(JSON.parse(JSON.stringify(target))).toEqual(target);
  });

  it('"More quotes" goes back down to the Quotes tab too', async () => {
    open(QuoteLinkScreen, '7');
    fireEvent.press(await screen.findByRole('button', { name: 'More quotes' }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.popTo).toHaveBeenCalledWith(
      'MainTab',
      expect.objectContaining({ screen: 'QuoteStack' }),
    );
  });
});
