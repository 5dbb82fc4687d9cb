/*
 * Renders the day quote screen against a server that holds each request until the test answers or
 * fails it, so the state before a reply can be checked as well as the one after. A case seeds the
 * stored source if it needs one, opens the screen, inspects the parameters of the pending request,
 * settles it, then reads the screen, the store or the navigation mock. The order matters: the
 * source has to be stored before opening, because the first request already carries it. The last
 * block tests the date arithmetic alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../core/config';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { holdRequests } from '../ui/lists/paged/testing';
import { sheets } from '../ui/sheets';
import { renderWithProviders } from '../ui/testing';
import { DayQuoteScreen } from './DayQuoteScreen';
import { localDate } from './picks';

// Fonts count as loaded from the start, so no case has to wait for a font before the card can be
// drawn.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));

let server: ReturnType<typeof holdRequests>;
const navigation = { navigate: jest.fn(), goBack: jest.fn(), dispatch: jest.fn() };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- screens take their navigator's props
const as = (value: unknown) => value as any;

/**
 * The default date is worked out at each call, so a pick made without one belongs to the day the
 * test runs.
 */
const textPick = (id: number, date = localDate()) => ({
  date,
  source: 'all',
  kind: 'text',
  quote: {
    id,
    quote: `Day quote ${id}`,
    author: `Author ${id}`,
    category: 'Life',
    category_id: 2,
    image_id: 4,
  },
});
/**
 * Carries width and height because the screen derives the picture's aspect ratio from them: 600 /
 * 800 gives 0.75.
 */
const picturePick = (id: number, date = localDate()) => ({
  date,
  source: 'favorite',
  kind: 'picture',
  quote: { id, ext: 'jpg', width: 600, height: 800, liked: 1, cname: 'Love', category_id: 1 },
});

