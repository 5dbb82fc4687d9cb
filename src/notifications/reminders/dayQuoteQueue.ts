// Reminders that carry the day's quote. A notification cannot ask the server when it fires, so
// while the switch is on each reminder is scheduled as seven weekly notifications, one per weekday,
// each holding the quote of its next day; the queue is written again at every start (and by the
// background task on phones), so it always reaches a week ahead. A day whose quote could not be
// fetched gets the reminder's usual text. A week without a refresh repeats the week's quotes
// rather than going silent. With the switch off, a reminder is the one daily notification again.
import { fetchDayQuote, localDate, pickText, sourceStore, type DaySource } from '../../dayquote';
import { events } from '../../core/events';
import { log } from '../../core/log';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { backgroundWork } from '../../platform/backgroundWork';
import type { ScheduledNotification } from '../../platform/localNotifications';
import { localNotifications } from '../local';
import { firstFiring, reminderId, reminderMessage, reminderTitle, type TimeOfDay } from './reminderTime';

export const QUEUE_DAYS = 7;
/** The phone's background work that writes the week ahead again while the app stays closed. */
export const REFRESH_WORK = 'vellumark-day-quote-reminders';
const REFRESH_EVERY_MINUTES = 12 * 60;
/** What a tapped day's-quote reminder opens (see the redirection). */
export const DAY_QUOTE_OPEN = 'day-quote';

/** The buttons of a day's-quote reminder: the Quote of the day screen acts on them. */
export const DAY_QUOTE_ACTIONS = [
  { id: 'share', title: 'Share' },
  { id: 'save', title: 'Save' },
];

const REMINDER_ID = /^1(\d{2})(\d{2})(?:-w([0-6]))?$/;

/** The reminder a scheduled notification belongs to ("10930" for "10930" and "10930-w3"); null for others. */
export function reminderOf(id: string): string | null {
  const match = REMINDER_ID.exec(id);
  return match ? `1${match[1]}${match[2]}` : null;
}

export function timeOf(reminder: string): TimeOfDay | null {
  const match = REMINDER_ID.exec(reminder);
  if (!match) return null;
  const time = { hours: Number(match[1]), minutes: Number(match[2]) };
  return time.hours < 24 && time.minutes < 60 ? time : null;
}

/** The ids of a reminder's weekly notifications: "10930-w0" (Sunday) to "10930-w6". */
export const weeklyIds = (reminder: string): string[] =>
  Array.from({ length: 7 }, (_, day) => `${reminder}-w${day}`);

/**
 * The scheduled notifications as the reminders list shows them: one entry per reminder, under its
 * own id, at its soonest firing, in the order the scheduler listed them first.
 */
export function reminderEntries(list: readonly ScheduledNotification[]): ScheduledNotification[] {
  const out: ScheduledNotification[] = [];
  const at = new Map<string, number>();
  for (const entry of list) {
    const reminder = reminderOf(entry.id) ?? entry.id;
    const known = at.get(reminder);
    if (known === undefined) {
      at.set(reminder, out.length);
      out.push(reminder === entry.id ? entry : { id: reminder, date: entry.date });
    } else if (entry.date.getTime() < out[known].date.getTime()) {
      out[known] = { ...out[known], date: entry.date };
    }
  }
  return out;
}

export interface QueuedReminder {
  id: string;
  date: Date;
  title: string;
  message: string;
}

/**
 * The week ahead of one reminder: its next seven firings from `now`, each with the text of its
 * day (`texts` by local date) or the reminder's usual text.
 */
export function weekAhead(time: TimeOfDay, now: Date, texts: ReadonlyMap<string, string>): QueuedReminder[] {
  const first = firstFiring(time, now);
  const reminder = reminderId(time);
  return Array.from({ length: QUEUE_DAYS }, (_, i) => {
    const date = new Date(
      first.getFullYear(),
      first.getMonth(),
      first.getDate() + i,
      time.hours,
      time.minutes,
    );
    return {
      id: `${reminder}-w${date.getDay()}`,
      date,
      title: reminderTitle(date),
      message: texts.get(localDate(date)) ?? reminderMessage(),
    };
  });
}

