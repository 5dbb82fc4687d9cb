/*
 * Connects the app's push interface to Firebase messaging on phones. Calls fetch the messaging
 * instance when they are made, so loading the module does not touch it. Incoming messages, whether
 * received in the foreground, tapped or handled in the background, first go through one
 * conversion, so listeners see the app's own message shape.
 */
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';

import { askNotificationPermission } from '../localNotifications/nativePermission';
import type { PushFacility, PushMessage } from './types';

export type { PushFacility, PushMessage, StopListening } from './types';

/**
 * Copies just the fields the app's type names. A message without a notification part keeps it
 * undefined, and `data` is the same object, not a copy.
 */
function toPushMessage(remote: RemoteMessage): PushMessage {
  const n = remote.notification;
  return {
    notification: n
      ? {
          title: n.title,
          body: n.body,
          android: { imageUrl: n.android?.imageUrl, smallIcon: n.android?.smallIcon },
        }
      : undefined,
    data: remote.data,
  };
}

export const push: PushFacility = {
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (m) => listener(toPushMessage(m))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m))),
  async getInitialNotification() {
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
  // The handler's promise is returned to the library, so it can tell when the background work has
  // finished.
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (m) => handler(toPushMessage(m))),
  requestPermission: askNotificationPermission,
};
