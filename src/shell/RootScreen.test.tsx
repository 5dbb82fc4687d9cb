import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { api, PATIENCE_MS, type Patience, type Reply } from '../core/api';
import * as core from '../core/request';
import { config } from '../core/config';
import { events } from '../core/events';
import { seams } from '../core/seams';
import { session } from '../core/session';
import { swal } from '../ui/dialogs';
import * as ids from './overlayIds';
import { RootScreen } from './RootScreen';
import { SPLASH_FALLBACK_MS, splash } from '../ui/splash';
import { darkTheme, lightTheme } from '../ui/theme';
import { STARTUP_STEP_LIMIT_MS } from './useStartup';
import { OFFLINE_TEXT, SERVER_TEXT } from './ConnectionFailedView';

// Only the shell is under test: every route shows the shared placeholder.
jest.mock('./navigation/screens', () => {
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

type Callbacks = { success?: (r: Reply) => void; error?: (e: unknown) => void; patience?: Patience };

// The settings fetch is held until the test answers it; other requests are only recorded.
let fetches: Callbacks[] = [];
let requests: string[] = [];
const answer = (index = fetches.length - 1) => act(() => fetches[index].success?.({ code: 200 }));
const fail = (index = fetches.length - 1) => act(() => fetches[index].error?.(new Error('down')));

const background = () => StyleSheet.flatten(screen.getByTestId('root').props.style).backgroundColor;

async function start(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) await AsyncStorage.setItem(`_Vellumark${key}`, value);
  const view = render(<RootScreen />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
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
    jest.spyOn(core, 'request').mockImplementation((spec) => {
      requests.push(spec.name ?? spec.url ?? '');
      return new Promise(() => undefined);
    });
    jest.spyOn(api, 'getApplicationDetails').mockImplementation((success, error, _skip, patience) => {
      fetches.push({ success, error, patience });
    });
    jest.spyOn(api, 'checkVersion').mockImplementation(() => undefined);
    (AppState as { currentState: AppStateStatus }).currentState = 'active';
    jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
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
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fetches).toHaveLength(2);
    await answer(1);
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('a first fetch that fails while offline says that there is no connection', async () => {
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
    expect(fetches[0].patience?.patienceMs).toBe(PATIENCE_MS);
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    act(() => fetches[0].patience!.timeout());
    expect(screen.getByText('Connection Failed!')).toBeTruthy();
    await answer(0);
    expect(screen.queryByText('Connection Failed!')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeTruthy();
  });

  it('the splash gives way to the connection-failure screen', async () => {
    const hide = jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    await start();
    expect(hide).not.toHaveBeenCalled();
    await fail();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('the splash gives way at the latest a few seconds after the root screen shows', async () => {
    const hide = jest.spyOn(splash, 'hide').mockImplementation(() => undefined);
    const timers = jest.spyOn(global, 'setTimeout');
    await start();
    const fallback = timers.mock.calls.find(([, ms]) => ms === SPLASH_FALLBACK_MS);
    expect(fallback).toBeDefined();
    expect(hide).not.toHaveBeenCalled();
    act(() => (fallback![0] as () => void)());
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('the sequence goes on when the ad preparation fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(seams.adManager, 'preloadAds').mockRejectedValue(new Error('no ads'));
    await start();
    expect(fetches).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Console Error', expect.any(Error));
  });

  it.each([
    ['the stored ad-free dates never come back', 'fetchAndAssign'],
    ['the ad preparation never ends', 'preloadAds'],
  ] as const)('the sequence goes on when %s', async (_label, step) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const timers = jest.spyOn(global, 'setTimeout');
    if (step === 'preloadAds')
      jest.spyOn(seams.adManager, 'preloadAds').mockReturnValue(new Promise(() => undefined));
    else jest.spyOn(seams.adManager, 'fetchAndAssign').mockImplementation(() => undefined);
    await start();
    expect(fetches).toHaveLength(0);
    const limits = timers.mock.calls.filter(([, ms]) => ms === STARTUP_STEP_LIMIT_MS);
    await act(async () => {
      for (const [fire] of limits) (fire as () => void)();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(fetches).toHaveLength(1);
    expect(log).toHaveBeenCalledWith('Console Error', expect.stringContaining('did not finish'));
  });

  it.each([
    ['nothing stored', undefined, lightTheme],
    ['"Off"', '"Off"', lightTheme],
    ['"On"', '"On"', darkTheme],
  ])('night mode %s: dark until read, then the stored theme', async (_label, stored, theme) => {
    if (stored) await AsyncStorage.setItem('_VellumarknightMode', stored);
    // Hold the store's answer so the first drawing can be seen before the night mode is known.
    let release: () => void = () => undefined;
    const get = session.get;
    jest.spyOn(session, 'get').mockImplementation((key, callback) => {
      if (key === 'nightMode') release = () => get(key, callback);
      else get(key, callback);
    });
    render(<RootScreen />);
    await screen.findByTestId('root');
    expect(background()).toBe(darkTheme.colors.background);
    release();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(background()).toBe(theme.colors.background);
  });

  it('"darkMode" switches the theme and "loaderShow" shows and hides the overlay loader', async () => {
    await start();
    await answer();
    expect(background()).toBe(lightTheme.colors.background);
    act(() => events.publish('darkMode', true));
    expect(background()).toBe(darkTheme.colors.background);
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

  it('hands new overlay ids to every render', async () => {
    const spy = jest.spyOn(ids, 'overlayIds');
    await start();
    const before = spy.mock.results.length;
    act(() => events.publish('darkMode', true));
    act(() => events.publish('loaderShow', true));
    const made = spy.mock.results.slice(before - 1).map((r) => r.value as ids.OverlayIds);
    expect(made.length).toBeGreaterThanOrEqual(3);
    expect(new Set(made.map((v) => v.bg)).size).toBe(made.length);
    for (const v of made) {
      expect(v.ld.slice(2)).toBe(v.bg.slice(2));
      expect(v.fst).toMatch(/^fst\d+$/);
    }
  });

  it('the text-quote overlays open by their events under the ids of the latest render', async () => {
    const spy = jest.spyOn(ids, 'overlayIds');
    await start();
    await answer();
    act(() => events.publish('darkMode', true));
    const latest = spy.mock.results[spy.mock.results.length - 1].value as ids.OverlayIds;
    act(() => events.publish('changeGlobalLayoutModalOpenEvent', 'layoutDefault'));
    expect(screen.getByTestId(`sheet-ls_${latest.ld}`)).toBeTruthy();
    expect(screen.getByText('Tap Layout to select the default Design')).toBeTruthy();
    act(() => events.publish('changeGlobalFontModalOpenEvent', 'Alata-Regular'));
    expect(screen.getByTestId(`sheet-fs_${latest.fs}`)).toBeTruthy();
    act(() => events.publish('changeFontStyleOpen', { id: 5, fontName: 'Alata-Regular' }));
    expect(screen.getByTestId(`sheet-fst_${latest.fst}`)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Author' })).toBeTruthy();
  });

  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'active', 0],
    ['active', 'background', 0],
  ] as const)('foreground change %s → %s checks the version %d time(s)', async (from, to, times) => {
    await start();
    act(() => appStateListener?.(from));
    jest.mocked(api.checkVersion).mockClear();
    act(() => appStateListener?.(to));
    expect(api.checkVersion).toHaveBeenCalledTimes(times);
    if (times) expect(api.checkVersion).toHaveBeenCalledWith(config.version);
  });

  it('going away removes its listeners and stops the push handlers', async () => {
    const clean = jest.spyOn(seams.push, 'cleanEvents');
    const view = await start();
    expect(events.listenerCount('darkMode')).toBe(1);
    view.unmount();
    expect(events.listenerCount('darkMode')).toBe(0);
    expect(events.listenerCount('loaderShow')).toBe(0);
    expect(clean).toHaveBeenCalledTimes(1);
  });
});