// A fresh request holder and an empty store for each case; a source left by an earlier case would
// change the first request's parameters.
beforeEach(async () => {
  server = holdRequests();
  jest.clearAllMocks();
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns once exactly one pick request is out and still unanswered, so callers can look at it or
 * settle it themselves. The params stand for those a reminder's button passes.
 */
async function opened(params?: Record<string, unknown>) {
  renderWithProviders(
    <DayQuoteScreen navigation={as(navigation)} route={as({ name: 'DayQuote', key: 'd', params })} />,
  );
  await waitFor(() => expect(server.to('day-quote-v1')).toHaveLength(1));
}
/**
 * The newest request of that name by default, so after a retry or a change of source this gives
 * the second one.
 */
const asked = (name: string, at = -1) => server.to(name).at(at)!;

describe('the day quote screen', () => {
  it('asks for today from all quotes, draws the card with its actions, then lists the earlier days', async () => {
    await opened();
    expect(asked('day-quote-v1').call.params).toEqual({ date: localDate(), source: 'all' });
    await asked('day-quote-v1').answer({ code: 200, pick: textPick(7) });
    expect(screen.getByText('Day quote 7')).toBeTruthy();
    expect(screen.getAllByText(/Author 7/).length).toBeGreaterThan(0);
    for (const action of ['Copy', 'Download', 'Share']) {
      expect(screen.getByRole('button', { name: action })).toBeTruthy();
    }
    expect(screen.getByTestId('text-quote-card')).toBeTruthy();

    await waitFor(() => expect(server.to('day-quote-list-v1')).toHaveLength(1));
    expect(asked('day-quote-list-v1').call.params).toEqual({ date: localDate() });
    // Two records go in and one row is expected: the second has an unreadable date and a null
    // quote id, and is left out without spoiling the rest of the list.
    await asked('day-quote-list-v1').answer({
      code: 200,
      picks: [textPick(3, localDate(new Date(), -1)), { date: 'x', kind: 'text', quote: { id: null } }],
    });
    const rows = screen.getAllByTestId('earlier-day');
    expect(rows).toHaveLength(1);
    expect(screen.getByText('Day quote 3 — Author 3')).toBeTruthy();
  });

  it('keeps a chosen source on the device and asks from it; a late answer for the old one is dropped', async () => {
    await opened();
    // Kept before the press, since asked() would give the newer request afterwards; the abort is
    // checked on this one.
    const first = asked('day-quote-v1');
    fireEvent.press(screen.getByRole('radio', { name: 'Favorite' }));
    await waitFor(() => expect(server.to('day-quote-v1')).toHaveLength(2));
    expect(asked('day-quote-v1').call.params).toEqual({ date: localDate(), source: 'favorite' });
    expect(first.aborted).toBe(true);
    expect(await session.read(storeKeys.dayQuoteSource)).toEqual({ kind: 'favorite' });

    // A null pick is a valid reply, not a failure: the screen shows its empty panel, worded for
    // the favorite source.
    await asked('day-quote-v1').answer({ code: 200, pick: null });
    expect(screen.getByText('No favorites yet')).toBeTruthy();
    expect(screen.queryByText('Day quote 7')).toBeNull();
  });

  it('opens a picture of the day in the full-screen viewer', async () => {
    // Stored before opening, so the very first request asks for favorites without any press on the
    // chooser.
    await session.write(storeKeys.dayQuoteSource, { kind: 'favorite' });
    await opened();
    expect(asked('day-quote-v1').call.params).toEqual({ date: localDate(), source: 'favorite' });
    await asked('day-quote-v1').answer({ code: 200, pick: picturePick(12) });
    fireEvent.press(screen.getByTestId('day-quote-picture'));
    expect(navigation.navigate).toHaveBeenCalledWith('PhotoBrowser', {
      data: expect.objectContaining({ id: 12, ext: 'jpg' }),
      photos: [],
    });
  });

  it('picks a category from the list and asks with its id', async () => {
    await opened();
    fireEvent.press(screen.getByTestId('day-quote-category-chip'));
    // The categories are requested only after the chip is pressed, so the reply can't be given
    // before this wait.
    await waitFor(() => expect(server.to('quotes_category_list/')).toHaveLength(1));
    await asked('quotes_category_list/').answer({
      code: 200,
      data: { data: [{ id: 5, name: 'Courage', is_popular: 1 }], next_page_url: null },
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Courage' }));
    await waitFor(() => expect(server.to('day-quote-v1')).toHaveLength(2));
    expect(asked('day-quote-v1').call.params).toEqual({
      date: localDate(),
      source: 'category',
      category_id: 5,
    });
    expect(await session.read(storeKeys.dayQuoteSource)).toEqual({
      kind: 'category',
      id: 5,
      name: 'Courage',
    });
    // The chosen category appears as a radio under its own name, and All gives up its mark: one
    // source is checked at a time.
    expect(screen.getByRole('radio', { name: 'Courage', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'All', checked: false })).toBeTruthy();
  });

  // A text pick without its quote has code 200 but must end like a failed request, with a button
  // that sends the request again.
  it.each([
    ['a failed request', (r: ReturnType<typeof asked>) => r.fail('error')],
    [
      'a reply it cannot read',
      (r: ReturnType<typeof asked>) => r.answer({ code: 200, pick: { kind: 'text' } }),
    ],
  ])('offers to try again after %s', async (_label, settle) => {
    await opened();
    await settle(asked('day-quote-v1'));
    fireEvent.press(screen.getByRole('button', { name: /Try again/i }));
    await waitFor(() => expect(server.to('day-quote-v1')).toHaveLength(2));
    await asked('day-quote-v1').answer({ code: 200, pick: textPick(9) });
    expect(screen.getByText('Day quote 9')).toBeTruthy();
  });

  it('falls back to all quotes for a stored source it cannot read', async () => {
    // Written straight to the device store under the prefixed key, as JSON that parses well but
    // has a text id where a category needs a number.
    await AsyncStorage.setItem(
      `${config.prefix}dayQuoteSource`,
      JSON.stringify({ kind: 'category', id: 'x' }),
    );
    await opened();
    expect(asked('day-quote-v1').call.params).toEqual({ date: localDate(), source: 'all' });
  });
});

describe("a reminder's button", () => {
  it.each([
    ['share', 'share-7'],
    ['save', 'ds_7'],
  ])('%s opens the card sheet %s once the card is drawn', async (action, sheet) => {
    // The stub keeps a real sheet from opening; restoreAllMocks puts the method back after each
    // case.
    const open = jest.spyOn(sheets, 'open').mockResolvedValue(undefined as never);
    await opened({ action, pressedAt: 1 });
    // With the pick still loading there is no card id to act on, so the press has to wait.
    expect(open).not.toHaveBeenCalled();
    await asked('day-quote-v1').answer({ code: 200, pick: textPick(7) });
    await waitFor(() => expect(open).toHaveBeenCalledWith(sheet));
    // The screen remembers the pressedAt it has handled, so later renders with the same params
    // don't open the sheet again.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('save keeps a picture in Your Favorites', async () => {
    await session.write(storeKeys.dayQuoteSource, { kind: 'favorite' });
    // For a picture, save sends a favorite request with the quote's id, where a text quote would
    // open a sheet.
    await opened({ action: 'save', pressedAt: 2 });
    await asked('day-quote-v1').answer({ code: 200, pick: picturePick(12) });
    await waitFor(() => expect(server.to('fav-add-v3')).toHaveLength(1));
    expect(asked('fav-add-v3').call.params).toEqual({ quote_id: 12 });
  });
});

describe('localDate', () => {
  // Months count from 0, so 11 is December and 1 is February. The rows cross a year end in both
  // directions and reach 29 February in the leap year 2028.
  it.each([
    [new Date(2026, 11, 31, 23, 59), 0, '2026-12-31'],
    [new Date(2026, 11, 31, 23, 59), 1, '2027-01-01'],
    [new Date(2028, 1, 28, 8, 0), 1, '2028-02-29'],
    [new Date(2026, 0, 1, 0, 0), -1, '2025-12-31'],
  ])('%s plus %d days is %s', (at, offset, expected) => {
    expect(localDate(at, offset)).toBe(expected);
  });
});
