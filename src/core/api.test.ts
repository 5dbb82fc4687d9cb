/*
 * Drives the callback client with connectivity and the server's answers controlled by the tests. A
 * request asks for connectivity, sends an encrypted envelope through fetch, and its outcome comes
 * back through deliver to the callbacks. The first group checks that path and its failures, the
 * second the time limit, and the third how a settings reply is stored and merged into config.
 * Config, storage and the connectivity mock are shared state, so they are set anew before each
 * test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { waitFor } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { api } from './api';
import { config, urls } from './config';
import { crypt } from './crypt';
import { events } from './events';
import { captureLog, resetConfig, type CapturedLog } from './testing';
import { encryptRecord, serve } from './testing/fakeServer';
import { device } from '../platform/device';

/**
 * Returns the raw stored text, which is JSON: the name Ann comes back with its quotes, as "Ann"
 * inside the string.
 */
const stored = async (key: string) => AsyncStorage.getItem(`_Vellumark${key}`);

let logged: CapturedLog;
beforeEach(async () => {
  resetConfig();
  await AsyncStorage.clear();
  logged = captureLog();
  // Online is the default; a test that changes the answer does not affect the next one, because
  // this runs again before it.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: true });
});

afterEach(() => {
  logged.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('api.get', () => {
  it('posts the envelope of app_id, uuid and the call parameters, in that order', async () => {
    const seen = serve(() => ({ ok: 1 }));
    const success = jest.fn();
    api.get({ name: 'fav-add-v3', params: { quote_id: 7 }, success });
    api.get({ name: 'list-v4/5', success });
    // Both requests share one success mock, so a count of two means that both replies are in and
    // seen holds both entries.
    await waitFor(() => expect(success).toHaveBeenCalledTimes(2));

    const [withParams, plain] = seen;
    expect(withParams.url).toBe(`${urls.HOST}fav-add-v3`);
    expect(withParams.params).toBe('app_id=12&uuid=test-android-id&quote_id=7');
    expect(plain.params).toBe('app_id=12&uuid=test-android-id');
    // Comparing the key list as an array pins the order of the fields too, which toEqual on the
    // object itself would not.
    expect(Object.keys(withParams.body)).toEqual(['data', 'startTime', 'url']);
    expect(withParams.body.url).toBe(withParams.url);
    expect(typeof withParams.body.startTime).toBe('number');
    expect(withParams.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'multipart/form-data' });
    expect(success).toHaveBeenCalledWith({ ok: 1 });
    expect(config.uuid).toBe('test-android-id');
  });

  it('percent-encodes keys and values, writes null as "null", and uses a given address whole', async () => {
    const seen = serve(() => ({}));
    const success = jest.fn();
    api.get({ url: 'http://127.0.0.1:9/next?page=2', params: { q: 'a&b=c d%', quote_id: null }, success });
    await waitFor(() => expect(success).toHaveBeenCalled());
    expect(seen[0].url).toBe('http://127.0.0.1:9/next?page=2');
    // The reserved characters inside q are escaped (& to %26, = to %3D, blank to %20, % to %25),
    // so they cannot be taken for separators between parameters.
    expect(seen[0].params).toBe('app_id=12&uuid=test-android-id&q=a%26b%3Dc%20d%25&quote_id=null');
  });

  it('offline: calls noInternet with false, shows the toast and sends nothing', async () => {
    (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: false });
    const toast = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
    serve(() => ({}));
    const calls = { noInternet: jest.fn(), success: jest.fn(), error: jest.fn(), before: jest.fn() };
    api.get({ name: 'list-v4/5', ...calls });
    await waitFor(() => expect(calls.noInternet).toHaveBeenCalledWith(false));
    expect(toast).toHaveBeenCalledWith(
      'Oops! No Network Connection',
      ToastAndroid.SHORT,
      ToastAndroid.BOTTOM,
    );
    expect(global.fetch).not.toHaveBeenCalled();
    expect(calls.success).not.toHaveBeenCalled();
    expect(calls.error).not.toHaveBeenCalled();
    expect(calls.before).not.toHaveBeenCalled();
  });

  it.each([
    ['the link went down on the way: the offline case, with its toast', false, 'noInternet'],
    ['the link is up: the server could not be reached', true, 'error'],
  ])('no answer at all, %s', async (_label, stillConnected, outcome) => {
    const toast = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => undefined);
    // Connectivity changes only once fetch is called: the request starts while online, and the
    // state found after the failure decides between noInternet and error.
    global.fetch = jest.fn(async () => {
      (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: stillConnected });
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const calls = { noInternet: jest.fn(), success: jest.fn(), error: jest.fn() };
    api.get({ name: 'normal-category-v3/5', ...calls });
    await waitFor(() => expect(calls[outcome as 'noInternet' | 'error']).toHaveBeenCalledTimes(1));
    // A short pause on the real clock gives a wrong second callback time to arrive before the
    // negative checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(calls.success).not.toHaveBeenCalled();
    if (outcome === 'noInternet') {
      expect(calls.error).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith(
        'Oops! No Network Connection',
        ToastAndroid.SHORT,
        ToastAndroid.BOTTOM,
      );
    } else {
      expect(calls.noInternet).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    }
  });

  it('stores json.user field by field: a non-empty name is kept, an empty email removed', async () => {
    // Seeded first, so that the null expected at the end proves a removal and not just a field
    // that was never written.
    await AsyncStorage.setItem('_Vellumarkemail', '"old@example.org"');
    serve(() => ({ json: { user: { name: 'Ann', email: '' } } }));
    const success = jest.fn();
    api.get({ name: 'contact-us', success });
    await waitFor(() => expect(success).toHaveBeenCalled());
    // The store write may finish after success has run, so the stored value is polled instead of
    // read once.
    await waitFor(async () => expect(await stored('name')).toBe('"Ann"'));
    expect(await stored('email')).toBeNull();
  });

  // Each row gives the raw body the server sends (undefined leaves the handler's record in use),
  // whether success throws, and a pattern the failure text must match.
  it.each([
    ['success throws', undefined, true, /boom/],
    ['the body is not JSON', '<html>oops</html>', false, /JSON/],
    [
      'the server refuses with a plain error',
      JSON.stringify({ error: 'unknown endpoint' }),
      false,
      /unknown endpoint/,
    ],
    [
      'the envelope is damaged',
      JSON.stringify({ ct: 'AAAA', iv: '', s: '0011223344556677' }),
      false,
      /truncated/,
    ],
  ])('calls error when %s', async (_label, raw, throwInSuccess, message) => {
    serve(() => ({ fine: true }), raw);
    const error = jest.fn();
    api.get({
      name: 'log-save',
      // deliver catches what success throws, logs it and passes it to error. So this one case runs
      // both callbacks, although the request itself went well.
      success: () => {
        if (throwInSuccess) throw new Error('boom');
      },
      error,
    });
    await waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    expect(String(error.mock.calls[0][0])).toMatch(message);
    expect(logged.has('Console Error')).toBe(true);
  });

  it.each([
    [
      'the device id cannot be read',
      () => jest.spyOn(device, 'getUniqueId').mockRejectedValue(new Error('no id')),
    ],
    [
      'the envelope cannot be made',
      () =>
        jest.spyOn(crypt, 'encrypted').mockImplementation(() => {
          throw new Error('no key');
        }),
    ],
  ])('calls error, and sends nothing, when %s', async (_label, arrange) => {
    // With no uuid in config the id has to come from the device, which is the step the first row
    // makes fail.
    config.uuid = null;
    serve(() => ({}));
    arrange();
    const calls = { success: jest.fn(), error: jest.fn(), noInternet: jest.fn() };
    api.get({ name: 'list-v4/5', ...calls });
    await waitFor(() => expect(calls.error).toHaveBeenCalledTimes(1));
    expect(global.fetch).not.toHaveBeenCalled();
    expect(calls.success).not.toHaveBeenCalled();
    expect(logged.has('API Error', 'error')).toBe(true);
  });
});

