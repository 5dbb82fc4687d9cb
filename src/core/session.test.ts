/*
 * Drives the session store and, beside it, reads and writes raw AsyncStorage entries, so that both
 * the stored text and the typed answer are checked. Each test starts with an empty store and a
 * fresh log capture, because the session reports failures as log lines and null, false or a
 * callback that stays silent, not as rejections. Store failures are simulated by one-shot spies on
 * AsyncStorage. The second suite checks that a layout or font name reaches the shared
 * configuration only once the store has taken it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { config } from './config';
import { STORE_PATIENCE_MS } from './patience';
import { session, sessionFont, sessionLayout } from './session';
import { storeKeys, type StoreKey } from './storeKeys';
import { captureLog, type CapturedLog } from './testing';

/**
 * Goes around the session: no JSON parsing, no trimming and no place in its request chain, so the
 * prefix is spelled out here.
 */
const raw = (key: string) => AsyncStorage.getItem(`_Vellumark${key}`);
/**
 * Goes through the callback form; a callback that never ran would leave this promise pending and
 * fail the test by timeout.
 */
const read = <T>(key: StoreKey<T>) => new Promise((resolve) => session.get(key, resolve));
// Keys the app does not have, for the store's own rules.
const testKey = <T>(name: string) => storeKeys.userField(name) as StoreKey<T>;

let logged: CapturedLog;
beforeEach(async () => {
  await AsyncStorage.clear();
  logged = captureLog();
});
// Undoing the spies keeps a one-shot rejection that a failed test left unused from hitting the
// next test.
afterEach(() => {
  logged.stop();
  jest.restoreAllMocks();
});

