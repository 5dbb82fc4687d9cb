import { api } from '../../core/api';
import { config } from '../../core/config';
import { session } from '../../core/session';
import { push, type PushMessage, type StopListening } from '../../platform/push';
import { DEFAULT_SMALL_ICON, localNotifications } from '../local';
import { notificationRedirection } from '../redirection';

const KEY = 'notification_off';

let handlers: StopListening[] = [];
// The launching push is handed over once per process, also if the root screen mounts again.
let initialTaken = false;

function reportToken(token: string | null | undefined): void {
  if (!token) return;
  config.firebase_token = token;
  // The settings request carries the token to the server; start-up has already run.
  api.getApplicationDetails(undefined, undefined, true);
}

function initOutSideLifeCycle(): void {
  push.getToken().then(reportToken, (e: unknown) => console.log('Push Token Error', e));
  push.onTokenRefresh(reportToken);
  // The same request as the local scheduler's at the entry point: the system asks once.
  push.requestPermission().catch((e: unknown) => console.log('Notification Permission Error', e));
  console.log('called from outside');
  // While the app is in the background or closed the system shows notification messages itself,
  // and data-only messages are dropped.
  push.setBackgroundMessageHandler(() => Promise.resolve());
}

function isNotificationOff(callback: (off: boolean) => void): void {
  session.get<string>(KEY, (value) => callback(value === 'off'));
}

function setNotificationStatus(text: string, callback?: () => void): void {
  session.set(KEY, text, callback);
}

function getNotificationStatus(_ignored: unknown, callback: (value: string | null) => void): void {
  session.get<string>(KEY, callback);
}

/**
 * Changes the stored state, then the subscription. When the subscription fails, the state it had
 * before is stored again and `onFailure` hears why, so the switch and the service agree.
 */
function changeSubscription(
  on: boolean,
  callback: (() => void) | undefined,
  onFailure: ((failure: unknown) => void) | undefined,
): void {
  session.get<string>(KEY, (before) => {
    session.set(KEY, on ? null : 'off', () => {
      const change = on
        ? push.subscribeToTopic(config.topic_name)
        : push.unsubscribeFromTopic(config.topic_name);
      change.then(
        () => {
          console.log(on ? 'Subscribed' : 'Unsubscribed');
          callback?.();
        },
        (e: unknown) => {
          console.log(on ? 'Subscribe Error' : 'Unsubscribe Error', e);
          session.set(KEY, before, () => onFailure?.(e));
        },
      );
    });
  });
}

function topicSubscribe(callback?: () => void, onFailure?: (failure: unknown) => void): void {
  changeSubscription(true, callback, onFailure);
}

function topicUnsubscribe(callback?: () => void, onFailure?: (failure: unknown) => void): void {
  changeSubscription(false, callback, onFailure);
}

/** A push that arrives while the app is open is shown through the local scheduler. */
function showInForeground(message: PushMessage): void {
  const { notification } = message;
  if (!notification) return;
  localNotifications.showNow({
    title: notification.title,
    message: notification.body,
    bigPictureUrl: notification.android?.imageUrl || undefined,
    smallIcon: notification.android?.smallIcon || DEFAULT_SMALL_ICON,
    data: message.data,
  });
}

function handleNotification(): void {
  cleanEvents();
  handlers = [
    push.onMessage(showInForeground),
    push.onNotificationOpenedApp((message) => notificationRedirection.redirect(message)),
  ];
  if (initialTaken) return;
  initialTaken = true;
  push.getInitialNotification().then(
    (message) => {
      if (message) notificationRedirection.redirect(message);
    },
    (e: unknown) => console.log('Push Launch Error', e),
  );
}

function cleanEvents(): void {
  for (const stop of handlers) stop();
  handlers = [];
}

export const pushMessaging = {
  /** The store key of the on/off state: "off" while notifications are stopped. */
  key: KEY,
  initOutSideLifeCycle,
  isNotificationOff,
  setNotificationStatus,
  getNotificationStatus,
  topicSubscribe,
  topicUnsubscribe,
  handleNotification,
  cleanEvents,
};
