/*
 * Checks that the seam handed to the core forwards to the real ad manager, and that the reward
 * module and the ad manager can be loaded in either order. The native modules are replaced by
 * fakes.
 */
import { bindSeams, resetSeams, seams } from '../core/seams';

jest.mock('react-native-google-mobile-ads', () => require('./testing/fakeMobileAds'));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-splash-screen', () => ({ preventAutoHideAsync: jest.fn(() => Promise.resolve(true)) }));

// Bindings are shared by the whole module, so each test gives them back.
afterEach(resetSeams);

it('the ad manager seam reaches the real ad manager once bound', async () => {
  const { adManager, adManagerSeam } = require('./index') as typeof import('./index');
  bindSeams({ adManager: adManagerSeam });

  seams.adManager.setRangeTime(45);
  expect(adManager.rangeTime).toBe(45);

  // Replaced, so that only the forwarding is checked and no ads are created.
  const initAd = jest.spyOn(adManager, 'initAd').mockImplementation(() => undefined);
  seams.adManager.initAd();
  expect(initAd).toHaveBeenCalledTimes(1);

  // Only watched; the real `readPeriod` still runs.
  const read = jest.spyOn(adManager.rewardAds, 'readPeriod');
  await expect(seams.adManager.fetchAndAssign()).resolves.toBeUndefined();
  expect(read).toHaveBeenCalledTimes(1);
  await expect(seams.adManager.preloadAds()).resolves.toBeUndefined();
});

it('loading the reward module first still gives the ad manager its reward ads', () => {
  // A separate module registry makes the load order real: modules loaded earlier are not reused.
  jest.isolateModules(() => {
    const { rewardAds } = require('./rewardAds') as typeof import('./rewardAds');
    const { adManager } = require('./adManager') as typeof import('./adManager');
    expect(adManager.rewardAds).toBe(rewardAds);
  });
});
