/*
 * Checks how push messaging keeps its token, its on/off state, its foreground messages and its
 * opened notifications, with the messaging and notification libraries faked and the rest of the
 * modules real. Tests begin with startApp, which loads a fresh set of modules and resets the
 * fakes, while the device store lives on until the next test clears it; calling it twice in one
 * test therefore plays a restart. A test then prepares the fake, calls pushMessaging or api, and
 * flushes so that the promises settle before it looks at the spies, the fake's state or the stored
 * value. Fake state has to be set after startApp, because the reset would wipe it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PATIENCE_MS } from '../../core/patience';
import { flush } from '../../core/testing';
import type { fakeMessaging as FakeMessaging } from '../../platform/push/testing/fakeMessaging';

// Jest lifts these mock calls above the imports, so each factory requires its fake itself; an
// imported value would not be ready yet. The import of fakeMessaging above is for its type alone
// and is gone at run time.
jest.mock(
  '@react-native-firebase/messaging',
  () => require('../../platform/push/testing/fakeMessaging').fakeMessagingModule,
);
jest.mock(
  'expo-notifications',
  () => require('../../platform/localNotifications/testing/fakeExpoNotifications').fakeExpoNotifications,
);

/**
 * Read directly by the tests. The value is JSON text, so off is stored as "off" with its quotes,
 * and on is the absence of an entry, which reads as null.
 */
const STORE_KEY = '_Vellumark' + 'notification_off';

/** One run of the app: fresh modules over the same store, as after a restart. */
function startApp() {
  // The callback of isolateModules runs synchronously, so run is filled before it is returned; the
  // exclamation mark tells TypeScript what it cannot work out.
  let run!: {
    pushMessaging: typeof import('./pushMessaging').pushMessaging;
    api: typeof import('../../core/api').api;
    config: typeof import('../../core/config').config;
    fake: typeof FakeMessaging;
    /** The faked libraries as this run's modules see them. */
    messaging: Record<string, jest.Mock>;
    expo: Record<string, jest.Mock>;
    redirect: jest.SpyInstance;
    present: jest.SpyInstance;
    settingsRequest: jest.SpyInstance;
  };
  jest.isolateModules(() => {
    // Required inside the isolated registry so that the test holds the same fake instance as this
    // run's pushMessaging. One taken from outside would be another copy, and changes to its state
    // would go unnoticed.
    const fake = require('../../platform/push/testing/fakeMessaging').fakeMessaging;
    fake.reset();
    require('../../platform/localNotifications/testing/fakeExpoNotifications').fakeNotifications.reset();
    const { api } = require('../../core/api');
    const { appSettings } = require('../../core/settings');
    const { bindSeams } = require('../../core/seams');
    const { pushMessaging } = require('./pushMessaging');
    const { notificationRedirection } = require('../redirection');
    const { localScheduler } = require('../../platform/localNotifications');
    bindSeams({ push: pushMessaging });
    // The redirect spy only records, so no navigation code runs. The present spy still calls
    // through, which lets the channel test see the calls that reach expo. The settings request
    // never settles, so nothing that follows a reply can disturb a test.
    run = {
      pushMessaging,
      api,
      config: require('../../core/config').config,
      fake,
      messaging: require('@react-native-firebase/messaging'),
      expo: require('expo-notifications'),
      redirect: jest.spyOn(notificationRedirection, 'redirect').mockImplementation(() => undefined),
      present: jest.spyOn(localScheduler, 'present'),
      settingsRequest: jest.spyOn(appSettings, 'fetch').mockReturnValue(new Promise(() => undefined)),
    };
  });
  return run;
}

