import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermission } from './types';

export type { PermissionRationale, StoragePermission } from './types';

// From Android 13 the system no longer grants WRITE_EXTERNAL_STORAGE (a request answers
// "never_ask_again" at once), and an app needs nothing to create its own files in Download.
const LAST_SDK_WITH_WRITE_PERMISSION = 32;

export const storagePermission: StoragePermission = {
  async requestWrite(rationale) {
    if (Platform.OS !== 'android') return true;
    if (Number(Platform.Version) > LAST_SDK_WITH_WRITE_PERMISSION) return true;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
};
