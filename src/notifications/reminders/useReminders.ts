/*
 * Holds the reminders list for a screen and carries out adding and deleting through the scheduler.
 * The list is read once on mount, folded to one entry per reminder, and from then on edited
 * locally. An add enters the list after the scheduler reports success, while a delete leaves it as
 * soon as the user confirms. A ref mirrors the state, so callbacks that run later still see the
 * newest list.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { config } from '../../core/config';
import { log } from '../../core/log';
import { isNotificationsBlocked, type ScheduledNotification } from '../../platform/localNotifications';
import { swal, toast } from '../../ui/dialogs';
import { localNotifications } from '../local';
import { dayQuoteReminders, reminderEntries } from './dayQuoteQueue';
import { firstFiring, reminderId, reminderMessage, reminderTitle, type TimeOfDay } from './reminderTime';

export const REMINDER_TEXTS = {
  duplicate: 'Oops! Time already exists',
  added: 'Congratulations! Reminder has been successfully added.',
  failed: 'Oops! Something went wrong. Reminder not added',
  deleteTitle: 'Are you sure you want to delete?',
  deleteMessage: "Reminder will be deleted immediately. You can't undo this section.",
  blockedTitle: 'Notifications are blocked',
} as const;

/**
 * On the web the reason picks between a browser without notifications and one that refuses them;
 * on phones the reason is not used.
 */
function blockedMessage(reason: string): string {
  if (Platform.OS === 'web') {
    return reason === 'unsupported'
      ? 'This browser cannot show notifications, so reminders cannot be set here.'
      : `${config.app_name} is not allowed to show notifications in this browser. Allow notifications for this site in the browser's site settings (the icon left of the address), then add the reminder again.`;
  }
  return `${config.app_name} is not allowed to show notifications. Allow them in your phone's Settings, under Apps, ${config.app_name}, Notifications, then add the reminder again.`;
}

export interface RemindersState {
  /** null until the scheduler has answered. */
  list: ScheduledNotification[] | null;
  addAt(time: TimeOfDay, now?: Date): void;
  askDelete(entry: ScheduledNotification): void;
}

/** The reminders as the scheduler lists them, with adding and deleting. */
export function useReminders(): RemindersState {
  const [list, setList] = useState<ScheduledNotification[] | null>(null);
  // The duplicate check reads the list between renders, and times being scheduled count too.
  const current = useRef<ScheduledNotification[] | null>(null);
  // Ids handed to the scheduler and not yet answered. They are missing from the list until then,
  // so a quick second tap on the same time is caught here.
  const scheduling = useRef(new Set<string>());

  // Changes to the list go through here so that the ref and the state stay equal; setting the
  // state alone would leave the duplicate check on an old list.
  const replace = (next: ScheduledNotification[]) => {
    current.current = next;
    setList(next);
  };

  useEffect(() => {
    let open = true;
    // The scheduler's answer comes within its patience; without one the list starts empty.
    void localNotifications.list().then((entries) => {
      // An answer that arrives after unmount is dropped. A missing answer becomes an empty list,
      // so the list does not stay null.
      if (open) replace(reminderEntries(entries ?? []));
    });
    return () => {
      open = false;
    };
  }, []);

  const failed = (e: unknown) => {
    if (isNotificationsBlocked(e)) {
      swal({
        title: REMINDER_TEXTS.blockedTitle,
        message: blockedMessage(e.reason),
        masterIcon: 'bell-off-outline',
        okButtonLabel: 'OK',
      });
      return;
    }
    log.warn('Reminder Error', e);
    toast.show(REMINDER_TEXTS.failed);
  };

  const addAt = (time: TimeOfDay, now: Date = new Date()) => {
    try {
      const date = firstFiring(time, now);
      const id = reminderId(time);
      // The list holds plain ids, so 09:30 is found as "10930" even when it is scheduled as
      // "10930-w0" to "10930-w6".
      if ((current.current ?? []).some((e) => e.id === id) || scheduling.current.has(id)) {
        toast.show(REMINDER_TEXTS.duplicate);
        return;
      }
      scheduling.current.add(id);
      localNotifications.add(
        { id, date, title: reminderTitle(date), message: reminderMessage() },
        {
          success: () => {
            scheduling.current.delete(id);
            replace([...(current.current ?? []), { id, date }]);
            toast.show(REMINDER_TEXTS.added);
            // With the day's quote on, the new reminder gets its week of quotes too.
            void dayQuoteReminders.isOn().then((on) => {
              if (on) void dayQuoteReminders.refresh();
            });
          },
          error: (e) => {
            // Frees the time on failure too; otherwise trying it again would be refused as a
            // duplicate.
            scheduling.current.delete(id);
            failed(e);
          },
        },
      );
    } catch (e) {
      failed(e);
    }
  };

  const askDelete = (entry: ScheduledNotification) => {
    swal({
      title: REMINDER_TEXTS.deleteTitle,
      message: REMINDER_TEXTS.deleteMessage,
      okButtonLabel: 'Yes',
      cancelButtonLabel: 'No',
      okButtonPress: () => {
        replace((current.current ?? []).filter((e) => e.id !== entry.id));
        // Cancels eight ids, the daily one and the seven weekly ones, since the entry does not
        // tell which form is scheduled.
        for (const id of dayQuoteReminders.idsOf(entry.id)) localNotifications.cancelById(id);
      },
    });
  };

  return { list, addAt, askDelete };
}
