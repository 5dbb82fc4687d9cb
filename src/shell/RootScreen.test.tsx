/*
 * Runs RootScreen through its start-up and checks which of its three states shows: loading,
 * connection failure or the tabs. Screens are placeholders, and the settings fetch is a promise
 * each test settles by hand: start renders the app, then answer or fail decides how the first
 * fetch ends. Later tests cover the splash, the store's patience, night mode, the overlays,
 * foreground checks and clean-up. The arrays fetches and requests are shared by the tests and
 * emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { api } from '../core/api';
import * as core from '../core/request';
import { config } from '../core/config';
import { events } from '../core/events';
import { STORE_PATIENCE_MS } from '../core/patience';
import type { RequestResult } from '../core/request';
import { bindSeams, resetSeams, seams } from '../core/seams';
import { session } from '../core/session';
import { appSettings } from '../core/settings';
import { storeKeys } from '../core/storeKeys';
import { captureLog, flush } from '../core/testing';
import { updatePrompt } from '../core/updatePrompt';
import { adManagerSeam } from '../ads';
import { swal } from '../ui/dialogs';
import { sheets } from '../ui/sheets';
import { openDefaultFontChooser, openDefaultLayoutPicker, openStylePanel } from '../textquotes';
import { record } from '../textquotes/testing/fixtures';
import * as ids from './overlayIds';
import { RootScreen } from './RootScreen';
import { SPLASH_FALLBACK_MS, splash } from '../ui/splash';
import { darkTheme, lightTheme } from '../ui/theme';
import { OFFLINE_TEXT, SERVER_TEXT } from './ConnectionFailedView';

// Only the shell is under test: every route shows the shared placeholder.
jest.mock('./navigation/screens', () => {
  // Required in here because Jest moves the factory above the imports.
  const { StandInScreen } = require('./__fixtures__/StandInScreen');
  const { DrawerMenu } = require('./drawer');
  const { mainStackRoutes, tabs, stacksNames } = require('../core/routes');
  return {
    tabScreens: Object.fromEntries(
      tabs.map((t: { key: keyof typeof stacksNames }) => [stacksNames[t.key].screen, StandInScreen]),
    ),
    mainStackScreens: Object.fromEntries(mainStackRoutes.map((r: string) => [r, StandInScreen])),
    DrawerContent: DrawerMenu,
  };
});

// The settings fetch is held until the test answers it; other requests are only recorded.
let fetches: ((result: RequestResult) => void)[] = [];
/**
 * Holds the name of each recorded request, or its URL when it has no name.
 */
let requests: string[] = [];
/**
 * Ends the newest fetch unless an index names an older one; the default is worked out at each
 * call. Flushing inside act lets the state changes that follow the reply reach the screen before
 * the test looks.
 */
const settle = (result: RequestResult, index = fetches.length - 1) =>
  act(async () => {
    fetches[index](result);
    await flush();
  });
const answer = (index?: number) => settle({ ok: true, reply: { code: 200 } }, index);
/**
 * The failure kind matters: 'error' leads to the failure screen, whereas 'noInternet' keeps the
 * loading screen, as a test below shows.
 */
const fail = (index?: number) => settle({ ok: false, failure: 'error', cause: new Error('down') }, index);

const background = () => StyleSheet.flatten(screen.getByTestId('root').props.style).backgroundColor;

async function start(stored: Record<string, string> = {}) {
  // The store is filled before rendering because start-up reads it at once; callers give keys
  // without the prefix.
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(`_Vellumark${key}`, value);
  const view = render(<RootScreen />);
  await act(() => flush());
  return view;
}

