/*
 * Renders `HeaderBar` with a mocked navigation object and checks its normal mode, its search mode
 * and the colour of its ad-free badge. Presses go through accessibility labels, and their effects
 * are read from the navigation mock, from the app's real event bus or from what is drawn next. The
 * badge's state comes from the `adFree` seam, bound before each test to the shared variable
 * `expired`. Changing that variable redraws nothing by itself: a test must then publish an event
 * or advance the clock to make the badge look again.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { config } from '../../core/config';
import { events } from '../../core/events';
import { flush, renderWithProviders } from '../testing';
import { bindSeams, resetSeams } from '../../core/seams';
import { AD_FREE_RECHECK_MS } from './useAdFreeColor';
import { HeaderBar, type HeaderBarProps } from './HeaderBar';

// The icon font loads asynchronously and re-renders after the test; a plain glyph name is enough here.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this mock above the imports, so the factory has to require `Text` itself instead of
  // using an imported name.
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

const navigation = { goBack: jest.fn(), dispatch: jest.fn() };
/**
 * The seam reads this through a closure at the moment it is asked, so a test may change it after
 * rendering.
 */
let expired = true;

function show(props: HeaderBarProps = {}) {
  return renderWithProviders(<HeaderBar title="Vellumark" navigation={navigation} {...props} />);
}

/**
 * Takes the first circle in the whole tree and throws when there is none, so the badge must be on
 * screen before this is called.
 */
const badgeColour = () => screen.UNSAFE_getAllByType(Circle)[0].props.fill;

beforeEach(() => {
  // Clears the recorded calls of the shared navigation mocks; without it the
  // `toHaveBeenCalledTimes(1)` checks would count presses from earlier tests.
  jest.clearAllMocks();
  expired = true;
  bindSeams({ adFree: { isExpired: () => expired } });
});

afterEach(async () => {
  resetSeams();
  // Comes before the flush, because a wait that relies on a timer would not end while the clock is
  // still faked.
  jest.useRealTimers();
  // The search field's panel reads the store; let it land inside the test.
  await act(() => flush());
});

describe('normal mode', () => {
  // One press does two things: it dispatches the drawer action and publishes `onDrawerOpen`, the
  // event that also makes the badge check its colour again. Without `searchBtn` the bar has no
  // magnifier.
  it('opens the drawer and tells the drawer so', () => {
    const heard = jest.fn();
    const sub = events.subscribe('onDrawerOpen', heard);
    show();
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
    expect(heard).toHaveBeenCalledTimes(1);
    sub.remove();
    expect(screen.getByText('Vellumark')).toBeTruthy();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it('goes back with withBack, and shows no drawer button', () => {
    show({ withBack: true });
    expect(screen.queryByLabelText('Open menu')).toBeNull();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Both flags are needed: either one alone leaves the button out.
  it.each([
    [{ adsFree: true, isDisplayable: true }, true],
    [{ adsFree: true, isDisplayable: false }, false],
    [{ adsFree: false, isDisplayable: true }, false],
  ])('with %p the ad-free button shows: %p', (props, shown) => {
    show(props);
    expect(screen.queryByLabelText('Remove ads') !== null).toBe(shown);
  });

  it('opens the ad-free offer from its button', () => {
    const heard = jest.fn();
    const sub = events.subscribe('showAdFreeModal', heard);
    show({ adsFree: true, isDisplayable: true });
    fireEvent.press(screen.getByLabelText('Remove ads'));
    expect(heard).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});

describe('search mode', () => {
  // Submitting sets the bar's text back to an empty string. The second opening goes through the
  // magnifier, which keeps the text as it is; the button showing the term would fill in
  // "Motivation" again.
  it('submits the typed text, empties the field and returns to normal mode', () => {
    const searchEvent = jest.fn();
    show({ searchBtn: true, searchEvent });
    fireEvent.press(screen.getByLabelText('Search'));
    const field = screen.getByPlaceholderText('Type something...');
    expect(field.props.autoFocus).toBe(true);
    fireEvent.changeText(field, 'Motivation');
    fireEvent(field, 'submitEditing');
    expect(searchEvent).toHaveBeenCalledWith('Motivation');
    expect(screen.queryByPlaceholderText('Type something...')).toBeNull();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Type something...').props.value).toBe('');
  });

  // An empty term is not added to the recent searches, yet the callback still runs, so a screen
  // can take '' as "no search".
  it('still calls searchEvent for an empty field', () => {
    const searchEvent = jest.fn();
    show({ searchBtn: true, searchEvent });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent(screen.getByPlaceholderText('Type something...'), 'submitEditing');
    expect(searchEvent).toHaveBeenCalledWith('');
  });

  // The typed text is state of `HeaderBar`, not of the field, so it outlives the field that the
  // arrow removes.
  it('leaves without searching on the arrow and keeps the typed text for next time', () => {
    const searchEvent = jest.fn();
    show({ searchBtn: true, searchEvent });
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.changeText(screen.getByPlaceholderText('Type something...'), 'Love');
    fireEvent.press(screen.getByLabelText('Close search'));
    expect(searchEvent).not.toHaveBeenCalled();
    expect(screen.getByText('Vellumark')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Search'));
    expect(screen.getByPlaceholderText('Type something...').props.value).toBe('Love');
  });
});

describe('ad-free badge colour', () => {
  // The badge starts red because `expired` is true at the first render; the event alone brings the
  // new colour, with no time passing.
  it('turns to the rewarded colour as soon as "EarningSaved" arrives', () => {
    show({ adsFree: true, isDisplayable: true });
    expect(badgeColour()).toBe('red');
    expired = false;
    act(() => events.publish('EarningSaved'));
    expect(badgeColour()).toBe(config.rewardedColor);
  });

  it('is checked again every 60 seconds, and when the drawer or the offer opens', () => {
    // Must precede the render, or the badge's timer would be set on the real clock and advancing
    // the fake one would not fire it.
    jest.useFakeTimers();
    expired = false;
    show({ adsFree: true, isDisplayable: true });
    expect(badgeColour()).toBe('darkgreen');
    expired = true;
    // Stops one millisecond short of the interval to show that nothing is checked early; the next
    // single millisecond completes it.
    act(() => jest.advanceTimersByTime(AD_FREE_RECHECK_MS - 1));
    expect(badgeColour()).toBe('darkgreen');
    act(() => jest.advanceTimersByTime(1));
    expect(badgeColour()).toBe('red');
    expired = false;
    // From here on the clock stands still, so each change of colour can come only from the
    // published event.
    act(() => events.publish('onDrawerOpen'));
    expect(badgeColour()).toBe('darkgreen');
    expired = true;
    act(() => events.publish('showAdFreeModal'));
    expect(badgeColour()).toBe('red');
  });

  it('stops listening when the bar goes away', () => {
    // Compares with the count before rendering, so listeners registered elsewhere do not disturb
    // the result.
    const before = events.listenerCount('EarningSaved');
    const { unmount } = show({ adsFree: true, isDisplayable: true });
    expect(events.listenerCount('EarningSaved')).toBe(before + 1);
    unmount();
    expect(events.listenerCount('EarningSaved')).toBe(before);
  });
});
