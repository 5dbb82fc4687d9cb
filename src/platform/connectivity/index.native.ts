import NetInfo from '@react-native-community/netinfo';

import type { ConnectionState, Connectivity } from './types';
import { log } from '../log';

export type { ConnectionState, Connectivity } from './types';

// NetInfo's reachability probe would call a host on the internet; the app only needs the link
// state, and the content server itself is the real reachability test.
NetInfo.configure({ reachabilityShouldRun: () => false });

export const connectivity: Connectivity = {
  check(callback) {
    NetInfo.fetch().then(
      (state) => callback(state.isConnected === true),
      (e: unknown) =>
        log.warn(
          'There has been a problem with your fetch operation: ' +
            (e instanceof Error ? e.message : String(e)),
        ),
    );
  },
  watch(listener) {
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected } as ConnectionState),
    );
  },
};
