/*
 * Checks how server settings become configuration: first the parsing and merging of a stored
 * record, then the request that brings one in. Parsing is tested directly through `parse`, merging
 * by placing a raw record in the store and calling `mergeStored`. The fetch tests replace the
 * global fetch with encrypted replies and then merge from the store, which shows that the reply
 * was saved. Configuration, store and the version prompt are reset before each test, since merging
 * writes to shared objects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { config, extraSettings } from './config';
import { appSettings } from './settings';
import { captureLog, resetConfig } from './testing';
import { encryptRecord } from './testing/fakeServer';
import { updatePrompt } from './updatePrompt';

beforeEach(async () => {
  resetConfig();
  await AsyncStorage.clear();
  // `mergeStored` ends with a version check unless told otherwise; the stub keeps the prompt out
  // and lets a test see the call.
  jest.spyOn(updatePrompt, 'checkVersion').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('reading the stored settings', () => {
  // A sent text is parsed first and then read by its key's type. "1.50" parses to the number 1.5,
  // but the text reader falls back to what was sent and keeps "1.50"; 1.5 sent as a number has no
  // such text and becomes "1.5".
  it.each([
    // key, as stored, as merged
    ['adPositionAfter', '100', 100],
    ['time_duration', 45, 45],
    ['reward_ads', '{"displayAds":false}', { displayAds: false }],
    ['videosAds', '{"intervalAfter":3,"firstAdsPosition":1}', { intervalAfter: 3, firstAdsPosition: 1 }],
    ['display_ad_on_exit', 'N', 'N'],
    ['thumb_quality', 'Medium', 'Medium'],
    ['pbslider', 'true', true],
    ['adTesting', false, false],
    // Texts stay the texts that were sent, also when they read as JSON of another type.
    ['version', '1.4.2', '1.4.2'],
    ['version', '1.50', '1.50'],
    ['version', 1.5, '1.5'],
    ['app_name', '2024', '2024'],
    ['title_app_name', '"Quotes"', 'Quotes'],
  ] as const)('%s sent as %p becomes %p', (key, sent, merged) => {
    const { values, refused } = appSettings.parse({ [key]: sent });
    // toEqual ignores undefined fields, which matters for `reward_ads`: its reader also returns a
    // `day`, undefined here.
    expect(values).toEqual({ [key]: merged });
    expect(refused).toEqual([]);
  });

  // Readers do not convert between types: 1 is no flag, and a record with one bad or missing field
  // is refused whole, as with `TestIds` lacking APP_OPEN.
  it.each([
    ['adPositionAfter', 'many'],
    ['adPositionAfter', '{"n":1}'],
    ['pbslider', 'yes'],
    ['pbslider', 1],
    ['videosAds', '{"intervalAfter":"x","firstAdsPosition":0}'],
    ['reward_ads', '{"displayAds":"yes"}'],
    ['reward_ads', '[true]'],
    ['TestIds', '{"NATIVE_ADVANCED":"a"}'],
  ])('%s sent as %p is refused', (key, sent) => {
    const { values, refused } = appSettings.parse({ [key]: sent });
    expect(values).toEqual({});
    expect(refused).toEqual([key]);
  });

  it('keeps names the configuration does not have aside, parsed, and a "__proto__" stays a name', async () => {
    // Written as JSON text because "__proto__" in an object literal would set the prototype, while
    // JSON.parse makes it an ordinary own field.
    const sent = '{"brand_new_key":"hello","limits":"{\\"a\\":1}","__proto__":{"polluted":true}}';
    await AsyncStorage.setItem('_Vellumarkconfig', sent);
    await appSettings.mergeStored();
    expect(extraSettings.brand_new_key).toBe('hello');
    expect(extraSettings.limits).toEqual({ a: 1 });
    expect(Object.getOwnPropertyDescriptor(extraSettings, '__proto__')?.value).toEqual({ polluted: true });
    // `in` also looks along the prototype chain, so the fresh {} would reveal a changed
    // Object.prototype.
    for (const target of [{}, config, extraSettings]) expect('polluted' in target).toBe(false);
  });

  it('merges a stored record over the defaults, keeps refused keys as they were and says so', async () => {
    await AsyncStorage.setItem(
      '_Vellumarkconfig',
      JSON.stringify({
        adPositionAfter: '40',
        open_counter: 'twice',
        cdn2: 'http://127.0.0.1:9/source/',
        app_name: 'Quotes Daily',
        brand_new_key: 'hello',
      }),
    );
    const logged = captureLog();
    const stored = await appSettings.mergeStored();
    logged.stop();
    // The returned record is the one stored, with "40" still a text; only the configuration gets
    // the number 40.
    expect(stored).toMatchObject({ adPositionAfter: '40' });
    expect(config).toMatchObject({
      adPositionAfter: 40,
      open_counter: 2,
      cdn2: 'http://127.0.0.1:9/source/',
      shareAppText: 'Quotes Daily App',
    });
    expect(config).not.toHaveProperty('brand_new_key');
    expect(extraSettings.brand_new_key).toBe('hello');
    // The refused keys are logged as one array among the other arguments, so the match is a nested
    // array.
    expect(logged.entries.find((e) => e.message === 'Settings Error')?.detail).toContainEqual([
      'open_counter',
    ]);
    expect(updatePrompt.checkVersion).toHaveBeenCalledWith(config.version);
  });

  it('a stored record that is not a record merges nothing and settles with null', async () => {
    await AsyncStorage.setItem('_Vellumarkconfig', '"not a record"');
    await expect(appSettings.mergeStored()).resolves.toBeNull();
    expect(config.adPositionAfter).toBe(100);
    // The share text is rebuilt from the app name even when there was nothing to merge.
    expect(config.shareAppText).toBe('Vellumark App');
  });
});

describe('fetching the settings', () => {
  it('a reply that comes after the patience ran out is still stored and merged', async () => {
    // Holds the reply back: the mocked fetch puts its own resolver here, and the test calls it
    // after the 20 ms have passed.
    let release: (r: Response) => void = () => undefined;
    global.fetch = jest.fn(
      () => new Promise<Response>((resolve) => (release = resolve)),
    ) as unknown as typeof fetch;
    const result = await appSettings.fetch({ patienceMs: 20 });
    expect(result).toMatchObject({ ok: false, failure: 'timeout' });
    // Narrows the result type so that `late` can be used, and fails clearly if the request did not
    // time out.
    if (result.ok || !result.late) throw new Error('expected a late outcome');
    const text = JSON.stringify(encryptRecord({ code: 200, setting: { adPositionAfter: '7' } }));
    release({ text: async () => text } as Response);
    await expect(result.late).resolves.toMatchObject({ ok: true });
    // Awaiting `late` is enough: the store write was queued before it settled, so this read comes
    // after it.
    await expect(appSettings.mergeStored()).resolves.toEqual({ adPositionAfter: '7' });
    expect(config.adPositionAfter).toBe(7);
  });

  it('takes the request sent ahead once, and asks again after it', async () => {
    const text = JSON.stringify(encryptRecord({ code: 200, setting: { adPositionAfter: '9' } }));
    const post = jest.fn(async () => ({ text: async () => text }) as Response);
    global.fetch = post as unknown as typeof fetch;
    appSettings.prefetch();
    // The second call sends nothing, as a request is already being kept.
    appSettings.prefetch();
    await expect(appSettings.fetch()).resolves.toMatchObject({ ok: true });
    expect(post).toHaveBeenCalledTimes(1);
    await expect(appSettings.mergeStored()).resolves.toEqual({ adPositionAfter: '9' });
    // The push token's repeat leaves a request sent ahead for the start-up's own fetch.
    appSettings.prefetch();
    await appSettings.fetch({ skipInit: true });
    // One request from the first prefetch, one from the second and one from the `skipInit` fetch,
    // which asks for itself and leaves the kept request alone.
    expect(post).toHaveBeenCalledTimes(3);
    await appSettings.fetch();
    // Still three: this fetch took the kept request, so the next one has to send a fourth.
    expect(post).toHaveBeenCalledTimes(3);
    await appSettings.fetch();
    expect(post).toHaveBeenCalledTimes(4);
  });
});
