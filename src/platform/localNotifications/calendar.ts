import type { Repetition } from './types';

// Calendar steps by field rather than by milliseconds, so month and year ends and clock changes
// land on the same time of day.

/** The first moment at `hour`:`minute` (seconds 0) that is later than `now`. */
export function nextDaily(hour: number, minute: number, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 1);
  return at;
}

/** The same for one weekday, 1 being Sunday and 7 Saturday (the schedulers' numbering). */
export function nextWeekly(weekday: number, hour: number, minute: number, now: Date): Date {
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  at.setDate(at.getDate() + ((weekday - 1 - at.getDay() + 7) % 7));
  if (at.getTime() <= now.getTime()) at.setDate(at.getDate() + 7);
  return at;
}

/** The firing after `date`, or null when the schedule does not repeat. */
export function following(date: Date, repeat: Repetition): Date | null {
  if (!repeat) return null;
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + (repeat.unit === 'week' ? 7 : 1) * repeat.every);
  return next;
}
