/*
 * Opens a card's menu by publishing the event that the card's button sends, presses an item and
 * checks what goes out: an event for a picker or panel, a navigation, or speech. Most tests also
 * check that the menu is gone afterwards or never opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import * as Speech from 'expo-speech';

import { events, type PressPosition } from '../../core/events';
import { readAloud } from '../../ui/readAloud';
import { pressEscape } from '../../ui/testing';
import { inTheme, record } from '../testing/fixtures';
import { SingleQuoteMenu } from './SingleQuoteMenu';

jest.mock('expo-speech', () => ({ speak: jest.fn(), stop: jest.fn(async () => undefined) }));

/**
 * Wrapped in `act` so that the menu is on screen when the call returns. The default record's photo
 * 5 and layout "l3" are the values expected in the payloads below.
 */
const open = (press: PressPosition, item = record(42, { image_id: 5, layoutName: 'l3' })) =>
  act(() => events.publish('openSingleQuoteMenu', press, item as never));

// The two pickers get the card's id with its current choice, while the style panel gets the whole
// record.
it.each([
  ['Quote Background', 'bgImageModalOpen', [42, 5]],
  ['Quote Layout', 'changeLayoutModalOpen', [42, 'l3']],
  ['Font Style', 'changeFontStyleOpen', [expect.objectContaining({ id: 42, layoutName: 'l3' })]],
] as const)('"%s" sends %s for the card that opened it, then closes', (title, name, payload) => {
  const heard = jest.fn();
  const sub = events.subscribe(name, heard);
  inTheme(<SingleQuoteMenu />);
  expect(screen.queryByRole('menuitem')).toBeNull();
  open({ nativeEvent: { pageX: 100, pageY: 200 } });
  fireEvent.press(screen.getByRole('menuitem', { name: title }));
  expect(heard).toHaveBeenCalledWith(...payload);
  expect(screen.queryByRole('menuitem')).toBeNull();
  sub.remove();
});

it('a card without a layout of its own asks for "layoutDefault"; a press without coordinates still opens', () => {
  const heard = jest.fn();
  const sub = events.subscribe('changeLayoutModalOpen', heard);
  inTheme(<SingleQuoteMenu />);
  // Without a `nativeEvent` both coordinates count as 0, so the menu opens at its fixed offset of
  // (30, 10).
  open({}, record(7, { layoutName: '' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Quote Layout' }));
  expect(heard).toHaveBeenCalledWith(7, 'layoutDefault');
  sub.remove();
});

it('Escape closes it without acting, and then has nothing left to close', () => {
  const heard = jest.fn();
  const sub = events.subscribe('changeFontStyleOpen', heard);
  inTheme(<SingleQuoteMenu />);
  open({ nativeEvent: { pageX: 10, pageY: 20 } });
  expect(pressEscape()).toBe(true);
  expect(screen.queryByRole('menuitem')).toBeNull();
  // False shows that the closed menu has let go of the key, leaving it to whatever else may want
  // it.
  expect(pressEscape()).toBe(false);
  expect(heard).not.toHaveBeenCalled();
  sub.remove();
});

describe('"Add to collection"', () => {
  // Stands in for the navigator with just the two methods the menu calls. The other tests mount no
  // navigator, so there the menu opens without a focus check and without the collection item.
  const withNavigation = (focused: boolean) => {
    const navigation = { isFocused: () => focused, navigate: jest.fn() };
    inTheme(
      <NavigationContext.Provider value={navigation as never}>
        <SingleQuoteMenu />
      </NavigationContext.Provider>,
    );
    return navigation;
  };

  // A catalogue quote is named by its numeric id turned into text. The user's own quote goes by
  // the reference it carries, and its record id of -3 is not used.
  it.each([
    ['a catalogue quote', record(42), { kind: 'text', id: '42' }],
    [
      'one of the user\u2019s own',
      record(-3, { collectionItem: { kind: 'mine', id: 'abc-123456' } }),
      { kind: 'mine', id: 'abc-123456' },
    ],
  ])('opens the collection chooser for %s', (_name, item, params) => {
    const navigation = withNavigation(true);
    open({}, item);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Add to collection' }));
    expect(navigation.navigate).toHaveBeenCalledWith('AddToCollection', params);
  });

  // Several screens of cards can be mounted at once and all hear the same event, so a menu must
  // ignore it unless its screen has the focus.
  it('stays shut on a screen that is not in front', () => {
    withNavigation(false);
    open({});
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});

it('"Listen" reads the quote and its author; opened again, the menu offers to stop it', () => {
  inTheme(<SingleQuoteMenu />);
  open({}, record(9, { quote: 'Small steps.', author: 'Ada Lane' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Listen' }));
  expect(Speech.speak).toHaveBeenCalledWith('Small steps. ... Ada Lane', expect.anything());
  expect(screen.queryByRole('menuitem')).toBeNull();
  // The same id, 9, is needed here: speech is tracked under a key made from the record's id, and
  // that is how the reopened menu knows this quote is being read.
  open({}, record(9, { quote: 'Small steps.', author: 'Ada Lane' }));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Stop listening' }));
  expect(readAloud.speaking()).toBeNull();
  expect(Speech.stop).toHaveBeenCalled();
});
