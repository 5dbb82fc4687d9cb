import { config } from '../../core/config';
import { log } from '../../core/log';
import { PATIENCE_MS, within } from '../../core/patience';
import {
  type ChannelSpec,
  localScheduler,
  type NotificationAction,
  type Repetition,
  type ScheduledNotification,
} from '../../platform/localNotifications';
import { notificationRedirection } from '../redirection';

export type RepeatType = 'day' | 'week';

/** What a caller learns about a request: `success` once it is done, `error` with the failure. */
export interface Outcome {
  success?: () => void;
  error?: (failure: unknown) => void;
}

export interface NewNotification {
  title?: string;
  message?: string;
  /** First firing. */
  date?: Date;
  /** The current time in milliseconds when absent; the same id replaces an earlier schedule. */
  id?: string | number;
  /** "day" when absent; null fires once. */
  repeatType?: RepeatType | null;
  repeatTime?: number;
  bigPictureUrl?: string;
  smallIcon?: string;
  data?: Record<string, unknown>;
  actions?: NotificationAction[];
}

export interface Reminder {
  title: string;
  message: string;
  date: Date;
  id: string;
  repeatType?: RepeatType;
  repeatTime?: number;
}

export const DEFAULT_SMALL_ICON = 'notiicon';

// Fixed when the object is made, from the built-in settings: a server override must not move the
// notifications to another channel.
const channelId = `${config.topic_name}_channel`;
const channelName = `${config.topic_name} Channel`;

function channel(): ChannelSpec {
  return {
    id: channelId,
    name: channelName,
    description: `${config.app_name} app channel for reminder push notifications`,
    importance: 'high',
    sound: 'default',
    vibration: true,
  };
}

function initOutSideLifeCycle(): void {
  localScheduler.initialise((tap) =>
    notificationRedirection.redirect({ data: tap.data, notification: tap.notification, action: tap.action }),
  );
  localScheduler.requestPermission().then(
    (allowed) => {
      if (!allowed) log.info('Notifications are not allowed');
    },
    (e: unknown) => log.warn('Notification Permission Error', e),
  );
}

function createOrFetchChannel(callback?: () => void, error?: (failure: unknown) => void): void {
  localScheduler.createChannel(channel()).then(
    (created) => {
      log.debug(created ? 'New Channel is created' : 'Channel Already Exists');
      callback?.();
    },
    (e: unknown) => {
      log.warn('Channel Error', e);
      error?.(e);
    },
  );
}

function repetition(type: RepeatType | null | undefined, every: number | undefined): Repetition {
  if (type === null) return null;
  return { unit: type ?? 'day', every: every ?? 1 };
}

/** What a notification shows and where it goes, scheduled or shown at once. */
function contentOf(request: Omit<NewNotification, 'date' | 'repeatType' | 'repeatTime'>) {
  return {
    id: String(request.id ?? Date.now()),
    title: request.title ?? '',
    message: request.message ?? '',
    bigPictureUrl: request.bigPictureUrl,
    smallIcon: request.smallIcon ?? DEFAULT_SMALL_ICON,
    channelId,
    sound: 'default' as const,
    data: request.data,
    ...(request.actions ? { actions: request.actions } : {}),
  };
}

function createNew(request: NewNotification, outcome: Outcome = {}): void {
  const { date } = request;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
    outcome.error?.(new Error('A notification needs the date of its first firing'));
    return;
  }
  createOrFetchChannel(() => {
    localScheduler
      .schedule({ ...contentOf(request), date, repeat: repetition(request.repeatType, request.repeatTime) })
      .then(
        () => outcome.success?.(),
        (e: unknown) => outcome.error?.(e),
      );
  }, outcome.error);
}

/** A daily (by default) notification without picture and with the default icon. */
function add(reminder: Reminder, outcome?: Outcome): void {
  createNew(
    {
      title: reminder.title,
      message: reminder.message,
      date: reminder.date,
      id: reminder.id,
      repeatType: reminder.repeatType ?? 'day',
      repeatTime: reminder.repeatTime ?? 1,
    },
    outcome,
  );
}

/** Shows a notification at once, also while the app is in the foreground (a push that just came). */
function showNow(
  request: Omit<NewNotification, 'date' | 'repeatType' | 'repeatTime'>,
  outcome: Outcome = {},
): void {
  createOrFetchChannel(() => {
    localScheduler.present(contentOf(request)).then(
      () => outcome.success?.(),
      (e: unknown) => {
        log.warn('Notification Show Error', e);
        outcome.error?.(e);
      },
    );
  }, outcome.error);
}

/**
 * The scheduled notifications; always settles: with the scheduler's list, or with null (logged)
 * when it failed or did not answer within the patience.
 */
async function list(): Promise<ScheduledNotification[] | null> {
  try {
    const settled = await within(localScheduler.getScheduled(), PATIENCE_MS);
    if (settled.inTime) return settled.value;
    log.warn('Notification List Error', `no answer within ${PATIENCE_MS} ms`);
  } catch (e) {
    log.warn('Notification List Error', e);
  }
  return null;
}

/** The callback form of `list`: `callback` with the list, or `error` when there is none. */
function getAll(callback: (list: ScheduledNotification[]) => void, error?: (failure: unknown) => void): void {
  void list().then((entries) => {
    if (entries) callback(entries);
    else error?.(new Error('The scheduled notifications could not be listed'));
  });
}

function cancelById(id: string | number, outcome: Outcome = {}): void {
  localScheduler.cancel(String(id)).then(
    () => outcome.success?.(),
    (e: unknown) => {
      log.warn('Notification Cancel Error', e);
      outcome.error?.(e);
    },
  );
}

export const localNotifications = {
  channelId,
  channelName,
  initOutSideLifeCycle,
  createOrFetchChannel,
  createNew,
  add,
  showNow,
  list,
  getAll,
  cancelById,
};
