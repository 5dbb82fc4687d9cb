/*
 * Renders the whole RootScreen with light pages and sends it hardware back presses, to pin the
 * order in which they are used up: an open drawer, a page on the main stack or another tab first,
 * then the exit confirmation. Each test starts from stored settings so that the main navigation
 * mounts, moves through navigationRef, and reads the result from the navigation state or from the
 * alerts collected on the event bus. The container must be ready before navigationRef is used,
 * which start() sees to.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { events } from '../core/events';
import { session } from '../core/session';
import { appSettings } from '../core/settings';
import { storeKeys } from '../core/storeKeys';
import type { AlertRequest } from '../core/types';
import { navigationRef, routeNavigation } from './navigation';
import { RootScreen } from './RootScreen';

// Jest lifts this call above the imports, so the factory requires what it needs itself. The route
// names still come from core/routes and the drawer is the real DrawerMenu; just the pages are
// swapped for StandInScreen.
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

/**
 * React Native's Android BackHandler listens for this device event, so emitting it runs the
 * registered back handlers as a key press would.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));
/**
 * A real zero timer lets pending promise callbacks run before act ends and the state updates are
 * applied.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Follows the active route down through the nested navigators and lists the names, outermost
 * first, such as MainStack, MainTab, QuoteStack, Quote. The walk ends at a route that holds no
 * state of its own.
 */
const focused = () => {
  let state = navigationRef.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  const names: string[] = [];
  while (state) {
    const route = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names;
};

describe('hardware back button', () => {
  let alerts: AlertRequest[];
  let sub: { remove(): void };

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Stored settings: the main screens open at once; the fresh fetch never answers.
    await AsyncStorage.setItem('_Vellumarkconfig', JSON.stringify({ version: '1.4.1' }));
    jest.spyOn(appSettings, 'fetch').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    alerts = [];
    sub = events.subscribe('alert', (request) => alerts.push(request));
  });

  afterEach(() => {
    sub.remove();
    jest.restoreAllMocks();
  });

  async function start() {
    render(<RootScreen />);
    await screen.findByTestId('root');
    // The loading screen comes first; the container (and its reference) only with the main state.
    await settle();
    expect(navigationRef.isReady()).toBe(true);
  }

  const exitAsked = () => alerts.filter((a) => a.title === 'Confirm Exit?').length;

  it('the reference is not ready while the loading screen shows', async () => {
    // The stored settings are still being read, so the start-up stays on its loading screen.
    const read = session.read;
    // Holds back the settings key alone; other keys go to the function saved before the spy,
    // because calling session.read here would call the mock again.
    jest
      .spyOn(session, 'read')
      .mockImplementation((key) => (key === storeKeys.settings ? new Promise(() => undefined) : read(key)));
    render(<RootScreen />);
    await screen.findByTestId('loading-view');
    expect(navigationRef.isReady()).toBe(false);
  });

  it('a page on the main stack goes back first; only then is exit confirmed', async () => {
    await start();
    act(() => navigationRef.navigate('MainStack', { screen: 'Reminders' }));
    expect(focused()).toEqual(['MainStack', 'Reminders']);
    pressBack();
    // The slice compares the first four levels and ignores anything nested deeper.
    expect(focused().slice(0, 4)).toEqual(['MainStack', 'MainTab', 'HomeStack', 'Home']);
    expect(exitAsked()).toBe(0);
    pressBack();
    expect(exitAsked()).toBe(1);
    // Back at the root asks through an alert; leaving the app has to wait for the answer.
    expect(BackHandler.exitApp).not.toHaveBeenCalled();
  });

  it('another tab goes back to Home before the exit confirmation', async () => {
    await start();
    act(() => navigationRef.navigate('MainStack', routeNavigation.TextQuotes));
    expect(focused()).toContain('QuoteStack');
    pressBack();
    expect(focused()).toContain('HomeStack');
    expect(exitAsked()).toBe(0);
    pressBack();
    expect(exitAsked()).toBe(1);
  });

  it('an open drawer closes first', async () => {
    await start();
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    pressBack();
    // The drawer used up the first press, so the count moves from 0 to 1 with the second.
    expect(exitAsked()).toBe(0);
    pressBack();
    expect(exitAsked()).toBe(1);
  });

  it('a tab target of routeNavigation from a page returns to the tabs and selects it', async () => {
    await start();
    act(() => navigationRef.navigate('MainStack', { screen: 'Downloaded' }));
    act(() => navigationRef.navigate('MainStack', routeNavigation.TextQuotes));
    expect(focused()).toEqual(['MainStack', 'MainTab', 'QuoteStack', 'Quote']);
    expect(screen.getByRole('tab', { name: 'Quotes' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });
});
