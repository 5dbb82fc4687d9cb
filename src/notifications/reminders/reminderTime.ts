import dayjs from 'dayjs';

import { config } from '../../core/config';

/** A time of day as the picker gives it, on the 24-hour clock. */
export interface TimeOfDay {
  hours: number;
  minutes: number;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "1" followed by HHmm: 09:30 gives "10930". Also the id of the scheduled notification. */
export function reminderId({ hours, minutes }: TimeOfDay): string {
  return `1${two(hours)}${two(minutes)}`;
}

/**
 * The first firing of a reminder at that time: today while the time is still ahead, else
 * tomorrow. Steps by calendar day, so month and year ends and clock changes keep the time.
 */
export function firstFiring({ hours, minutes }: TimeOfDay, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/** "hh:mm A": 09:30 PM. */
export const clockText = (date: Date): string => dayjs(date).format('hh:mm A');

export const reminderTitle = (date: Date): string => `⏰ ${clockText(date)} Reminder`;

export const reminderMessage = (): string =>
  `Custom reminder triggered, Click to open the ${config.app_name} app`;
