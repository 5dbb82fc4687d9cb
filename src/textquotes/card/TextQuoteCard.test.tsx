/*
 * Renders single cards and drives them as the app does, through published events and button
 * presses. Results are read from the drawn styles, from the `keep` callback and from spies on the
 * clipboard and the toast. The ad view is replaced by a plain text, while the rule that places it
 * stays the real one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { clipboard } from '../../files';
import { toast } from '../../platform/toast';
import { inTheme, record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { TextQuoteCard } from './TextQuoteCard';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()), isLoaded: () => true }));
jest.mock('../../ads', () => ({
  isAdAfter: jest.requireActual('../../core/placement').isAdAfter,
  // Jest lifts mock factories above the imports and refuses outside variables in them, so `Text`
  // is required inside.
  NativeAdsFullView: () => {
    const { Text: T } = require('react-native');
    return <T>native ad</T>;
  },
}));

beforeEach(() => {
  jest.spyOn(clipboard, 'copy').mockImplementation(() => undefined);
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Index 3 is the one the `keep` test expects back; later props override these defaults.
 */
const card = (item: TextQuote, props: Partial<Parameters<typeof TextQuoteCard>[0]> = {}) => (
  <TextQuoteCard item={item} index={3} shot={jest.fn()} {...props} />
);

const quoteStyle = (id: number) => screen.getByText(new RegExp(`Quote number ${id}`));

describe('TextQuoteCard', () => {
  it('follows only the events that carry its own id', () => {
    inTheme(
      <>
        {card(record(42))}
        {card(record(7))}
      </>,
    );
    // The size event carries a step, not a size: 18 + 1 = 19. Colour and font events carry the new
    // value itself.
    act(() => events.publish('qfs42', 1));
    act(() => events.publish('qtc42', '#00ff00'));
    act(() => events.publish('selectedFont42', 'Chewy-Regular'));
    expect(quoteStyle(42)).toHaveStyle({ fontSize: 19, color: '#00ff00', fontFamily: 'Chewy-Regular' });
    expect(quoteStyle(7)).toHaveStyle({ fontSize: 18, color: '#fff', fontFamily: 'Alata-Regular' });
  });

  it('takes a layout with its settings and a background without touching the style', () => {
    const keep = jest.fn();
    inTheme(card(record(42, { qtc: '#000000' }), { keep }));
    act(() => events.publish('selectedLayout42', 'l6'));
    act(() => events.publish('selectedBg42', 19));
    // Only the last call is checked: it must hold both changes, which shows that the background
    // was added to the copy the layout event had made. The layout brings its author settings, but
    // the quote's own colour `qtc` stays.
    expect(keep).toHaveBeenLastCalledWith(
      3,
      expect.objectContaining({
        layoutName: 'l6',
        afs: 18,
        atc: '#ffd700',
        alh: 21,
        qtc: '#000000',
        image_id: 19,
      }),
    );
    expect(screen.getByText('Seneca')).toHaveStyle({ color: '#ffd700', textTransform: 'uppercase' });
  });

  it('starts from a kept working copy (a card scrolled away and back)', () => {
    const kept = record(42, { qfs: 30, layoutName: 'l9' });
    inTheme(card(record(42), { kept }));
    expect(quoteStyle(42)).toHaveStyle({ fontSize: 30 });
  });

  it('stops listening when it goes', () => {
    inTheme(card(record(42)));
    // One listener while mounted and none after: a listener left behind would go on changing a
    // card that is gone.
    expect(events.listenerCount('qfs42')).toBe(1);
    screen.unmount();
    expect(events.listenerCount('qfs42')).toBe(0);
    expect(events.listenerCount('imageGenerated42')).toBe(0);
  });

  it('copies the quote with its author and the app link, and says so', () => {
    config.shareAppText = 'Vellumark App';
    inTheme(card(record(42, { quote: 'Be here.' })));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard.copy).toHaveBeenCalledWith(
      `Be here. \n\r-- By Seneca\n\nVellumark App ${config.app_share_link}`,
    );
    expect(toast.show).toHaveBeenCalledWith('Message Copied..');
  });

  it('copies nothing for an empty quote without an author', () => {
    inTheme(card(record(42, { quote: '', author: '' })));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(clipboard.copy).not.toHaveBeenCalled();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('asks for the quote menu at the press point with the working copy', () => {
    // The event bus is shared by the tests of this file, so the subscription is removed at the
    // end.
    const menu = jest.fn();
    const sub = events.subscribe('openSingleQuoteMenu', menu);
    inTheme(card(record(42)));
    act(() => events.publish('qfs42', -1));
    fireEvent.press(screen.getByRole('button', { name: 'Quote menu' }), {
      nativeEvent: { pageX: 120, pageY: 300 },
    });
    // The size is 18 - 1 = 17, so the menu got the edited copy and not the list's record.
    expect(menu).toHaveBeenCalledWith(
      { nativeEvent: { pageX: 120, pageY: 300 } },
      expect.objectContaining({ id: 42, qfs: 17 }),
    );
    sub.remove();
  });

  // Positions count from 0, so the first card is followed by an ad, and then the cards ten and
  // twenty places on.
  it.each([
    [0, true],
    [10, true],
    [20, true],
    [5, false],
    [11, false],
  ])('a native ad follows the card at %p: %p', (index, shown) => {
    inTheme(card(record(1), { index }));
    expect(screen.queryByText('native ad') !== null).toBe(shown);
  });
});