const stored = () => AsyncStorage.getItem(STORE_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('token', () => {
  it('is kept and reported with the settings request that skips start-up, also when it changes', async () => {
    const app = startApp();
    app.pushMessaging.initOutSideLifeCycle();
    await flush();
    expect(app.config.firebase_token).toBe('device-token-1');
    expect(app.settingsRequest).toHaveBeenCalledWith({ skipInit: true });

    app.fake.refreshToken('device-token-2');
    expect(app.config.firebase_token).toBe('device-token-2');
    expect(app.settingsRequest).toHaveBeenCalledTimes(2);

    // An empty token is ignored: the request count stays at 2 and the earlier token is kept.
    app.fake.refreshToken('');
    expect(app.settingsRequest).toHaveBeenCalledTimes(2);
    expect(app.config.firebase_token).toBe('device-token-2');
  });

  it('sends nothing when the service has no token, and installs a background handler that does nothing', async () => {
    const app = startApp();
    app.fake.state.token = '';
    app.pushMessaging.initOutSideLifeCycle();
    await flush();
    expect(app.settingsRequest).not.toHaveBeenCalled();
    // Had no handler been installed, the optional call would give undefined, which is not a
    // promise, and resolves would fail; the question mark hides nothing.
    await expect(app.fake.state.backgroundHandler?.({ data: { mod_open: 'x' } })).resolves.toBeUndefined();
  });
});

describe('on/off state across a restart', () => {
  it('off, restart: the switch stands on and start-up does not subscribe', async () => {
    const first = startApp();
    const done = jest.fn();
    first.pushMessaging.topicUnsubscribe(done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await stored()).toBe('"off"');

    const second = startApp();
    second.api.initAll();
    await flush();
    expect(second.messaging.subscribeToTopic).not.toHaveBeenCalled();
    const off = jest.fn();
    second.pushMessaging.isNotificationOff(off);
    await flush();
    // The switch in the test's name is the one that turns notifications off, so standing on is
    // reported as true.
    expect(off).toHaveBeenCalledWith(true);
  });

  it('off then on, restart: the switch stands off and start-up subscribes the topic', async () => {
    const first = startApp();
    first.pushMessaging.topicUnsubscribe();
    await flush();
    const done = jest.fn();
    first.pushMessaging.topicSubscribe(done);
    await flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();

    const second = startApp();
    second.api.initAll();
    await flush();
    expect(second.fake.state.topics).toEqual(new Set(['Vellumark']));
    const off = jest.fn();
    second.pushMessaging.isNotificationOff(off);
    await flush();
    expect(off).toHaveBeenCalledWith(false);
  });

  it('stores "off" before it asks the service to unsubscribe', async () => {
    const app = startApp();
    // Starts as text the store never holds, so a service call that never happened is told apart
    // from one made while nothing was stored (null).
    let storedAtCall: string | null = 'not called';
    app.messaging.unsubscribeFromTopic.mockImplementationOnce(async () => {
      storedAtCall = await stored();
    });
    app.pushMessaging.topicUnsubscribe();
    await flush();
    expect(storedAtCall).toBe('"off"');
  });
});

describe('a subscription change that fails', () => {
  // Each row gives the stored value before the call, and the same value must be there after the
  // failure. In the last row the store goes from null to "off" and back to null.
  it.each([
    ['subscribe while off', '"off"', 'topicSubscribe'],
    ['subscribe at start-up while on', null, 'topicSubscribe'],
    ['unsubscribe while on', null, 'topicUnsubscribe'],
  ] as const)(
    '%s: the state it had is stored again and the caller hears of it',
    async (_name, before, call) => {
      if (before) await AsyncStorage.setItem(STORE_KEY, before);
      const app = startApp();
      const failure = new Error('SERVICE_NOT_AVAILABLE');
      app.fake.state.topicFailure = failure;
      const done = jest.fn();
      const failed = jest.fn();
      app.pushMessaging[call](done, failed);
      await flush();
      expect(done).not.toHaveBeenCalled();
      expect(failed).toHaveBeenCalledWith(failure);
      expect(await stored()).toBe(before);
    },
  );
});

describe('a subscription change the service does not answer', () => {
  // Only the patience clock has to stand still. setImmediate and nextTick stay real so that
  // pending promise work can still be waited for.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  it('settles as a timeout after the patience, with the state it had stored again', async () => {
    const app = startApp();
    app.messaging.unsubscribeFromTopic.mockReturnValueOnce(new Promise(() => undefined));
    const settled = jest.fn();
    void app.pushMessaging.unsubscribe().then(settled);
    await flush();
    expect(await stored()).toBe('"off"');
    // Tests the exact edge: one millisecond short of the patience nothing has settled, and the
    // next one brings the timeout.
    await jest.advanceTimersByTimeAsync(PATIENCE_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ ok: false, failure: 'timeout' }));
    expect(await stored()).toBeNull();
  });

  it('a confirmation after the patience stores the new state after all', async () => {
    const app = startApp();
    let confirm: () => void = () => undefined;
    // The promise's executor runs at once, so confirm already holds the real resolve here, and the
    // test decides when the service answers.
    app.messaging.subscribeToTopic.mockReturnValueOnce(new Promise<void>((resolve) => (confirm = resolve)));
    await AsyncStorage.setItem(STORE_KEY, '"off"');
    const pending = app.pushMessaging.subscribe();
    await flush();
    await jest.advanceTimersByTimeAsync(PATIENCE_MS);
    const outcome = await pending;
    expect(await stored()).toBe('"off"');
    confirm();
    // The late promise exists only on a failed outcome. An outcome that was ok would yield null
    // and fail the assertion.
    await expect(outcome.ok ? null : outcome.late).resolves.toEqual({ ok: true });
    expect(await stored()).toBeNull();
  });
});

