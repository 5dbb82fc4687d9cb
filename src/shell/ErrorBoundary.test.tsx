/*
 * Drives the real RootScreen into a screen that throws while rendering, and checks what
 * ErrorBoundary leaves the reader with. Every route but Reminders gets a placeholder; openBroken
 * starts the app, goes to Reminders and checks the panel and the log, then each test presses one
 * of the two buttons. Stored settings let the tabs open although the settings request never
 * settles.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appSettings } from '../core/settings';
import { captureLog, type CapturedLog } from '../core/testing';
import { navigationRef } from './navigation';
import { RootScreen } from './RootScreen';

// "Reminders" is broken: it throws while rendering.
jest.mock('./navigation/screens', () => {
  // Jest lifts this factory above the imports, so it requires what it uses itself.
  const { StandInScreen } = require('./__fixtures__/StandInScreen');
  const { DrawerMenu } = require('./drawer');
  const { mainStackRoutes, tabs, stacksNames } = require('../core/routes');
  const Broken = () => {
    throw new Error('reminders exploded');
  };
  return {
    tabScreens: Object.fromEntries(
      tabs.map((t: { key: keyof typeof stacksNames }) => [stacksNames[t.key].screen, StandInScreen]),
    ),
    mainStackScreens: Object.fromEntries(
      mainStackRoutes.map((r: string) => [r, r === 'Reminders' ? Broken : StandInScreen]),
    ),
    DrawerContent: DrawerMenu,
  };
});

/**
 * The mock prefix lets the lifted factory below refer to it; it is called through an arrow
 * function, so it is looked up only when a reload happens.
 */
const mockReload = jest.fn(() => Promise.resolve());
jest.mock('expo', () => ({ ...jest.requireActual('expo'), reloadAppAsync: () => mockReload() }));

describe('a screen that fails to render', () => {
  let logged: CapturedLog;

  beforeEach(async () => {
    await AsyncStorage.setItem('_Vellumarkconfig', JSON.stringify({ version: '1.4.1' }));
    // The quiet settings fetch never answers here.
    jest.spyOn(appSettings, 'fetch').mockReturnValue(new Promise(() => undefined));
    logged = captureLog();
    // React reports the caught render error itself.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logged.stop();
    jest.restoreAllMocks();
  });

  async function openBroken() {
    render(<RootScreen />);
    await screen.findByRole('tab', { name: 'Home' });
    // Inside act, the throw, the catch and the drawing of the panel are done before the next line
    // looks for it.
    act(() => navigationRef.navigate('MainStack', { screen: 'Reminders' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // The reader gets a plain message; the internal error goes to the log only.
    expect(screen.getByText('This screen could not be shown. Please go back and try again.')).toBeTruthy();
    expect(screen.queryByText(/reminders exploded/)).toBeNull();
    expect(logged.entries).toContainEqual(
      expect.objectContaining({
        level: 'error',
        message: 'Render Error',
        detail: [expect.any(Error), expect.anything()],
      }),
    );
  }

  it('shows a readable panel in its place; "Go back" returns to the tabs', async () => {
    await openBroken();
    // The tabs below are still alive.
    expect(navigationRef.isReady()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.queryByText('Something went wrong')).toBeNull();
    // onBack raises the boundary's key in RootScreen, so the navigator mounts afresh and opens on
    // Home instead of Reminders.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
  });

  it('"Reload" starts the app again', async () => {
    await openBroken();
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    // One timer turn lets pending promise work finish before the calls are counted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(mockReload).toHaveBeenCalledTimes(1);
  });
});
