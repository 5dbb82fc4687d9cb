/*
 * Renders the drawer menu with a fake navigation object and checks what its rows do: the screens
 * they open, the links, the ad-free offer, the push switch and the two settings. The tests share
 * the mutable config object, AsyncStorage and the seams, so the hooks reset all three around each
 * test. Most rows are found by their accessibility label, and results are read from spies, bus
 * events, config or the stored JSON. A restart is played by unmounting and rendering again, which
 * keeps the store but builds new component state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Portal } from 'react-native-paper';
import { Circle } from 'react-native-svg';

import { config, urls } from '../../core/config';
import { events } from '../../core/events';
import { routeNavigation } from '../../core/routes';
import { PATIENCE_MS } from '../../core/patience';
import { bindSeams, resetSeams, seams, type PushOutcome, type PushSeam } from '../../core/seams';
import { quoteThumb } from '../../core/media';
import { shareManager } from '../../files';
import { pushMessaging } from '../../notifications';
import { push } from '../../platform/push';
import { toast } from '../../platform/toast';
import { flush, renderWithProviders, resetConfig } from '../../ui/testing';
import { DrawerMenu } from './DrawerMenu';
import {
  NOTIFICATIONS_NO_ANSWER,
  NOTIFICATIONS_OFF,
  NOTIFICATIONS_ON,
  NOTIFICATIONS_UNCHANGED,
} from './NotificationSwitchItem';

// The fake is required inside the factory because Jest runs this call before the imports.
jest.mock(
  'expo-notifications',
  () => require('../../platform/localNotifications/testing/fakeExpoNotifications').fakeExpoNotifications,
);
// Icons become plain text with the icon's name. __esModule and default are needed because the
// component is a default import.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});

/**
 * DrawerMenu itself calls just these two functions, so the cast in show() is enough for it.
 */
const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
/**
 * The seam bound in beforeEach reads this through a closure, so a test can change it halfway
 * without binding again.
 */
let expired = true;

/**
 * Portal.Host gives Paper's portals a place to draw into. The flush lets reads that start on
 * mounting finish, so tests begin with a settled drawer.
 */
