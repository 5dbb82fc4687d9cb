/*
 * Renders the native, alert and banner ad slots against the fake ads SDK and checks what they
 * draw, when they request an ad and when they let one go. A native test draws its slot, awaits
 * flush inside act, takes the queued request with pending() and settles it by hand, so the loading
 * state lasts as long as the test wants. The ad manager's dates, the config and the request queue
 * are shared module state, so beforeEach puts the parts that decide these outcomes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { config } from '../core/config';
import { flush } from '../core/testing';
import { nativeAdKit } from '../platform/ads';
import { renderWithProviders } from '../ui/testing';
import { toastSpace } from '../ui/toast';
import { adManager } from './adManager';
import { AlertAdView } from './AlertAdView';
import { BannerAdSlot } from './BannerAdSlot';
import { NativeAdsFullView } from './NativeAdsFullView';
import { NativeAdsView } from './NativeAdsView';
import * as sdk from './testing/fakeMobileAds';

// Jest hoists this call above the imports, so the factory has to require the fake itself. The
// import of sdk above reaches the same module instance, which is why the tests see the requests
// that the slots queue.
jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

const DAY = 86400000;
const draw = (ui: ReactElement) => renderWithProviders(<View testID="host">{ui}</View>);

/** Whether the slot drew nothing at all inside its host. */
function drewNothing(): boolean {
  const find = (
    node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null,
  ): ReactTestRendererJSON | null => {
    if (!node || typeof node === 'string') return null;
    // A tree may have several roots or children: each is searched, and the first match wins over
    // the nulls.
    if (Array.isArray(node)) return node.map(find).find(Boolean) ?? null;
    if (node.props.testID === 'host') return node;
    return find(node.children as ReactTestRendererJSON[] | null);
  };
  const host = find(screen.toJSON() as ReactTestRendererJSON | ReactTestRendererJSON[] | null);
  // Without this throw, a host that was never rendered could be taken for a slot that drew
  // nothing.
  if (!host) throw new Error('host not drawn');
  return host.children === null || host.children.length === 0;
}
/**
 * Takes the queued requests and empties the array in place, because the fake keeps pushing to that
 * same array. Reading therefore consumes: a second call returns only requests made since the
 * first.
 */
const pending = () => sdk.nativeRequests.splice(0, sdk.nativeRequests.length);

beforeEach(() => {
  pending();
  adManager.rewardAds.startDate = null;
  adManager.rewardAds.expiryDate = null;
  config.adTesting = false;
  config.native_id = 'unit/native';
});

afterEach(() => jest.useRealTimers());

const slots = [
  ['NativeAdsView', () => <NativeAdsView index="left-3" />],
  ['NativeAdsFullView', () => <NativeAdsFullView type="image" />],
] as const;

