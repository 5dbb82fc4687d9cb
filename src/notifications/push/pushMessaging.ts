import { config } from '../../core/config';
import { log } from '../../core/log';
import { PATIENCE_MS, within } from '../../core/patience';
import type { PushOutcome } from '../../core/seams';
import { session } from '../../core/session';
import { appSettings } from '../../core/settings';
import { storeKeys } from '../../core/storeKeys';
import { push, type PushMessage, type StopListening } from '../../platform/push';
import { DEFAULT_SMALL_ICON, localNotifications } from '../local';
import { notificationRedirection } from '../redirection';

const KEY = storeKeys.notificationOff;

let handlers: StopListening[] = [];
// The launching push is handed over once per process, also if the root screen mounts again.
let initialTaken = false;

function reportToken(token: string | null | undefined): void {
  if (!token) return;
  config.firebase_token = token;
  // The settings request carries the token to the server; start-up has already run.
  void appSettings.fetch({ skipInit: true });
}

function initOutSideLifeCycle(): void {
  push.getToken().then(reportToken, (e: unknown) => log.warn('Push Token Error', e));
  push.onTokenRefresh(reportToken);
  // The same request as the local scheduler's at the entry point: the system asks once.
  push.requestPermission().catch((e: unknown) => log.warn('Notification Permission Error', e));
  log.debug('called from outside');
  // While the app is in the background or closed the system shows notification messages itself,
  // and data-only messages are dropped.
  push.setBackgroundMessageHandler(() => Promise.resolve());
}

/** Whether the user stopped notifications; false when nothing (or something unreadable) is stored. */
async function notificationOff(): Promise<boolean> {
  return (await session.read(KEY)) === 'off';
}

function isNotificationOff(callback: (off: boolean) => void): void {
  void notificationOff().then(callback);
}

function setNotificationStatus(text: string, callback?: () => void): void {
  session.set(KEY, text, callback);
}

function getNotificationStatus(_ignored: unknown, callback: (value: string | null) => void): void {
  session.get(KEY, callback);
}

const stateFor = (on: boolean) => (on ? null : ('off' as const));

/**
 * Stores the new state, then changes the subscription; settles within the patience. When the
 * service fails or does not answer in time, the state it had before is stored again, so the
 * switch and the store agree; a late confirmation stores the new state after all.
 */
async function changeSubscription(on: boolean, patienceMs: number): Promise<PushOutcome> {
  const before = await session.read(KEY);
  await session.write(KEY, stateFor(on));
  const answer: Promise<PushOutcome> = (
    on ? push.subscribeToTopic(config.topic_name) : push.unsubscribeFromTopic(config.topic_name)
  ).then(
    () => {
      log.info(on ? 'Subscribed' : 'Unsubscribed');
      return { ok: true };
    },
    (e: unknown) => {
      log.warn(on ? 'Subscribe Error' : 'Unsubscribe Error', e);
      return { ok: false, failure: 'error', cause: e };
    },
  );
  const settled = await within(answer, patienceMs);
  if (settled.inTime) {
    if (!settled.value.ok) await session.write(KEY, before);
    return settled.value;
  }
  log.warn(on ? 'Subscribe Error' : 'Unsubscribe Error', `no answer within ${patienceMs} ms`);
  await session.write(KEY, before);
  const late = answer.then(async (outcome) => {
    if (outcome.ok) await session.write(KEY, stateFor(on));
    return outcome;
  });
  return { ok: false, failure: 'timeout', late };
}

/** Notifications on: removes "notification_off", then subscribes the topic. */
function subscribe(patienceMs = PATIENCE_MS): Promise<PushOutcome> {
  return changeSubscription(true, patienceMs);
}

/** Notifications off: stores "off", then unsubscribes the topic. */
function unsubscribe(patienceMs = PATIENCE_MS): Promise<PushOutcome> {
  return changeSubscription(false, patienceMs);
}

/** The callback form of `subscribe`/`unsubscribe`: `callback` on the service's confirmation. */
function callbackForm(change: () => Promise<PushOutcome>) {
  return (callback?: () => void, onFailure?: (failure: unknown) => void): void => {
    void change().then((outcome) => {
      if (outcome.ok) callback?.();
      else onFailure?.(outcome.cause ?? new Error(`the push service gave no answer (${outcome.failure})`));
    });
  };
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
    (e: unknown) => log.warn('Push Launch Error', e),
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
  notificationOff,
  isNotificationOff,
  setNotificationStatus,
  getNotificationStatus,
  subscribe,
  unsubscribe,
  topicSubscribe: callbackForm(() => subscribe()),
  topicUnsubscribe: callbackForm(() => unsubscribe()),
  handleNotification,
  cleanEvents,
};
