import type { StoragePermission } from './types';

export type { PermissionRationale, StoragePermission } from './types';

// A page may always hand a file to the browser's own downloads; there is nothing to ask.
export const storagePermission: StoragePermission = {
  requestWrite: () => Promise.resolve(true),
};