describe('foreground messages', () => {
  it.each([
    [
      'with a picture and an icon',
      { imageUrl: 'http://127.0.0.1:8787/cdn/p.jpg', smallIcon: 'bell' },
      { bigPictureUrl: 'http://127.0.0.1:8787/cdn/p.jpg', smallIcon: 'bell' },
    ],
    ['without either', undefined, { bigPictureUrl: undefined, smallIcon: 'notiicon' }],
  ])('%s are shown at once on the channel, carrying their data', async (_name, android, expected) => {
    const app = startApp();
    app.pushMessaging.handleNotification();
    app.fake.receive({
      notification: { title: 'New quotes', body: 'Fresh today', android },
      data: { mod_open: 'yt-videos' },
    });
    await flush();
    expect(app.present).toHaveBeenCalledTimes(1);
    expect(app.present).toHaveBeenCalledWith(
      expect.objectContaining({
        title: 'New quotes',
        message: 'Fresh today',
        channelId: 'Vellumark_channel',
        data: { mod_open: 'yt-videos' },
        ...expected,
      }),
    );
    // The channel exists before the notification is drawn.
    const { expo } = app;
    // Jest numbers calls across all mocks with one counter, so the two values can be compared: a
    // smaller number means an earlier call.
    expect(expo.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
      expo.scheduleNotificationAsync.mock.invocationCallOrder[0],
    );
  });

  it('a data-only message is not shown', async () => {
    const app = startApp();
    app.pushMessaging.handleNotification();
    app.fake.receive({ data: { mod_open: 'app-videos' } });
    await flush();
    expect(app.present).not.toHaveBeenCalled();
  });
});

describe('opened notifications', () => {
  it('hands the launching push to the redirection once, and each tap from the background', async () => {
    const app = startApp();
    const launching = { notification: { title: 'Hi' }, data: { mod_open: 'yt-videos' } };
    app.fake.state.initial = launching;
    app.pushMessaging.handleNotification();
    await flush();
    expect(app.redirect).toHaveBeenCalledTimes(1);
    expect(app.redirect).toHaveBeenCalledWith(expect.objectContaining({ data: { mod_open: 'yt-videos' } }));

    // The root screen mounted again: the launching push is not opened a second time.
    app.pushMessaging.cleanEvents();
    app.pushMessaging.handleNotification();
    await flush();
    expect(app.redirect).toHaveBeenCalledTimes(1);

    app.fake.open({ notification: { title: 'Later' }, data: { mod_open: 'app-videos' } });
    // One more than before, not two: after cleanEvents and a second handleNotification a tap is
    // still heard once.
    expect(app.redirect).toHaveBeenCalledTimes(2);
    expect(app.redirect).toHaveBeenLastCalledWith(
      expect.objectContaining({ data: { mod_open: 'app-videos' } }),
    );
  });

  it('hears nothing after cleanEvents', async () => {
    const app = startApp();
    app.pushMessaging.handleNotification();
    app.pushMessaging.cleanEvents();
    app.fake.open({ data: {} });
    app.fake.receive({ notification: { title: 'x' } });
    // Gives a message that was wrongly heard time to reach the scheduler, so the checks below
    // cannot pass merely by looking too early.
    await flush();
    expect(app.redirect).not.toHaveBeenCalled();
    expect(app.present).not.toHaveBeenCalled();
  });
});
