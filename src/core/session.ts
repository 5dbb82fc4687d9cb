import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from './config';
import { isRecord } from './json';
import { log } from './log';

type Callback<T = void> = (value: T) => void;

// Every request goes through one chain so that the store answers in the order requests were
// issued, whatever the underlying storage does (callers store settings and read them back at once).
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const next = tail.then(operation, operation);
  tail = next.catch(() => undefined);
  return next;
}

const storeKey = (key: string): string => `${config.prefix}${String(key).trim()}`;

/** Null, undefined, false, 0, NaN and the empty text are never stored. */
const isEmpty = (value: unknown): boolean => !value;

/**
 * Reads a stored value. Always settles: null when nothing is stored, and null too (after a log
 * line) when the stored text is not JSON or the store refused, so a reader is never left waiting.
 */
function read<T = unknown>(key: string): Promise<T | null> {
  return inOrder(() => AsyncStorage.getItem(storeKey(key))).then(
    (text) => {
      if (text === null) return null;
      try {
        return JSON.parse(text) as T;
      } catch (e) {
        log.warn('Session Get Error', e);
        return null;
      }
    },
    (e: unknown) => {
      log.warn('Session Get Error', e);
      return null;
    },
  );
}

/** The callback form of `read`: the callback always runs, with null where `read` gives null. */
function get<T = unknown>(key: string, callback?: Callback<T | null>): void {
  void read<T>(key).then((value) => callback?.(value));
}

function writeOne(key: string, value: unknown): Promise<void> {
  const k = storeKey(key);
  return isEmpty(value)
    ? inOrder(() => AsyncStorage.removeItem(k))
    : inOrder(() => AsyncStorage.setItem(k, JSON.stringify(value)));
}

function set(key: string, value: unknown, callback?: Callback): void {
  try {
    writeOne(key, value).then(
      () => callback?.(),
      (e: unknown) => log.warn('Session Save Error', e),
    );
  } catch (e) {
    log.warn('Session Save Error', e);
  }
}

function save(record: unknown, callback?: Callback): void {
  if (!isRecord(record)) {
    log.error('In save() function only object required');
    return;
  }
  try {
    const writes = Object.entries(record).map(([key, value]) => writeOne(key, value));
    Promise.all(writes).then(
      () => callback?.(),
      (e: unknown) => log.warn('Session Save Error', e),
    );
  } catch (e) {
    log.warn('Session Save Error', e);
  }
}

function remove(keys: string | string[], callback?: Callback): void {
  const list = Array.isArray(keys) ? keys : [keys];
  for (const key of list) {
    try {
      inOrder(() => AsyncStorage.removeItem(storeKey(key))).then(
        () => {
          log.debug('Session Removed', key);
          callback?.();
        },
        (e: unknown) => log.warn('Session Remove Error', e),
      );
    } catch (e) {
      log.warn('Session Remove Error', e);
    }
  }
}

export const session = { read, get, set, save, remove };

function storedDefault(
  key: string,
  configKey: 'globalLayoutWhenChangeLayoutOrInitApp' | 'globalFontWhenChangeFontOrInitApp',
) {
  const toConfig = (): void =>
    session.get<string>(key, (value) => {
      config[configKey] = value ?? null;
    });
  return {
    key,
    get: (callback: Callback<string | null>) => session.get<string>(key, callback),
    setWithAll: (name: string, callback?: Callback) =>
      session.set(key, name, () => {
        config[configKey] = name;
        callback?.();
      }),
    toConfig,
  };
}

const layout = storedDefault('globalLayoutName', 'globalLayoutWhenChangeLayoutOrInitApp');
const font = storedDefault('globalFontName', 'globalFontWhenChangeFontOrInitApp');

export const sessionLayout = {
  key: layout.key,
  get: layout.get,
  setWithAll: layout.setWithAll,
  setLayoutToConfig: layout.toConfig,
};

export const sessionFont = {
  key: font.key,
  get: font.get,
  setWithAll: font.setWithAll,
  setFontToConfig: font.toConfig,
};