describe('patience', () => {
  it.each([
    [
      'the connectivity query never answers',
      () => (NetInfo.fetch as jest.Mock).mockReturnValue(new Promise(() => undefined)),
    ],
    [
      'the server takes the request and never answers',
      () => {
        global.fetch = jest.fn(() => new Promise(() => undefined)) as unknown as typeof fetch;
      },
    ],
  ])('calls timeout once when %s', async (_label, arrange) => {
    // Installed before the call, so that the patience timer is created on the fake clock.
    jest.useFakeTimers();
    arrange();
    const timeout = jest.fn();
    api.get({ name: 'list-v4/5', patienceMs: 1000, timeout });
    // The async form also lets pending promises run between timers. 999 ms is one short of the
    // limit of 1000, and the 5000 ms that follow show that the callback fires once and does not
    // repeat.
    await jest.advanceTimersByTimeAsync(999);
    expect(timeout).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(5000);
    expect(timeout).toHaveBeenCalledTimes(1);
  });

  it('an answer in time stops the clock; a late answer still reaches success', async () => {
    serve(() => ({ code: 200 }));
    const timeout = jest.fn();
    const success = jest.fn();
    api.get({ name: 'list-v4/5', patienceMs: 60_000, timeout, success });
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1));
    jest.useFakeTimers();
    jest.advanceTimersByTime(120_000);
    expect(timeout).not.toHaveBeenCalled();

    // The promise executor puts the real resolve function here when fetch is called, so the test
    // decides when the server answers; the empty function is just a starting value.
    let release: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (release = resolve)),
    ) as unknown as typeof fetch;
    const late = jest.fn();
    api.get({ name: 'list-v4/5', patienceMs: 1000, timeout, success: late });
    // At the limit deliver calls timeout and then waits on the late result, which it delivers in
    // the same way. That is how the reply released below still gets to success.
    await jest.advanceTimersByTimeAsync(1000);
    expect(timeout).toHaveBeenCalledTimes(1);
    // The late body has to be an encrypted record as well, since it is decoded like one that came
    // in time.
    const text = JSON.stringify(encryptRecord({ code: 200 }));
    release({ text: async () => text } as Response);
    jest.useRealTimers();
    await waitFor(() => expect(late).toHaveBeenCalledWith({ code: 200 }));
  });
});

