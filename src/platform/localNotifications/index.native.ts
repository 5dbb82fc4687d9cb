import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { nextDaily, nextWeekly } from './calendar';
import { NotificationsBlockedError } from './errors';
import { askNotificationPermission } from './nativePermission';
import type {
  LocalNotificationFacility,
  NotificationContent,
  ScheduledNotification,
  ScheduleRequest,
  TappedNotification,
} from './types';
import { log } from '../log';

export type * from './types';
export { isNotificationsBlocked, NotificationsBlockedError } from './errors';

const { SchedulableTriggerInputTypes: Trigger } = Notifications;

// Ids of notifications shown at once: the only ones drawn while the app is in the foreground.
const presentNow = new Set<string>();
// The launching tap can be reported both by the launch query and by the listener.
const handedOver = new Set<string>();
let installed = false;

function toTap(response: Notifications.NotificationResponse): TappedNotification | null {
  const { request } = response.notification;
  const action =
    response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
      ? undefined
      : response.actionIdentifier;
  // Only the buttons the app put there: the system's own (dismiss) are not taps.
  const actions = request.content.data?.[ACTIONS_KEY];
  if (action !== undefined && !(Array.isArray(actions) && actions.includes(action))) return null;
  // A push that the operating system drew itself reaches the app through push messaging.
  if (request.trigger && 'type' in request.trigger && request.trigger.type === 'push') return null;
  const key = `${request.identifier}@${response.notification.date}`;
  if (handedOver.has(key)) return null;
  handedOver.add(key);
  return {
    data: request.content.data ?? undefined,
    ...(action !== undefined ? { action } : {}),
    notification: {
      id: request.identifier,
      title: request.content.title ?? undefined,
      message: request.content.body ?? undefined,
    },
  };
}

/** Where a notification's data names its buttons, so a press can be told from the system's own. */
const ACTIONS_KEY = 'notificationActions';

/** The category that draws these buttons, made once per set of buttons. */
async function categoryOf(actions: NotificationContent['actions']): Promise<string | undefined> {
  if (!actions || actions.length === 0) return undefined;
  const id = `actions-${actions.map((a) => a.id).join('-')}`;
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((a) => ({ identifier: a.id, buttonTitle: a.title, options: { opensAppToForeground: true } })),
  );
  return id;
}

async function contentOf(content: NotificationContent): Promise<Notifications.NotificationContentInput> {
  // Android takes the small icon from the manifest (the "notiicon" drawable) and has no big
  // picture for local notifications; the picture is kept in the data for whoever reads it.
  let data = content.bigPictureUrl ? { ...content.data, bigPictureUrl: content.bigPictureUrl } : content.data;
  const categoryIdentifier = await categoryOf(content.actions);
  if (categoryIdentifier) data = { ...data, [ACTIONS_KEY]: content.actions!.map((a) => a.id) };
  return {
    title: content.title,
    body: content.message,
    data,
    sound: content.sound,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    ...(categoryIdentifier ? { categoryIdentifier } : {}),
  };
}

function triggerOf(request: ScheduleRequest): Notifications.SchedulableNotificationTriggerInput {
  const { date, repeat, channelId } = request;
  if (!repeat) return { type: Trigger.DATE, date, channelId };
  const hour = date.getHours();
  const minute = date.getMinutes();
  // Calendar triggers fire at the next occurrence of their time, so the first firing must be it.
  if (repeat.every === 1 && repeat.unit === 'day') {
    if (date.getTime() > nextDaily(hour, minute, new Date()).getTime()) {
      throw new Error('A daily schedule must start at the next occurrence of its time');
    }
    return { type: Trigger.DAILY, hour, minute, channelId };
  }
  if (repeat.every === 1 && repeat.unit === 'week') {
    const weekday = date.getDay() + 1;
    if (date.getTime() > nextWeekly(weekday, hour, minute, new Date()).getTime()) {
      throw new Error('A weekly schedule must start at the next occurrence of its time');
    }
    return { type: Trigger.WEEKLY, weekday, hour, minute, channelId };
  }
  throw new Error(`Cannot repeat every ${repeat.every} ${repeat.unit}s`);
}

type Fields = Record<string, unknown>;
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The next firing of a scheduled trigger as the scheduler lists it; null when it has none. */
export function nextFiringOf(trigger: unknown, now: Date): Date | null {
  if (!trigger || typeof trigger !== 'object') return null;
  const t = trigger as Fields;
  // iOS lists daily and weekly schedules as calendar triggers.
  const parts = t.type === 'calendar' && t.dateComponents ? (t.dateComponents as Fields) : t;
  const hour = num(parts.hour);
  const minute = num(parts.minute);
  const weekday = num(parts.weekday);
  switch (t.type) {
    case 'daily':
      return hour !== undefined && minute !== undefined ? nextDaily(hour, minute, now) : null;
    case 'weekly':
      return weekday && hour !== undefined && minute !== undefined
        ? nextWeekly(weekday, hour, minute, now)
        : null;
    case 'calendar':
      if (hour === undefined || minute === undefined) return null;
      return weekday ? nextWeekly(weekday, hour, minute, now) : nextDaily(hour, minute, now);
    case 'date': {
      const value = num(t.value) ?? (t.date instanceof Date ? t.date.getTime() : num(t.date));
      return value !== undefined ? new Date(value) : null;
    }
    default:
      return null;
  }
}

export const localScheduler: LocalNotificationFacility = {
  initialise(onTap) {
    if (installed) return;
    installed = true;
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = presentNow.delete(notification.request.identifier);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    const handOver = (response: Notifications.NotificationResponse | null) => {
      const tap = response ? toTap(response) : null;
      if (tap) onTap(tap);
    };
    Notifications.addNotificationResponseReceivedListener(handOver);
    Notifications.getLastNotificationResponseAsync().then(
      (response) => {
        handOver(response);
        // A reload of the bundle must not open the same screen again.
        if (response) Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      },
      (e: unknown) => log.warn('Notification Launch Error', e),
    );
  },

  requestPermission: askNotificationPermission,

  async createChannel(channel) {
    // Only Android has channels.
    if (Platform.OS !== 'android') return false;
    if (await Notifications.getNotificationChannelAsync(channel.id)) return false;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      enableVibrate: channel.vibration,
      vibrationPattern: channel.vibration ? [0, 250, 250, 250] : null,
    });
    return true;
  },

  async schedule(request) {
    const trigger = triggerOf(request);
    if (!(await askNotificationPermission())) throw new NotificationsBlockedError('denied');
    // Same id, same schedule: the earlier one goes.
    await Notifications.cancelScheduledNotificationAsync(request.id);
    await Notifications.scheduleNotificationAsync({
      identifier: request.id,
      content: await contentOf(request),
      trigger,
    });
  },

  async present(content) {
    presentNow.add(content.id);
    try {
      await Notifications.scheduleNotificationAsync({
        identifier: content.id,
        content: await contentOf(content),
        trigger: Platform.OS === 'android' ? { channelId: content.channelId } : null,
      });
    } catch (e) {
      presentNow.delete(content.id);
      throw e;
    }
  },

  async getScheduled() {
    const now = new Date();
    const listed = await Notifications.getAllScheduledNotificationsAsync();
    const entries: ScheduledNotification[] = [];
    for (const request of listed) {
      const date = nextFiringOf(request.trigger, now);
      if (!date) continue;
      entries.push({
        id: request.identifier,
        date,
        title: request.content.title ?? undefined,
        message: request.content.body ?? undefined,
      });
    }
    return entries;
  },

  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
};
