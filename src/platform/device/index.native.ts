/*
 * Reads the id and version from the system; on iOS a missing vendor id rejects instead of passing
 * null on.
 */
import * as Application from 'expo-application';
import { Platform } from 'react-native';

import type { DeviceInfo } from './types';

export const device: DeviceInfo = {
  async getUniqueId() {
    if (Platform.OS === 'android') return Application.getAndroidId();
    const id = await Application.getIosIdForVendorAsync();
    if (!id) throw new Error('device id is not available yet');
    return id;
  },
  getVersionName: () => Application.nativeApplicationVersion,
};
