import type { OfflineShell } from './types';
import { log } from '../log';

export type { OfflineShell } from './types';

/** Written next to index.html by the web build (scripts/finish-web-build.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

export const offlineShell: OfflineShell = {
  register() {
    // The development server has no service worker, and one there would keep stale bundles.
    if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const register = () => {
      navigator.serviceWorker
        .register(SERVICE_WORKER_URL)
        .catch((e: unknown) => log.warn('Service Worker Error', e));
    };
    // After the page's own load, so that precaching does not compete with the first screen.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
};
