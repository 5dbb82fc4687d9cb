/*
 * Runs the ad repository against a fake SDK whose requests stay open until a test resolves or
 * rejects them. That lets each test decide which load finishes first and see how many were
 * started. The repositories live in the module and outlast a test, so each test uses a name of its
 * own.
 */
import * as sdk from '../../../ads/testing/fakeMobileAds';
import { flush } from '../../../core/testing';
import type { NativeRepositoryConfig } from '../types';
import { nativeRepository, takeNativeAd } from './repository';

jest.mock('react-native-google-mobile-ads', () => require('../../../ads/testing/fakeMobileAds'));

const HOUR = 3600000;
const config = (name: string): NativeRepositoryConfig => ({
  name,
  adUnitId: `unit/${name}`,
  numOfAds: 3,
  requestNonPersonalizedAdsOnly: false,
  videoOptions: { muted: false },
  expirationPeriod: HOUR,
  mediationEnabled: false,
});
/**
 * Returns the open requests and empties the list, so a call shows just those made since the last
 * one.
 */
const pending = () => sdk.nativeRequests.splice(0, sdk.nativeRequests.length);

beforeEach(() => {
  // The faked clock lets a test jump past the expiry; setImmediate and nextTick stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  pending();
});
afterEach(() => jest.useRealTimers());

async function registerFilled(name: string) {
  await nativeRepository.register(config(name));
  await flush();
  const ads = pending().map((request) => {
    const ad = sdk.makeNativeAd();
    request.resolve(ad);
    return ad;
  });
  await flush();
  return ads;
}

it('preloads its ads and hands each one to a single view, topping itself up', async () => {
  const preloaded = await registerFilled('a');
  expect(preloaded).toHaveLength(3);
  expect(nativeRepository.isRegistered('a')).toBe(true);
  const first = await takeNativeAd('a', 'unused');
  const second = await takeNativeAd('a', 'unused');
  expect([first, second]).toEqual([preloaded[0], preloaded[1]]);
  await flush();
  const refills = pending();
  // Each take leaves the stock one short of three, counting loads under way, so each starts one
  // request.
  expect(refills.map((r) => r.unitId)).toEqual(['unit/a', 'unit/a']);
});

it('throws away ads older than the expiry instead of showing them', async () => {
  const preloaded = await registerFilled('b');
  // Exactly one expiry period later already counts as too old, because an ad must be younger than
  // the period to be kept.
  jest.setSystemTime(Date.now() + HOUR);
  const taken = takeNativeAd('b', 'unused');
  await flush();
  preloaded.forEach((ad) => expect(ad.destroy).toHaveBeenCalled());
  const fresh = sdk.makeNativeAd();
  // The waiting view gets the first load to finish, whichever request that is.
  pending()[0].resolve(fresh);
  await expect(taken).resolves.toBe(fresh);
});

it('a view that asks before any ad is ready gets the next one that arrives', async () => {
  await nativeRepository.register(config('c'));
  await flush();
  const taken = takeNativeAd('c', 'unused');
  await flush();
  const requests = pending();
  expect(requests).toHaveLength(4); // three to keep ready and one for the waiting view
  const ad = sdk.makeNativeAd();
  requests[0].resolve(ad);
  await expect(taken).resolves.toBe(ad);
});

it('a waiting view fails only when no load that could serve it is left', async () => {
  await nativeRepository.register({ ...config('d'), numOfAds: 1 });
  await flush();
  const taken = takeNativeAd('d', 'unused');
  const result = jest.fn();
  taken.then(result, result);
  await flush();
  const requests = pending();
  expect(requests).toHaveLength(2);
  // One load is still open for the one waiting view, so this failure is not passed on. The second
  // leaves none, and the view is rejected.
  requests[0].reject(new Error('no fill'));
  await flush();
  expect(result).not.toHaveBeenCalled();
  requests[1].reject(new Error('no fill'));
  await flush();
  expect(result).toHaveBeenCalledWith(expect.objectContaining({ message: 'no fill' }));
});

it('without a registered repository a view requests its own ad from the given unit', async () => {
  const taken = takeNativeAd('missing', 'unit/own', 'any');
  await flush();
  const [request] = pending();
  expect(request.unitId).toBe('unit/own');
  // With no config to read, the video starts muted and personalised ads are allowed; the aspect
  // ratio comes from the view.
  expect(sdk.NativeAd.createForAdRequest).toHaveBeenLastCalledWith('unit/own', {
    requestNonPersonalizedAdsOnly: false,
    startVideoMuted: true,
    aspectRatio: sdk.NativeMediaAspectRatio.ANY,
  });
  const ad = sdk.makeNativeAd();
  request.resolve(ad);
  await expect(taken).resolves.toBe(ad);
});
