import AsyncStorage from '@react-native-async-storage/async-storage';

import { config } from './config';
import { isRecord } from './json';
import { log } from './log';
import { STORE_PATIENCE_MS, startPatience } from './patience';
import { storeKeys, type StoreKey } from './storeKeys';

type Callback<T = void> = (value: T) => void;

// Every request goes through one chain so that the store answers in the order requests were
// issued, whatever the underlying storage does (callers store settings and read them back at once).
// An operation the store never finishes fails after STORE_PATIENCE_MS and lets the chain go on, so
// one stuck write cannot hold every later read.
let tail: Promise<unknown> = Promise.resolve();
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = () =>
    new Promise<T>((resolve, reject) => {
      const clock = startPatience(STORE_PATIENCE_MS, () =>
        reject(new Error(`the store did not answer within ${STORE_PATIENCE_MS} ms`)),
      );
      // A value that cannot even be turned into text fails here like a refused write.
      Promise.resolve()
        .then(operation)
        .then(resolve, reject)
        .finally(() => clock.stop());
    });
  const next = tail.then(run, run);
  tail = next.catch(() => undefined);
  return next;
}

const storeKey = (key: string): string => `${config.prefix}${String(key).trim()}`;

/** Null, undefined, false, 0, NaN and the empty text are never stored. */
const isEmpty = (value: unknown): boolean => !value;

/**
 * Reads a stored value. Always settles: null when nothing is stored, and null too (after a log
 * line) when the stored text is not JSON or the store refused or did not answer.
 */
function read<T>(key: StoreKey<T>): Promise<T | null> {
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
function get<T>(key: StoreKey<T>, callback?: Callback<T | null>): void {
  void read(key).then((value) => callback?.(value));
}

function writeOne(key: string, value: unknown): Promise<void> {
  const k = storeKey(key);
  return isEmpty(value)
    ? inOrder(() => AsyncStorage.removeItem(k))
    : inOrder(() => AsyncStorage.setItem(k, JSON.stringify(value)));
}

/**
 * Stores a value, or removes the key for an empty one. Always settles: true once written, false
 * (after a log line) when the store refused or did not answer.
 */
function write<T>(key: StoreKey<T>, value: NoInfer<T> | null | undefined): Promise<boolean> {
  return writeOne(key, value).then(
    () => true,
    (e: unknown) => {
      log.warn('Session Save Error', e);
      return false;
    },
  );
}

/** The callback form of `write`: the callback runs once the value is written (not on a failure). */
function set<T>(key: StoreKey<T>, value: NoInfer<T> | null | undefined, callback?: Callback): void {
  void write(key, value).then((written) => {
    if (written) callback?.();
  });
}

/**
 * Stores every field of a reply's user record under the field's own name (an empty one removes
 * that key), then calls back once; a value that is not a record is refused.
 */
function save(record: unknown, callback?: Callback): void {
  if (!isRecord(record)) {
    log.error('In save() function only object required');
    return;
  }
  const writes = Object.entries(record).map(([field, value]) => writeOne(storeKeys.userField(field), value));
  Promise.all(writes).then(
    () => callback?.(),
    (e: unknown) => log.warn('Session Save Error', e),
  );
}

function remove(keys: StoreKey<unknown> | StoreKey<unknown>[], callback?: Callback): void {
  const list = Array.isArray(keys) ? keys : [keys];
  for (const key of list) {
    inOrder(() => AsyncStorage.removeItem(storeKey(key))).then(
      () => {
        log.debug('Session Removed', key);
        callback?.();
      },
      (e: unknown) => log.warn('Session Remove Error', e),
    );
  }
}

export const session = { read, get, write, set, save, remove };

function storedDefault(
  key: StoreKey<string>,
  configKey: 'globalLayoutWhenChangeLayoutOrInitApp' | 'globalFontWhenChangeFontOrInitApp',
) {
  /** Stores the name, and once stored makes it the configuration's default; true when stored. */
  const store = async (name: string): Promise<boolean> => {
    const written = await session.write(key, name);
    if (written) config[configKey] = name;
    return written;
  };
  return {
    key,
    read: () => session.read(key),
    get: (callback: Callback<string | null>) => session.get(key, callback),
    store,
    /** The callback form of `store`; the promise answers whether the name was stored. */
    setWithAll: (name: string, callback?: Callback): Promise<boolean> =>
      store(name).then((written) => {
        if (written) callback?.();
        return written;
      }),
    /** Copies the stored name (null when none) into the configuration; settles when done. */
    toConfig: async (): Promise<void> => {
      config[configKey] = (await session.read(key)) ?? null;
    },
  };
}

const layout = storedDefault(storeKeys.globalLayoutName, 'globalLayoutWhenChangeLayoutOrInitApp');
const font = storedDefault(storeKeys.globalFontName, 'globalFontWhenChangeFontOrInitApp');

export const sessionLayout = {
  key: layout.key,
  read: layout.read,
  get: layout.get,
  store: layout.store,
  setWithAll: layout.setWithAll,
  setLayoutToConfig: layout.toConfig,
};

export const sessionFont = {
  key: font.key,
  read: font.read,
  get: font.get,
  store: font.store,
  setWithAll: font.setWithAll,
  setFontToConfig: font.toConfig,
};