async function show() {
  const view = renderWithProviders(
    <Portal.Host>
      <DrawerMenu {...({ navigation } as unknown as DrawerContentComponentProps)} />
    </Portal.Host>,
  );
  await act(() => flush());
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Values are stored as JSON, so a string comes back with its quotes: High is read as "High"
 * including the quote marks. A key that was never written gives null.
 */
const stored = (key: string) => AsyncStorage.getItem(`_Vellumark${key}`);

beforeEach(async () => {
  await AsyncStorage.clear();
  resetConfig();
  jest.clearAllMocks();
  // Set again for each test, since restoreAllMocks in afterEach puts the real toast back.
  jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  expired = true;
  bindSeams({ adFree: { isExpired: () => expired } });
});

afterEach(() => {
  resetSeams();
  jest.restoreAllMocks();
});

describe('items', () => {
  // Tab screens use the nested targets of routeNavigation, while pages on the main stack are given
  // by screen name. Both are passed to navigate as the second argument, after MainStack.
  it.each([
    ['Home', routeNavigation.Home],
    ['Categories', routeNavigation.Categories],
    ['Your Favorites', routeNavigation.Favorites],
    ['Your Downloaded', { screen: 'Downloaded' }],
    ['Text Quotes', routeNavigation.TextQuotes],
    ['My Quotes', { screen: 'MyQuotes' }],
    ['Collections', { screen: 'Collections' }],
    ['Move to a New Phone', { screen: 'Transfer' }],
    ['Recent Updates', routeNavigation.Notifications],
    ['Daily Remainders', { screen: 'Reminders' }],
    ['Video Quotes', routeNavigation.Videos],
    ['How it works!', { screen: 'AppVideos' }],
    ['Send Feedback', { screen: 'ContactUs' }],
  ])('"%s" closes the drawer and opens its screen', async (label, target) => {
    await show();
    press(label);
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('MainStack', target);
  });

  it('"Rate Us", "Privacy Policy" and "Share App" open the store page, the policy and the app share', async () => {
    // The mock keeps links from leaving the test and records them in order, so the store page must
    // be the first entry and the policy the second.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const shared = jest.spyOn(shareManager, 'shareAppLink').mockResolvedValue(undefined);
    await show();
    press('Rate Us');
    press('Privacy Policy');
    press('Share App');
    expect(opened.mock.calls).toEqual([[config.app_link], [urls.privacy_policy_url]]);
    expect(shared).toHaveBeenCalledTimes(1);
  });

  it('shows the installed version', async () => {
    await show();
    expect(screen.getByText('1.4.1')).toBeTruthy();
  });
});

describe('"Remove Ads"', () => {
  // The colour is read from the fill of the first circle inside the badge, the value that the
  // drawer passes to its icon.
  const badge = () => within(screen.getByTestId('drawer-ad-free-badge')).UNSAFE_getAllByType(Circle)[0];

  it('shows only with the offer enabled, and from the next opening after a settings merge enables it', async () => {
    await show();
    expect(screen.queryByRole('button', { name: 'Remove Ads' })).toBeNull();
    // Changing config does not render anything by itself. The row stays hidden until onDrawerOpen
    // makes the drawer read the offer again.
    config.reward_ads = { displayAds: true, day: 1 };
    expect(screen.queryByRole('button', { name: 'Remove Ads' })).toBeNull();
    act(() => events.publish('onDrawerOpen'));
    const shown = jest.fn();
    events.subscribe('showAdFreeModal', shown);
    press('Remove Ads');
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('is red without an ad-free period and in the rewarded colour during one', async () => {
    config.reward_ads = { displayAds: true };
    await show();
    // The badge colour is worked out on this event, not on mounting, so each change of expired
    // needs another opening before it shows.
    act(() => events.publish('onDrawerOpen'));
    expect(badge().props.fill).toBe('red');
    expired = false;
    act(() => events.publish('onDrawerOpen'));
    expect(badge().props.fill).toBe('darkgreen');
  });
});

it('draws no social section while every address is empty, and one button per address otherwise', async () => {
  await show();
  expect(screen.queryByText('Follow us on Social media')).toBeNull();
  config.youtube = 'https://video.example.invalid/vellumark';
  config.facebook = 'https://social.example.invalid/vellumark';
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // A second drawer is rendered because the addresses are filled in after the first one; screen
  // then refers to the newest render. Instagram was left empty and so gets no button.
  await show();
  expect(screen.getByText('Follow us on Social media')).toBeTruthy();
  expect(screen.queryByRole('link', { name: 'Instagram' })).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
  expect(opened).toHaveBeenCalledWith('https://social.example.invalid/vellumark');
});

describe('"Stop Notification"', () => {
  const toggle = () => screen.getByLabelText('Stop Notification');
  // Builds a push seam that notes each call and answers at once with success or failure. The
  // remaining members are taken from the current seam.
  function fakePush(succeed: boolean): PushSeam & { calls: string[] } {
    const calls: string[] = [];
    // The answer leaves the stored flag alone, so any movement of the switch in these tests comes
    // from the outcome it was given.
    const answer = (call: string): Promise<PushOutcome> => {
      calls.push(call);
      return Promise.resolve(succeed ? { ok: true } : { ok: false, failure: 'error' });
    };
    return {
      ...seams.push,
      calls,
      notificationOff: () => AsyncStorage.getItem('_Vellumarknotification_off').then((v) => v === '"off"'),
      subscribe: () => answer('subscribe'),
      unsubscribe: () => answer('unsubscribe'),
    };
  }
  // Android's switch view carries its state as `on`.
  const switchValue = () => toggle().props.on;
  const switchEnabled = () => toggle().props.enabled;

  // The switch means stopped, so its value is the reverse of being subscribed: false calls
  // subscribe and true calls unsubscribe.
  it('stands on while notifications are stopped; turning it off subscribes with its toast, and back', async () => {
    await AsyncStorage.setItem('_Vellumarknotification_off', '"off"');
    const push = fakePush(true);
    bindSeams({ push });
    await show();
    // The stored flag is read asynchronously, so the switch may need a moment to reach its first
    // position.
    await waitFor(() => expect(switchValue()).toBe(true));
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(push.calls).toEqual(['subscribe']);
    expect(toast.show).toHaveBeenLastCalledWith(NOTIFICATIONS_ON);
    expect(switchValue()).toBe(false);
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(push.calls).toEqual(['subscribe', 'unsubscribe']);
    expect(toast.show).toHaveBeenLastCalledWith(NOTIFICATIONS_OFF);
    expect(switchValue()).toBe(true);
  });

  it('goes back, with a message, when the subscription could not be changed', async () => {
    bindSeams({ push: fakePush(false) });
    await show();
    // Nothing is stored, so the switch starts at false. The failed unsubscribe returns it there
    // and leaves it enabled for another try.
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(toast.show).toHaveBeenCalledWith(NOTIFICATIONS_UNCHANGED);
    expect(switchValue()).toBe(false);
    expect(switchEnabled()).toBe(true);
  });

  describe('when the push service does not answer', () => {
    let confirm: () => void;
    beforeEach(() => {
      // The store's chains and the renders run on immediates; the patience is a timer.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      // Puts the real pushMessaging behind the switch, so its waiting and storing are tested too;
      // just the platform call below it is replaced.
      bindSeams({ push: pushMessaging });
      // The promise stays open until a test calls confirm, which plays a service that is late or
      // silent.
      jest
        .spyOn(push, 'unsubscribeFromTopic')
        .mockReturnValue(new Promise<void>((resolve) => (confirm = resolve)));
    });
    afterEach(() => jest.useRealTimers());

    it('is disabled while it waits, then comes back enabled, as it was, with a message', async () => {
      await show();
      await act(async () => fireEvent(toggle(), 'valueChange', true));
      // The switch moves at once, before any answer, and is locked so that a second change cannot
      // overlap the first.
      expect(switchValue()).toBe(true);
      expect(switchEnabled()).toBe(false);
      // One millisecond before the patience ends it is still waiting; the next one gives up and
      // puts the old position back.
      await act(() => jest.advanceTimersByTimeAsync(PATIENCE_MS - 1));
      expect(switchEnabled()).toBe(false);
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(switchValue()).toBe(false);
      expect(switchEnabled()).toBe(true);
      expect(toast.show).toHaveBeenLastCalledWith(NOTIFICATIONS_NO_ANSWER);
      // The store agrees with the switch: notifications are still on.
      expect(await stored('notification_off')).toBeNull();
    });

    it('a confirmation that comes after all moves the switch and stores the change', async () => {
      await show();
      await act(async () => fireEvent(toggle(), 'valueChange', true));
      // The wait is over and the switch is back at false, but the request itself is still open.
      // Its late success counts: the switch moves again and the flag is written.
      await act(() => jest.advanceTimersByTimeAsync(PATIENCE_MS));
      expect(switchValue()).toBe(false);
      await act(async () => {
        confirm();
        await flush();
      });
      expect(switchValue()).toBe(true);
      expect(toast.show).toHaveBeenLastCalledWith(NOTIFICATIONS_OFF);
      expect(await stored('notification_off')).toBe('"off"');
    });
  });
});

describe('settings', () => {
  it('night mode: the switch stores "On"/"Off" and switches the theme at once', async () => {
    const dark = jest.fn();
    events.subscribe('darkMode', dark);
    await show();
    fireEvent(screen.getByLabelText('Night Mode'), 'valueChange', true);
    // The theme event is published during the press, so it can be checked directly, while the
    // write to the store needs waiting for.
    expect(dark).toHaveBeenLastCalledWith(true);
    await waitFor(async () => expect(await stored('nightMode')).toBe('"On"'));
    fireEvent(screen.getByLabelText('Night Mode'), 'valueChange', false);
    expect(dark).toHaveBeenLastCalledWith(false);
    await waitFor(async () => expect(await stored('nightMode')).toBe('"Off"'));
  });

  // A radio without a checked state counts as not selected.
  const checked = (label: string) =>
    screen.getByRole('radio', { name: label }).props.accessibilityState?.checked ?? false;

  it('quality, first start: nothing selected and tiles at "Medium"; "Done" with nothing stores nothing', async () => {
    // A value left in config is not a stored choice: with an empty store, mounting sets it to
    // Medium.
    config.thumb_quality = 'High';
    await show();
    expect(config.thumb_quality).toBe('Medium');
    press('Quote Quality');
    expect(screen.getByText('Choose Quote Quality')).toBeTruthy();
    expect(
      [
        'Thumb (Very Slow Internet)',
        'Low (Fast Loading)',
        'Medium (Recommended)',
        'High (Fast Internet)',
      ].map(checked),
    ).toEqual([false, false, false, false]);
    // Nothing was picked, so the message ends without a name and the key stays absent.
    fireEvent.press(screen.getByText('Done'));
    expect(toast.show).toHaveBeenCalledWith('Your quote quality change to ');
    expect(await stored('thumb_quality')).toBeNull();
  });

  it('"High" + "Done" is kept across a restart and tiles ask for "ps/thumb_500"', async () => {
    const view = await show();
    press('Quote Quality');
    fireEvent.press(screen.getByRole('radio', { name: 'High (Fast Internet)' }));
    // Picking an option changes config before the dialog is closed; Done adds the write to the
    // store.
    expect(config.thumb_quality).toBe('High');
    fireEvent.press(screen.getByText('Done'));
    expect(toast.show).toHaveBeenCalledWith('Your quote quality change to High');
    await waitFor(async () => expect(await stored('thumb_quality')).toBe('"High"'));
    view.unmount();

    // Sets memory to another value, so that High afterwards can only have come from the store.
    config.thumb_quality = 'Medium';
    await show();
    expect(config.thumb_quality).toBe('High');
    expect(quoteThumb(7, 'jpg')).toContain('ps/thumb_500');
    press('Quote Quality');
    expect(checked('High (Fast Internet)')).toBe(true);
  });

  it('"Low" + "Cancel" applies for this run only', async () => {
    const view = await show();
    press('Quote Quality');
    fireEvent.press(screen.getByRole('radio', { name: 'Low (Fast Loading)' }));
    // Cancel skips the write but does not take the choice back. Low therefore holds until the next
    // mount, which finds nothing stored and returns to Medium.
    fireEvent.press(screen.getByText('Cancel'));
    expect(config.thumb_quality).toBe('Low');
    expect(await stored('thumb_quality')).toBeNull();
    view.unmount();
    await show();
    expect(config.thumb_quality).toBe('Medium');
  });
});
