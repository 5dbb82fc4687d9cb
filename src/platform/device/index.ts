/*
 * Gives a browser a lasting id from the store and the version from the Expo config. Callers share
 * one promise, so simultaneous first calls cannot store different ids.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

// A browser has no device id: one random UUID is drawn on the first visit and kept in the store.
const KEY = '_Vellumark_device_uuid';

function randomUuid(): string {
  // Browsers offer `randomUUID` only in secure contexts; elsewhere the id is built from random
  // bytes.
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  // Marks version 4, then the variant: 0xff becomes 0x4f here and 0xbf in byte 8.
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

let pending: Promise<string> | null = null;

export const device: DeviceInfo = {
  getUniqueId() {
    pending ??= (async () => {
      const stored = await AsyncStorage.getItem(KEY);
      if (stored) return stored;
      const id = randomUuid();
      await AsyncStorage.setItem(KEY, id);
      return id;
    })();
    return pending;
  },
  getVersionName: () => Constants.expoConfig?.version ?? null,
};
