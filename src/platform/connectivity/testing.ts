// A connection for Jest tests to switch by hand, in place of the device's:
//   jest.mock('…/platform/connectivity', () => require('…/platform/connectivity/testing').fakeLink.module);
// Its watchers hear the state at once and then each change, as the real ones do.
import type { ConnectionState, Connectivity } from './types';

type Listener = (state: ConnectionState) => void;

const listeners = new Set<Listener>();
const report = (listener: Listener) => listener({ isConnected: fakeLink.online });

export const fakeLink = {
  online: true,
  /** The module the fake stands in for. */
  module: {
    connectivity: {
      check: (callback) => callback(fakeLink.online),
      watch: (listener) => {
        listeners.add(listener);
        void Promise.resolve().then(() => listeners.has(listener) && report(listener));
        return () => void listeners.delete(listener);
      },
    } satisfies Connectivity,
  },
  /** The connection goes (or comes back): every watcher hears it. */
  set(online: boolean): void {
    fakeLink.online = online;
    listeners.forEach(report);
  },
};
