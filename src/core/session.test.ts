import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { config } from './config';
import { session, sessionFont, sessionLayout } from './session';
import { captureLog, type CapturedLog } from './testing';

const raw = (key: string) => AsyncStorage.getItem(`_Vellumark${key}`);
const read = (key: string) => new Promise((resolve) => session.get(key, resolve));

let logged: CapturedLog;
beforeEach(async () => {
  await AsyncStorage.clear();
  logged = captureLog();
});
afterEach(() => {
  logged.stop();
  jest.restoreAllMocks();
});

describe('session', () => {
  it.each([
    ['a text', 'nightMode', 'Off', '"Off"'],
    ['a number', 'adOpenAppCounter', 3, '3'],
    ['a record', 'user', { id: 4 }, '{"id":4}'],
    ['a key with blanks around it', '  nightMode ', 'On', '"On"'],
  ])('stores %s as JSON under the prefixed, trimmed key', async (_label, key, value, stored) => {
    await new Promise<void>((done) => session.set(key, value, done));
    expect(await raw(key.trim())).toBe(stored);
    expect(await read(key)).toEqual(value);
  });

  it.each([0, null, false, '', undefined])('setting the empty value %p removes the key', async (empty) => {
    await AsyncStorage.setItem('_VellumarkadShowOnOpenImage', '2');
    await new Promise<void>((done) => session.set('adShowOnOpenImage', empty, done));
    expect(await raw('adShowOnOpenImage')).toBeNull();
    expect(await read('adShowOnOpenImage')).toBeNull();
  });

  it('passes null for a key never written, and for a stored text that is not JSON (logged)', async () => {
    expect(await read('never')).toBeNull();
    await AsyncStorage.setItem('_Vellumarkbroken', '{oops');
    const callback = jest.fn();
    session.get('broken', callback);
    await waitFor(() => expect(callback).toHaveBeenCalledWith(null));
    expect(logged.has('Session Get Error')).toBe(true);
  });

  it('read settles with null when the store itself refuses', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(session.read('nightMode')).resolves.toBeNull();
    expect(logged.has('Session Get Error')).toBe(true);
  });

  it('save writes non-empty fields, removes empty ones and calls back once', async () => {
    await AsyncStorage.setItem('_Vellumarkemail', '"old@example.org"');
    const callback = jest.fn();
    session.save({ name: 'Ann', email: null }, callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(1));
    expect(await raw('name')).toBe('"Ann"');
    expect(await raw('email')).toBeNull();
  });

  it('save refuses a value that is not a record', () => {
    const callback = jest.fn();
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
    session.remove(['a', 'b'], callback);
    await waitFor(() => expect(callback).toHaveBeenCalledTimes(2));
    expect(logged.entries.filter((e) => e.message === 'Session Removed').map((e) => e.detail)).toEqual([
      ['a'],
      ['b'],
    ]);
    expect(await raw('a')).toBeNull();
  });

  it('answers in the order requests were issued: a write then a read sees the write', async () => {
    const order: string[] = [];
    session.set('config', { x: 1 }, () => order.push('set'));
    session.get('config', (v) => order.push(`get:${JSON.stringify(v)}`));
    session.set('config', null, () => order.push('removed'));
    session.get('config', (v) => order.push(`get:${JSON.stringify(v)}`));
    await waitFor(() => expect(order).toHaveLength(4));
    expect(order).toEqual(['set', 'get:{"x":1}', 'removed', 'get:null']);
  });
});

describe('stored card defaults', () => {
  it('setWithAll stores the name and copies it into the configuration before calling back', async () => {
    let seen: string | null = null;
    await new Promise<void>((done) =>
      sessionLayout.setWithAll('quoteFocus', () => {
        seen = config.globalLayoutWhenChangeLayoutOrInitApp;
        done();
      }),
    );
    expect(seen).toBe('quoteFocus');
    expect(await raw('globalLayoutName')).toBe('"quoteFocus"');
  });

  it('setFontToConfig with nothing stored sets the font default to null', async () => {
    config.globalFontWhenChangeFontOrInitApp = 'Alata-Regular';
    sessionFont.setFontToConfig();
    await waitFor(() => expect(config.globalFontWhenChangeFontOrInitApp).toBeNull());
  });
});
