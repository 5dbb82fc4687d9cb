import { services } from '../core/seams';

jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

it('importing the ads module puts the real ad manager behind the core seam', async () => {
  const before = services.adManager;
  const { adManager } = require('./index') as typeof import('./index');
  expect(services.adManager).not.toBe(before);

  services.adManager.setRangeTime(45);
  expect(adManager.rangeTime).toBe(45);

  const initAd = jest.spyOn(adManager, 'initAd').mockImplementation(() => undefined);
  services.adManager.initAd();
  expect(initAd).toHaveBeenCalledTimes(1);

  const done = jest.fn();
  services.adManager.fetchAndAssign(done);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(done).toHaveBeenCalledTimes(1);
  await expect(services.adManager.preloadAds()).resolves.toBeUndefined();
});