describe('settings', () => {
  it('a 200 reply stores setting, user_id and user, merges them and announces appConfigLoaded', async () => {
    const seen = serve(() => ({
      code: 200,
      setting: { adPositionAfter: '40', reward_ads: '{"displayAds":true,"day":2}', display_ad_on_exit: 'Y' },
      user: { id: 31, name: 'device' },
    }));
    const loaded = jest.fn();
    // Subscribed before the request starts, so that the announcement cannot be missed.
    const sub = events.subscribe('appConfigLoaded', loaded);
    const onSuccess = jest.fn();
    api.getApplicationDetails(onSuccess);
    await waitFor(() => expect(loaded).toHaveBeenCalledWith({ isAdFreeBtnVisible: true }));
    sub.remove();

    expect(seen[0].url).toBe(urls.ADSETTINGSURL);
    expect(seen[0].params).toBe(
      'app_id=12&uuid=test-android-id&package_name=com.tarnhollow.vellumark&app_type=ANDROID&version=1.4.1&firebase_token=',
    );
    expect(onSuccess).toHaveBeenCalled();
    // The stored copy keeps the server's text '40', while the merged config checked below holds
    // the number 40, and reward_ads parsed from its JSON text into an object.
    expect(JSON.parse((await stored('config'))!)).toMatchObject({ adPositionAfter: '40' });
    expect(await stored('user_id')).toBe('31');
    expect(JSON.parse((await stored('user'))!)).toEqual({ id: 31, name: 'device' });
    expect(config.adPositionAfter).toBe(40);
    expect(config.reward_ads).toEqual({ displayAds: true, day: 2 });
    expect(config.display_ad_on_exit).toBe('Y');
  });

  it('a reply with another code stores nothing and skips initAll, but still reaches onSuccess', async () => {
    serve(() => ({ code: 500, setting: { adPositionAfter: '1' } }));
    const loaded = jest.fn();
    const sub = events.subscribe('appConfigLoaded', loaded);
    const onSuccess = jest.fn();
    api.getApplicationDetails(onSuccess);
    // The outcome is ok for any code, so deliver hands over the 500 reply too. Waiting for it
    // first gives the checks below their meaning: the reply has been handled and still left no
    // trace.
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ code: 500 })));
    sub.remove();
    expect(await stored('config')).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
    // 100 is the value config has without stored settings; a merge of this reply would have made
    // it 1.
    expect(config.adPositionAfter).toBe(100);
  });

  // Storage was cleared before the test, so there is nothing to merge: the callback still runs,
  // with null, and config keeps its own text.
  it('overrideConfigInformation with nothing stored calls back with null', async () => {
    const callback = jest.fn();
    api.overrideConfigInformation(callback);
    await waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    expect(config.shareAppText).toBe('Vellumark App');
  });
});
