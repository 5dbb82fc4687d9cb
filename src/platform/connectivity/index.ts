import type { ConnectionState, Connectivity } from './types';

export type { ConnectionState, Connectivity } from './types';

// The browser's own link state. NetInfo's browser form keeps the state of its last event and, where
// the browser has `navigator.connection`, listens only to that object's "change" events, which a
// lost or regained link need not fire: a request could go out offline, or be refused for ever once
// the link is back. `navigator.onLine` with the window's "online" and "offline" events is exact.

const online = (): boolean => typeof navigator === 'undefined' || navigator.onLine !== false;

export const connectivity: Connectivity = {
  check(callback) {
    const connected = online();
    // Answered asynchronously, as on phones.
    void Promise.resolve().then(() => callback(connected));
  },
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const report = () => listener({ isConnected: online() } as ConnectionState);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    // The current state first, as the phone's watcher does.
    void Promise.resolve().then(report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
