import type { PushFacility } from './types';
import { log } from '../log';

export type { PushFacility, PushMessage, StopListening } from './types';

// No push service can be reached from a browser here: no token, no messages, and topic changes
// succeed without effect so that the stored on/off choice still works.
let told = false;
function tellOnce(): void {
  if (told) return;
  told = true;
  log.info('Push messaging is not available in the browser');
}

const nothing = () => undefined;

export const push: PushFacility = {
  getToken() {
    tellOnce();
    return Promise.resolve('');
  },
  onTokenRefresh: () => nothing,
  subscribeToTopic: () => Promise.resolve(),
  unsubscribeFromTopic: () => Promise.resolve(),
  onMessage: () => nothing,
  onNotificationOpenedApp: () => nothing,
  getInitialNotification: () => Promise.resolve(null),
  setBackgroundMessageHandler: () => tellOnce(),
  requestPermission: () => Promise.resolve(false),
};
