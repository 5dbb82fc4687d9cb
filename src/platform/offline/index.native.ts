import type { OfflineShell } from './types';

export type { OfflineShell } from './types';

// The app's files are installed with it: nothing to keep.
export const offlineShell: OfflineShell = { register: () => undefined };