/** The quotes' texts of the local dates from `now` to the queue's last day, as far as they came. */
async function textsAhead(now: Date, source: DaySource): Promise<Map<string, string>> {
  const dates = Array.from({ length: QUEUE_DAYS + 1 }, (_, i) => localDate(now, i));
  const texts = new Map<string, string>();
  // One after the other: the server stores each day's pick as it answers.
  for (const date of dates) {
    const result = await fetchDayQuote(date, source);
    if (result.ok && result.pick) texts.set(date, pickText(result.pick));
    else if (!result.ok) log.info('Day Quote Not Fetched', { date, failure: result.failure });
  }
  return texts;
}

const settle = (run: (outcome: { success: () => void; error: (e: unknown) => void }) => void) =>
  new Promise<boolean>((resolve) =>
    run({
      success: () => resolve(true),
      error: (e) => {
        log.warn('Reminder Queue Error', e);
        resolve(false);
      },
    }),
  );

const cancel = (id: string) => settle((outcome) => localNotifications.cancelById(id, outcome));

async function scheduleWeek(time: TimeOfDay, now: Date, texts: ReadonlyMap<string, string>) {
  const reminder = reminderId(time);
  for (const entry of weekAhead(time, now, texts)) {
    const ok = await settle((outcome) =>
      localNotifications.createNew(
        {
          ...entry,
          repeatType: 'week',
          repeatTime: 1,
          data: { mod_open: DAY_QUOTE_OPEN, reminder },
          actions: DAY_QUOTE_ACTIONS,
        },
        outcome,
      ),
    );
    if (!ok) return false;
  }
  return true;
}

async function scheduleDaily(time: TimeOfDay, now: Date) {
  const date = firstFiring(time, now);
  return settle((outcome) =>
    localNotifications.add(
      { id: reminderId(time), date, title: reminderTitle(date), message: reminderMessage() },
      outcome,
    ),
  );
}

export const dayQuoteReminders = {
  isOn: async (): Promise<boolean> => (await session.read(storeKeys.dayQuoteInReminders)) === true,

  /**
   * Writes every reminder in the form the switch asks for: the week ahead with its quotes, or the
   * one daily notification. Always settles; true when every schedule was written.
   */
  async refresh(now: Date = new Date()): Promise<boolean> {
    const [on, listed] = await Promise.all([dayQuoteReminders.isOn(), localNotifications.list()]);
    if (!listed) return false;
    const byReminder = new Map<string, Set<string>>();
    for (const { id } of listed) {
      const reminder = reminderOf(id);
      if (reminder) byReminder.set(reminder, (byReminder.get(reminder) ?? new Set()).add(id));
    }
    if (byReminder.size === 0) return true;
    const texts = on ? await textsAhead(now, await sourceStore.read()) : new Map<string, string>();
    let allWritten = true;
    for (const [reminder, ids] of byReminder) {
      const time = timeOf(reminder);
      if (!time) continue;
      if (on) {
        allWritten = (await scheduleWeek(time, now, texts)) && allWritten;
        if (ids.has(reminder)) await cancel(reminder);
      } else if ([...ids].some((id) => id !== reminder)) {
        allWritten = (await scheduleDaily(time, now)) && allWritten;
        for (const id of ids) if (id !== reminder) await cancel(id);
      }
    }
    return allWritten;
  },

  /** Turns the switch and writes the reminders anew. */
  async turn(on: boolean): Promise<boolean> {
    await session.write(storeKeys.dayQuoteInReminders, on);
    if (on) void backgroundWork.register(REFRESH_WORK, REFRESH_EVERY_MINUTES);
    else void backgroundWork.unregister(REFRESH_WORK);
    return dayQuoteReminders.refresh();
  },

  /** Every notification of a reminder, whichever form it has now. */
  idsOf: (reminder: string): string[] => [reminder, ...weeklyIds(reminder)],

  /**
   * At the bundle's start: defines the background work (the system may start the bundle for it
   * alone), and once the settings have come the queue reaches a week ahead again.
   */
  refreshAtStart(): void {
    backgroundWork.define(REFRESH_WORK, () => dayQuoteReminders.refresh());
    const sub = events.subscribe('appConfigLoaded', () => {
      sub.remove();
      void dayQuoteReminders.isOn().then((on) => {
        if (on) void backgroundWork.register(REFRESH_WORK, REFRESH_EVERY_MINUTES);
      });
      void dayQuoteReminders.refresh();
    });
  },
};