describe('session', () => {
  it.each([
    ['a text', storeKeys.nightMode, 'Off', '"Off"'],
    ['a number', storeKeys.adOpenAppCounter, 3, '3'],
    ['a record', storeKeys.user, { id: 4 }, '{"id":4}'],
    ['a key with blanks around it', testKey<string>('  nightMode '), 'On', '"On"'],
  ] as [string, StoreKey<unknown>, unknown, string][])(
    'stores %s as JSON under the prefixed, trimmed key',
    async (_label, key, value, stored) => {
      // The callback runs only after a successful write, so a refused one would hang here instead
      // of reaching the checks.
      await new Promise<void>((done) => session.set(key, value, done));
      // The session trims the key itself and `raw` does not: "  nightMode " has to be looked up as
      // "nightMode".
      expect(await raw(key.trim())).toBe(stored);
      expect(await read(key)).toEqual(value);
    },
  );

  it.each([0, null, false, '', undefined])('setting the empty value %p removes the key', async (empty) => {
    // Something must be stored beforehand, or the null below would prove only that nothing was
    // written.
    await AsyncStorage.setItem('_VellumarkadShowOnOpenImage', '2');
    await new Promise<void>((done) => session.set(storeKeys.adShowOnOpenImage, empty as number, done));
    expect(await raw('adShowOnOpenImage')).toBeNull();
    expect(await read(storeKeys.adShowOnOpenImage)).toBeNull();
  });

  it('passes null for a key never written, and for a stored text that is not JSON (logged)', async () => {
    expect(await read(testKey('never'))).toBeNull();
    // The store answers this read normally; it is JSON.parse that throws, a different path to null
    // than a refusing store.
    await AsyncStorage.setItem('_Vellumarkbroken', '{oops');
    const callback = jest.fn();
    session.get(testKey('broken'), callback);
    await waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    expect(logged.has('Session Get Error')).toBe(true);
  });

  it('read settles with null when the store itself refuses', async () => {
    // Only the next getItem rejects, which takes the rejection handler of `read` rather than its
    // parsing branch.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(session.read(storeKeys.nightMode)).resolves.toBeNull();
    expect(logged.has('Session Get Error')).toBe(true);
  });

  it('save writes non-empty fields, removes empty ones and calls back once', async () => {
    await AsyncStorage.setItem('_Vellumarkemail', '"old@example.org"');
    const callback = jest.fn();
    session.save({ name: 'Ann', email: null }, callback);
    // `save` waits for all its writes before calling back, so both raw reads below see the final
    // state.
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await raw('name')).toBe('"Ann"');
    expect(await raw('email')).toBeNull();
  });

  it('save refuses a value that is not a record', () => {
    const callback = jest.fn();
    // The record check runs before anything is queued, so the log line is there at once and no
    // waiting is needed.
    session.save(['a'] as unknown as object, callback);
    expect(logged.has('In save() function only object required', 'error')).toBe(true);
    expect(callback).not.toHaveBeenCalled();
  });

  it('remove logs each key and calls back once per key', async () => {
    await AsyncStorage.multiSet([
      ['_Vellumarka', '1'],
      ['_Vellumarkb', '2'],
    ]);
    const callback = jest.fn();
    session.remove([testKey('a'), testKey('b')], callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    // An entry's detail holds the arguments after the message, here just the key, hence one
    // single-element array per removal.
    expect(logged.entries.filter((e) => e.message === 'Session Removed').map((e) => e.detail)).toEqual([
      ['a'],
      ['b'],
    ]);
    expect(await raw('a')).toBeNull();
  });

  it('answers in the order requests were issued: a write then a read sees the write', async () => {
    const order: string[] = [];
    // None of the four calls is awaited, so their order rests on the session's chain alone. The
    // null write becomes a removal, and its callback still runs because a removal counts as
    // written.
    session.set(storeKeys.settings, { x: 1 }, () => order.push('set'));
    session.get(storeKeys.settings, (v) => order.push(`get:${JSON.stringify(v)}`));
    session.set(storeKeys.settings, null, () => order.push('removed'));
    session.get(storeKeys.settings, (v) => order.push(`get:${JSON.stringify(v)}`));
    await waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['set', 'get:{"x":1}', 'removed', 'get:null']);
  });

  it('write answers whether the value was stored; set calls back only then', async () => {
    await expect(session.write(storeKeys.nightMode, 'On')).resolves.toBe(true);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const callback = jest.fn();
    await expect(session.write(storeKeys.nightMode, 'Off')).resolves.toBe(false);
    // The earlier rejection was used up by the write before, so the callback form needs its own.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    session.set(storeKeys.nightMode, 'Off', callback);
    // This read queues behind the failing `set`, so once it answers, that write has already been
    // refused and "On" is still what is stored.
    await expect(session.read(storeKeys.nightMode)).resolves.toBe('On');
    expect(callback).not.toHaveBeenCalled();
    expect(logged.has('Session Save Error')).toBe(true);
  });

  it('an operation the store never finishes fails after its patience, and later ones still run', async () => {
    // Fake timers have to be in place before the first request, since each operation starts its
    // patience clock when its turn comes.
    jest.useFakeTimers();
    try {
      // Only the first getItem gets a promise that never settles; the later read reaches the store
      // as usual.
      jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(new Promise(() => undefined));
      const stuck = session.read(storeKeys.settings);
      const written = session.write(storeKeys.nightMode, 'On');
      const after = session.read(storeKeys.nightMode);
      await jest.advanceTimersByTimeAsync(STORE_PATIENCE_MS - 1);
      const settled = jest.fn();
      // One microtask turn would be enough for an already settled `stuck` to call this, so silence
      // one millisecond short of the patience shows it is still waiting.
      void stuck.then(settled);
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      // The last millisecond uses up the patience: the stuck read fails and becomes null, and only
      // then do the queued write and read get their turn.
      await jest.advanceTimersByTimeAsync(1);
      await expect(stuck).resolves.toBeNull();
      await expect(written).resolves.toBe(true);
      await expect(after).resolves.toBe('On');
      expect(logged.has('Session Get Error')).toBe(true);
    } finally {
      // Real timers must come back even when an expectation throws, as later tests wait on them.
      jest.useRealTimers();
    }
  });

  it('takes only keys from the registry, typed by their values (checked by the type-checker)', () => {
    // Never run: the type-checker fails the build when one of these is accepted.
    const misuses = () => {
      // @ts-expect-error a key spelled at the call site is not a store key
      void session.read('nightMode');
      // @ts-expect-error a value of the wrong type for its key
      session.set(storeKeys.adOpenAppCounter, 'three');
      // @ts-expect-error a read gives its key's type
      const count: Promise<string | null> = session.read(storeKeys.adOpenAppCounter);
      return count;
    };
    expect(typeof misuses).toBe('function');
    // The strings stay the store's own.
    expect([storeKeys.settings, storeKeys.notificationOff, storeKeys.firstPage('list-v4/5')]).toEqual([
      'config',
      'notification_off',
      'list-v4/5',
    ]);
  });
});

describe('stored card defaults', () => {
  it('setWithAll stores the name and copies it into the configuration before calling back', async () => {
    let seen: string | null = null;
    await new Promise<void>((done) =>
      sessionLayout.setWithAll('quoteFocus', () => {
        // Captured inside the callback, because reading the configuration afterwards would not
        // show that it was set before the callback ran.
        seen = config.globalLayoutWhenChangeLayoutOrInitApp;
        done();
      }),
    );
    expect(seen).toBe('quoteFocus');
    expect(await raw('globalLayoutName')).toBe('"quoteFocus"');
  });

  it("a default the store refuses is not made the configuration's, and the promise says so", async () => {
    // The configuration is not reset between these tests, so each one that checks for a change or
    // its absence sets its own starting value.
    config.globalFontWhenChangeFontOrInitApp = 'Alata-Regular';
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const callback = jest.fn();
    await expect(sessionFont.setWithAll('Chewy-Regular', callback)).resolves.toBe(false);
    expect(callback).not.toHaveBeenCalled();
    expect(config.globalFontWhenChangeFontOrInitApp).toBe('Alata-Regular');
  });

  it('setFontToConfig with nothing stored sets the font default to null', async () => {
    config.globalFontWhenChangeFontOrInitApp = 'Alata-Regular';
    // Not awaited on purpose of the check below, which polls until the missing name has replaced
    // the old font with null.
    sessionFont.setFontToConfig();
    await waitFor(() => expect(config.globalFontWhenChangeFontOrInitApp).toBeNull());
  });
});
