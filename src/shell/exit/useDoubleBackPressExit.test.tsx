/*
 * Drives the exit hook through a bare component and checks both the question it asks and what each
 * answer leads to. A back press is emitted as a device event, the resulting request lands in
 * `alerts` through the event bus, and the tests then call its button callbacks by hand instead of
 * tapping a dialog. The shared list, spies and ad setting are renewed before each test, so each
 * one starts from an empty list and the ad switched off.
 */
import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import { adCounters, adManager } from '../../ads';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { flush } from '../../core/testing';
import type { AlertRequest } from '../../core/types';
import { useDoubleBackPressExit } from './useDoubleBackPressExit';

// Jest hoists these mocks above the imports, so the hook's modules load against the fakes; the
// factory calls `require` itself because it runs before this file's imports are ready.
jest.mock('react-native-google-mobile-ads', () => require('../../ads/testing/fakeMobileAds'));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

function Root() {
  useDoubleBackPressExit();
  return null;
}

let alerts: AlertRequest[];
let exitApp: jest.SpyInstance;
let clearGate: jest.SpyInstance;
let subscription: { remove(): void };

beforeEach(() => {
  alerts = [];
  subscription = events.subscribe('alert', (request) => alerts.push(request));
  // Replaced so that "Yes" is only counted; the `clearInterval` spy below has no replacement and
  // still runs the real method.
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  clearGate = jest.spyOn(adManager, 'clearInterval');
  config.display_ad_on_exit = 'N';
});

afterEach(() => {
  subscription.remove();
  jest.restoreAllMocks();
});

const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress', {}));

it('asks "Confirm Exit?" when nothing else takes the back press, and keeps the app open', () => {
  render(<Root />);
  pressBack();
  expect(alerts).toHaveLength(1);
  expect(alerts[0]).toMatchObject({
    title: 'Confirm Exit?',
    message: 'Are you sure want to close application?',
    okButtonLabel: 'Yes',
    cancelButtonLabel: 'No',
    dismissable: true,
  });
  expect(exitApp).not.toHaveBeenCalled();
  alerts[0].onCancelPress?.();
  expect(exitApp).not.toHaveBeenCalled();
  pressBack();
  expect(alerts).toHaveLength(2); // every unhandled press asks again
});

it('lets a navigator that registers later go back first', () => {
  render(<Root />);
  // Registered after the hook's own handler, so it is asked first; returning true ends the press
  // there and no dialog is requested.
  const navigator = BackHandler.addEventListener('hardwareBackPress', () => true);
  pressBack();
  expect(alerts).toHaveLength(0);
  navigator.remove();
  pressBack();
  expect(alerts).toHaveLength(1);
});

// The hook compares strictly with 'Y', so lower-case 'y' and an empty setting take the same path
// as 'N'.
it.each(['N', 'y', ''])('"Yes" with display_ad_on_exit %p stops the gate and closes at once', (value) => {
  config.display_ad_on_exit = value;
  const adShowOnExit = jest.spyOn(adCounters, 'adShowOnExit');
  render(<Root />);
  pressBack();
  alerts[0].okButtonPress?.();
  expect(adShowOnExit).not.toHaveBeenCalled();
  expect(clearGate).toHaveBeenCalled();
  expect(exitApp).toHaveBeenCalledTimes(1);
  pressBack(); // the handler is gone: the press goes to the system
  expect(alerts).toHaveLength(1);
});

describe('"Yes" with display_ad_on_exit "Y"', () => {
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it overrides the 'N' set there.
    config.display_ad_on_exit = 'Y';
  });

  it('closes at once when the exit attempt publishes "exitAdDismiss" before it returns', () => {
    // The subscription must already be there when the attempt answers synchronously.
    const adShowOnExit = jest
      .spyOn(adCounters, 'adShowOnExit')
      .mockImplementation(async () => events.publish('exitAdDismiss'));
    render(<Root />);
    pressBack();
    alerts[0].okButtonPress?.();
    expect(adShowOnExit).toHaveBeenCalledTimes(1);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(clearGate).toHaveBeenCalled();
    // The dismissal handler removes its own subscription, so nothing is left to close the app a
    // second time.
    expect(events.listenerCount('exitAdDismiss')).toBe(0);
  });

  it('with no interstitial ready, the real exit attempt closes the app without showing one', async () => {
    render(<Root />);
    pressBack();
    alerts[0].okButtonPress?.();
    await act(flush);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(adManager.interstitial).toBeNull();
  });

  it('closes only after the shown interstitial has closed', () => {
    // The hook ignores this promise and waits for the event alone, so a resolved attempt without
    // "exitAdDismiss" must leave the app open.
    jest.spyOn(adCounters, 'adShowOnExit').mockResolvedValue(undefined); // an ad is on screen
    render(<Root />);
    pressBack();
    alerts[0].okButtonPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => events.publish('exitAdDismiss'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    act(() => events.publish('exitAdDismiss'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

it('closes the window in a browser', () => {
  const os = Platform.OS;
  // `closeApp` reads `Platform.OS` when called, so redefining it here works even though the module
  // was already loaded through the hook.
  Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
  const close = jest.fn();
  const previous = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = { close };
  try {
    const { closeApp } = require('./closeApp') as typeof import('./closeApp');
    closeApp();
    expect(close).toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  } finally {
    // `restoreAllMocks` does not undo `defineProperty` or a plain assignment, so both are put back
    // here even when an expectation throws.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    (globalThis as { window?: unknown }).window = previous;
  }
});