describe('RootScreen', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;

  beforeEach(async () => {
    await AsyncStorage.clear();
    fetches = [];
    requests = [];
    jest.spyOn(api, 'get').mockImplementation((options) => {
      requests.push(options.name ?? options.url ?? '');
    });
    jest
      .spyOn(appSettings, 'fetch')
      .mockImplementation(() => new Promise<RequestResult>((resolve) => fetches.push(resolve)));
    jest.spyOn(updatePrompt, 'checkVersion').mockImplementation(() => undefined);
    jest.spyOn(core, 'request').mockImplementation((call) => {
      requests.push(call.name ?? call.url ?? '');
      // Never settles, so no result but that of the settings fetch can change the screen during a
      // test.
      return new Promise(() => undefined);
    });
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
      // Kept so that tests can play the system and report foreground changes themselves.
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('first start: the loading screen until the settings arrive, then the six tabs with Home', async () => {
    await start();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(fetches).toHaveLength(1);
    // Home's first page is asked for while the settings request runs.
    expect(requests).toEqual(['list-v4/5']);
    await answer();
    for (const title of ['Home', 'Category', 'Favorite', 'Videos', 'Quotes', 'Updates']) {
      expect(screen.getByRole('tab', { name: title })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'Home' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(screen.getByText('Stand-in screen')).toBeTruthy();
  });

  it('with stored settings the main screens open before the settings reply arrives', async () => {
    // A stored config is what marks this as a later start: the tabs need not wait for the fetch.
    await start({ config: JSON.stringify({ version: '1.4.1' }) });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Quotes' })).toBeTruthy();
    expect(fetches).toHaveLength(1);
    // Home shows its stored copy by itself: nothing is asked for ahead of it.
    expect(requests).toEqual([]);
    // A quiet fetch that fails changes nothing.
    await fail();
    expect(screen.queryByText('Connection Failed!')).toBeNull();
  });

  it('a failed first fetch shows "Connection Failed!"; "Try again" runs the sequence again', async () => {
    await start();
    await fail();
    await act(async () => undefined);
    expect(screen.getByText('Connection Failed!')).toBeTruthy();
    // Online: the server is at fault, not the connection.
    expect(screen.getByText(SERVER_TEXT.title)).toBeTruthy();
    expect(screen.getByText(SERVER_TEXT.desc)).toBeTruthy();
    expect(screen.queryByText(OFFLINE_TEXT.desc)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await act(() => flush());
    expect(fetches).toHaveLength(2);
    // Index 1 is the fetch started by the retry; the first one, index 0, has already failed.
    await answer(1);
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('a first fetch that fails while offline says that there is no connection', async () => {
    // Kept to be put back in the finally block, so that a failed expectation does not leave later
    // tests offline.
    const online = jest.mocked(NetInfo.fetch).getMockImplementation();
    jest.mocked(NetInfo.fetch).mockResolvedValue({ isConnected: false } as never);
    try {
      await start();
      await fail();
      await act(async () => undefined);
      expect(screen.getByText('Connection Failed!')).toBeTruthy();
      expect(screen.getByText(OFFLINE_TEXT.desc)).toBeTruthy();
      expect(screen.queryByText(SERVER_TEXT.title)).toBeNull();
    } finally {
      jest.mocked(NetInfo.fetch).mockImplementation(online);
    }
  });

  it('a first fetch that never answers offers "Try again" after a while; a late reply still opens the tabs', async () => {
    await start();
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    let late: (result: RequestResult) => void = () => undefined;
    // A timeout result carries the late promise: the failure screen shows now, and the reply can
    // still arrive through it.
    await settle({ ok: false, failure: 'timeout', late: new Promise((resolve) => (late = resolve)) });
    expect(screen.getByText('Connection Failed!')).toBeTruthy();
    await act(async () => {
      late({ ok: true, reply: { code: 200 } });
      await flush();
    });
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('a first start while offline keeps the loading screen: the connectivity guard offers to retry', async () => {
    await start();
    // RootScreen shows the failure view only once loading has ended, and this result does not end
    // it.
    await settle({ ok: false, failure: 'noInternet' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Connection Failed!')).toBeNull();
  });

  it('the splash gives way to the connection-failure screen', async () => {
    const hide = jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    await start();
    expect(hide).not.toHaveBeenCalled();
    await fail();
    // RootScreen hides the splash in an effect once loading has ended with a network issue; the
    // fallback timer has not run out, so this is the only call.
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('the splash gives way at the latest a few seconds after the root screen shows', async () => {
    const hide = jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    // The spy must be in place before start, since the timer is set on mount. The timer is then
    // found by its delay and its callback run by hand, so the test need not wait.
    const timers = jest.spyOn(global, 'setTimeout');
    await start();
    const fallback = timers.mock.calls.find(([, ms]) => ms === SPLASH_FALLBACK_MS);
    expect(fallback).toBeDefined();
    expect(hide).not.toHaveBeenCalled();
    act(() => (fallback![0] as () => void)());
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('the sequence goes on when the ad preparation fails', async () => {
    const logged = captureLog();
    // The rejection is logged as a warning and not passed on, so the settings fetch still starts.
    jest.spyOn(seams.adManager, 'preloadAds').mockRejectedValue(new Error('no ads'));
    await start();
    logged.stop();
    expect(fetches).toHaveLength(1);
    expect(logged.has('Console Error', 'warn')).toBe(true);
  });

  it.each([
    ['the stored ad-free dates', '_VellumarkrewardedStartDate'],
    ['the stored settings', '_Vellumarkconfig'],
  ])('the sequence goes on when the store never answers the read of %s', async (_label, key) => {
    // setImmediate and nextTick stay real, so promise work can go on while the timeouts wait for
    // the test to advance them.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    // The real ad manager reads the stored ad-free dates.
    bindSeams({ adManager: adManagerSeam });
    // The store module is a mock already: its own answer is put back afterwards.
    const getItem = jest.mocked(AsyncStorage.getItem);
    const answers = getItem.getMockImplementation()!;
    try {
      // Only the key under test hangs; other reads get the mock's usual answer.
      getItem.mockImplementation((k, ...rest) =>
        k === key ? new Promise(() => undefined) : answers(k, ...rest),
      );
      await start();
      // The fetch comes after the stored reads, so a hanging read holds it back until
      // STORE_PATIENCE_MS has passed.
      expect(fetches).toHaveLength(0);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(STORE_PATIENCE_MS);
        await flush();
      });
      // Nothing could be read: a first start, waiting for the settings.
      expect(fetches).toHaveLength(1);
      await answer();
      expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
    } finally {
      // Lets a read still held by the store give up, so later tests find the store free.
      getItem.mockImplementation(answers);
      await act(() => jest.advanceTimersByTimeAsync(STORE_PATIENCE_MS));
      // Comes after the advance, because the timeouts still pending live on the fake clock and
      // would otherwise never run.
      jest.useRealTimers();
      resetSeams();
    }
  });

  // Stored values are JSON, so the inner quotes belong to them: "On" with its quotes is read as
  // the string On. With nothing stored the light theme is used.
  it.each([
    ['nothing stored', undefined, lightTheme],
    ['"Off"', '"Off"', lightTheme],
    ['"On"', '"On"', darkTheme],
  ])('night mode %s: dark until read, then the stored theme', async (_label, stored, theme) => {
    if (stored) await AsyncStorage.setItem('_VellumarknightMode', stored);
    // Hold the store's answer so the first drawing can be seen before the night mode is known.
    let release: () => void = () => undefined;
    // Taken before the spy goes in: calling session.read from the mock would call the mock again
    // without end.
    const read = session.read;
    jest.spyOn(session, 'read').mockImplementation((key) => {
      if (key !== storeKeys.nightMode) return read(key);
      return new Promise((resolve) => (release = () => resolve(read(key))));
    });
    render(<RootScreen />);
    await screen.findByTestId('root');
    expect(background()).toBe(darkTheme.colors.background);
    await act(async () => {
      release();
      await flush();
    });
    expect(background()).toBe(theme.colors.background);
  });

  it('"darkMode" switches the theme and "loaderShow" shows and hides the overlay loader', async () => {
    await start();
    await answer();
    expect(background()).toBe(lightTheme.colors.background);
    act(() => events.publish('darkMode', true));
    expect(background()).toBe(darkTheme.colors.background);
    // The dialog is opened first so that the order of all three layers can be compared.
    act(() => swal({ title: 'Under the loader', okButtonLabel: 'OK' }));
    act(() => events.publish('loaderShow', true));
    expect(screen.getByTestId('overlay-loader')).toBeTruthy();
    // Drawn after the navigation and the dialog, so it lies above both.
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('"overlay-loader"')).toBeGreaterThan(drawn.indexOf('"alert-dialog"'));
    expect(drawn.indexOf('"alert-dialog"')).toBeGreaterThan(drawn.indexOf('"tab-HomeStack"'));
    act(() => events.publish('loaderShow', false));
    expect(screen.queryByTestId('overlay-loader')).toBeNull();
  });

  it('keeps the overlay ids of its mount across renders, and the overlays open under them each time', async () => {
    // The spy goes in before the mount, since React runs the useState initialiser on the first
    // render only. The theme and loader events below draw the root again without a second call;
    // new ids at each render would rename sheets while they are mounted.
    const spy = jest.spyOn(ids, 'overlayIds');
    const view = await start();
    await answer();
    act(() => events.publish('darkMode', true));
    act(() => events.publish('loaderShow', true));
    act(() => events.publish('loaderShow', false));
    expect(spy).toHaveBeenCalledTimes(1);
    const mounted = spy.mock.results[0].value as ids.OverlayIds;
    expect(mounted.fst).toMatch(/^fst\d+$/);
    // With the first two characters cut off, both ids end alike, so overlays of one mount share an
    // ending.
    expect(mounted.ld.slice(2)).toBe(mounted.bg.slice(2));

    // The second round shows that closing a sheet leaves its picker able to open again under the
    // same name.
    for (let round = 0; round < 2; round++) {
      act(() => openDefaultLayoutPicker('layoutDefault'));
      expect(screen.getByTestId(`sheet-ls_${mounted.ld}`)).toBeTruthy();
      await act(() => sheets.closeAll());
      expect(screen.queryByTestId(`sheet-ls_${mounted.ld}`)).toBeNull();
    }
    act(() => openDefaultFontChooser('Alata-Regular'));
    expect(screen.getByTestId(`sheet-fs_${mounted.fs}`)).toBeTruthy();
    act(() => openStylePanel(record(5)));
    expect(screen.getByTestId(`sheet-fst_${mounted.fst}`)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Author' })).toBeTruthy();
    await act(() => sheets.closeAll());

    // A root screen mounted again names its sheets anew.
    view.unmount();
    await start();
    // Entry 1 is the second mount's call, as the first mount made just one.
    const again = spy.mock.results[1].value as ids.OverlayIds;
    expect(again.fs).not.toBe(mounted.fs);
    act(() => openDefaultFontChooser('Alata-Regular'));
    expect(screen.getByTestId(`sheet-fs_${again.fs}`)).toBeTruthy();
  });

  // A check is due only on the way into active from another state; repeating active or leaving it
  // checks nothing.
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'active', 0],
    ['active', 'background', 0],
  ] as const)('foreground change %s → %s checks the version %d time(s)', async (from, to, times) => {
    await start();
    // Puts the app into the starting state. Calls made by this step or by start-up are cleared
    // next, so only the second change is counted: background then active gives 1, active then
    // active gives 0.
    act(() => appStateListener?.(from));
    jest.mocked(updatePrompt.checkVersion).mockClear();
    act(() => appStateListener?.(to));
    expect(updatePrompt.checkVersion).toHaveBeenCalledTimes(times);
    if (times) expect(updatePrompt.checkVersion).toHaveBeenCalledWith(config.version);
  });

  it('going away removes its listeners and stops the push handlers', async () => {
    const clean = jest.spyOn(seams.push, 'cleanEvents');
    const view = await start();
    // A count of one first shows that the zero below comes from removal and not from a listener
    // that was never there.
    expect(events.listenerCount('darkMode')).toBe(1);
    view.unmount();
    expect(events.listenerCount('darkMode')).toBe(0);
    expect(events.listenerCount('loaderShow')).toBe(0);
    expect(clean).toHaveBeenCalledTimes(1);
  });
});