describe.each(slots)('%s', (_name, slot) => {
  it('covers itself with a spinner while loading, then shows the ad', async () => {
    draw(slot());
    await act(flush);
    expect(screen.getByLabelText('Loading ad')).toBeTruthy();
    // A function, because the style changes between renders and has to be read again after the ad
    // arrives.
    const layout = () => StyleSheet.flatten(screen.UNSAFE_getByType(nativeAdKit.NativeAdView).props.style);
    expect(layout().opacity).toBe(0);
    const requests = pending();
    expect(requests).toHaveLength(1);
    expect(requests[0].unitId).toBe('unit/native');
    // The async act lets the promise's continuations and the state updates they cause finish
    // before the next check.
    await act(async () => requests[0].resolve(sdk.makeNativeAd()));
    expect(screen.queryByLabelText('Loading ad')).toBeNull();
    expect(layout().opacity).toBe(1);
    expect(screen.getByText(/^Headline \d+$/)).toBeTruthy();
    expect(screen.getByText('INSTALL')).toBeTruthy();
    expect(screen.getByText('Ad')).toBeTruthy();
  });

  it('draws nothing and takes no space when its ad fails', async () => {
    draw(slot());
    await act(flush);
    // Shows that the slot did draw something while loading, so the emptiness below is the result
    // of the failure.
    expect(drewNothing()).toBe(false);
    await act(async () => pending()[0].reject(new Error('no fill')));
    expect(drewNothing()).toBe(true);
  });

  it('draws nothing during an ad-free period and asks for no ad', async () => {
    // The period runs from one day before now to one day after, so the present falls well inside
    // it.
    adManager.rewardAds.startDate = new Date(Date.now() - DAY);
    adManager.rewardAds.expiryDate = new Date(Date.now() + DAY);
    draw(slot());
    await act(flush);
    expect(drewNothing()).toBe(true);
    expect(pending()).toHaveLength(0);
  });

  it('replaces its ad every two minutes and lets the old one go', async () => {
    // setImmediate and nextTick stay real, so waits built on them still finish while the refresh
    // timer is moved by hand.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const view = draw(slot());
    await act(flush);
    const first = sdk.makeNativeAd();
    await act(async () => pending()[0].resolve(first));
    // 119999 ms is one short of two minutes and must bring no request; the single millisecond
    // added below reaches 120000 and must bring one.
    act(() => jest.advanceTimersByTime(119999));
    await act(flush);
    expect(pending()).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    await act(flush);
    const second = sdk.makeNativeAd();
    await act(async () => pending()[0].resolve(second));
    expect(first.destroy).toHaveBeenCalled();
    expect(screen.getByText(second.headline)).toBeTruthy();
    view.unmount();
    expect(second.destroy).toHaveBeenCalled();
  });

  it('keeps its ad when a refresh fails', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    draw(slot());
    await act(flush);
    const first = sdk.makeNativeAd();
    await act(async () => pending()[0].resolve(first));
    act(() => jest.advanceTimersByTime(120000));
    await act(flush);
    // Unlike a failed first load, which empties the slot, a failed refresh must leave the first
    // ad's headline on screen.
    await act(async () => pending()[0].reject(new Error('no fill')));
    expect(screen.getByText(first.headline)).toBeTruthy();
  });
});

describe('AlertAdView', () => {
  it('draws nothing and asks for no ad until the dialog width is known, then draws at that width', async () => {
    const view = draw(<AlertAdView width={0} style={{ height: 0 }} />);
    await act(flush);
    expect(drewNothing()).toBe(true);
    expect(pending()).toHaveLength(0);
    // The host is written out again because draw() adds it only for the first render.
    view.rerender(
      <View testID="host">
        <AlertAdView width={298} style={{ marginTop: 4 }} />
      </View>,
    );
    await act(flush);
    await act(async () => pending()[0].resolve(sdk.makeNativeAd()));
    const slot = screen.UNSAFE_getByType(NativeAdsFullView);
    // The exact match shows that the known width is merged with the caller's style and that
    // nothing else is added.
    expect(StyleSheet.flatten(slot.props.style)).toEqual({ width: 298, marginTop: 4 });
    const media = StyleSheet.flatten(screen.getByTestId('sdk-native-media').props.style);
    expect(media).toMatchObject({ borderTopLeftRadius: 0, borderTopRightRadius: 0 });
  });
});

describe('BannerAdSlot', () => {
  it.each([
    { testing: false, unit: 'unit/banner' },
    { testing: true, unit: 'test/banner' },
  ])('uses $unit (test mode $testing), anchored adaptive by default', ({ testing, unit }) => {
    config.adTesting = testing;
    config.banner_id = 'unit/banner';
    draw(<BannerAdSlot />);
    // The fake banner prints unit and size as one string, so this single comparison covers both.
    expect(screen.getByTestId('sdk-banner').props.children).toBe(`${unit} ANCHORED_ADAPTIVE_BANNER`);
  });

  it('reserves its drawn height under the toasts, and gives it back when it goes', () => {
    const { unmount } = draw(<BannerAdSlot />);
    // Nothing is measured in a test render, so the layout event is sent by hand. Only its height
    // of 56 should reach the toast space.
    fireEvent(screen.getByTestId('banner-slot'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 744, width: 412, height: 56 } },
    });
    expect(toastSpace.total()).toBe(56);
    unmount();
    expect(toastSpace.total()).toBe(0);
  });

  it('stays during an ad-free period', () => {
    // The same period that empties the native slots must leave the banner in place.
    adManager.rewardAds.startDate = new Date(Date.now() - DAY);
    adManager.rewardAds.expiryDate = new Date(Date.now() + DAY);
    draw(<BannerAdSlot />);
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
  });
});
