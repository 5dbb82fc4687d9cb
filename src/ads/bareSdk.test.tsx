import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BannerAdSlot } from './BannerAdSlot';
import { NativeAdsFullView } from './NativeAdsFullView';
import { adManager } from './adManager';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

// The shared test set-up replaces the ads SDK with an empty module; screens that mount the ad
// pieces (the root screen's tests) must still render.
it('the ad pieces neither throw nor block the start-up without the SDK', async () => {
  render(
    <View testID="host">
      <BannerAdSlot />
      <NativeAdsFullView />
    </View>,
  );
  expect(screen.getByTestId('host')).toBeTruthy();
  expect(() => adManager.initAd()).not.toThrow();
  await expect(adManager.preloadAds()).resolves.toBeUndefined();
});
