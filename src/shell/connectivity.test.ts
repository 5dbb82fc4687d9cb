/*
 * Tests the offline guard against a phone object that the tests switch by hand. Two paths feed the
 * guard: one-off checks, which read phone.online, and the watcher, which phone.report plays. What
 * comes out is seen as alerts and loader events on the bus and as calls of mockRestart. Answers to
 * checks arrive in a promise callback, so a test flushes before it looks, and fake timers hold the
 * retry wait at an exact millisecond.
 */
import * as SplashScreen from 'expo-splash-screen';

import { events } from '../core/events';
import { flush } from '../core/testing';
import type { AlertRequest } from '../core/types';
import { connectivity } from './connectivity';

// A phone whose connection the test switches: `online` answers checks, `report` plays the watcher.
const phone = {
  online: false,
  listener: null as ((state: { isConnected: boolean | null }) => void) | null,
  stopped: 0,
  report(isConnected: boolean | null) {
    this.listener?.({ isConnected });
  },
};

jest.mock('../platform/connectivity', () => ({
  connectivity: {
    // The answer reads phone.online when the callback runs, not when the check is asked for.
    check: (callback: (connected: boolean) => void) => Promise.resolve().then(() => callback(phone.online)),
    watch: (listener: (state: { isConnected: boolean | null }) => void) => {
      phone.listener = listener;
      return () => {
        phone.listener = null;
        phone.stopped += 1;
      };
    },
  },
}));

const mockRestart = jest.fn();
// The arrow puts off reading mockRestart until a restart is asked for; the lifted mock factory can
// run before that constant has its value.
jest.mock('../ui/restart', () => ({ restartApp: () => mockRestart() }));
jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: jest.fn(() => Promise.resolve()),
}));

describe('connectivity guard', () => {
  let alerts: AlertRequest[];
  let loader: boolean[];
  let subs: { remove(): void }[];
  let stop: () => void;

  beforeEach(() => {
    // setImmediate stays real so that asynchronous work can still finish while the retry timer
    // stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    alerts = [];
    loader = [];
    subs = [
      events.subscribe('alert', (request) => alerts.push(request)),
      events.subscribe('loaderShow', (show) => loader.push(show)),
    ];
    mockRestart.mockClear();
    phone.online = false;
    phone.stopped = 0;
  });

  afterEach(() => {
    // Stopping also sets the guard's remembered connection back to unknown, which lives in its
    // module and would otherwise leak into the next test.
    stop?.();
    subs.forEach((s) => s.remove());
    jest.useRealTimers();
  });

  it('shows nothing when online at start', async () => {
    phone.online = true;
    stop = connectivity.internetCheck();
    await flush();
    // The start-up check passes no onConnected callback, so a positive answer ends there.
    expect(alerts).toHaveLength(0);
    expect(SplashScreen.hide).not.toHaveBeenCalled();
  });

  it('shows the offline dialog that only "Retry" can close', async () => {
    stop = connectivity.internetCheck();
    await flush();
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({
      title: 'No Internet Connection',
      message: 'You are offline please check your internet connection',
      okButtonLabel: 'Retry',
      okIcon: 'refresh',
      masterIcon: 'wifi-off',
      dismissable: false,
    });
    expect(alerts[0].cancelButtonLabel).toBeUndefined();
    // The start-up may never get past its loading screen: the splash must not cover the dialog.
    expect(SplashScreen.hide).toHaveBeenCalled();
  });

  it('"Retry" while still offline shows the loader for a second, then the dialog again', async () => {
    stop = connectivity.internetCheck();
    await flush();
    phone.report(false);
    alerts[0].okButtonPress?.();
    expect(loader).toEqual([true]);
    // At 999 ms the wait still runs. The last millisecond starts the new check and hides the
    // loader in the same callback, and the second dialog follows when the check answers.
    jest.advanceTimersByTime(999);
    await flush();
    expect(alerts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(loader).toEqual([true, false]);
    expect(alerts).toHaveLength(2);
    expect(alerts[1].title).toBe('No Internet Connection');
    expect(mockRestart).not.toHaveBeenCalled();
  });

  it('"Retry" restarts the app once the watcher has reported the connection back', async () => {
    stop = connectivity.internetCheck();
    await flush();
    // With true already reported, the button restarts in the same call, without loader or timer,
    // which is why nothing is flushed here.
    phone.report(true);
    alerts[0].okButtonPress?.();
    expect(mockRestart).toHaveBeenCalledTimes(1);
    expect(loader).toEqual([]);
  });

  it('"Retry" before any report waits, and restarts when the connection came back meanwhile', async () => {
    stop = connectivity.internetCheck();
    await flush();
    // No report has come, so the state is unknown and counts as not connected. The check after
    // 1000 ms then finds the phone online and restarts instead of opening a second dialog.
    alerts[0].okButtonPress?.();
    phone.online = true;
    jest.advanceTimersByTime(1000);
    await flush();
    expect(mockRestart).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
  });

  it('the returned function stops watching', async () => {
    stop = connectivity.internetCheck();
    expect(phone.listener).not.toBeNull();
    stop();
    expect(phone.stopped).toBe(1);
    expect(phone.listener).toBeNull();
  });
});
