/*
 * Gives the storage permission object its type, with no code.
 */
import type { StoragePermission } from './types';

export type { PermissionRationale, StoragePermission } from './types';
export declare const storagePermission: StoragePermission;
