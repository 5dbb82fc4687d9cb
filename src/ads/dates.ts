import dayjs from 'dayjs';

import { config } from '../core/config';

/** Dates are stored as the ISO text of the instant, in UTC with milliseconds ("…T12:00:00.000Z"). */
export const toStoredDate = (date: Date): string => date.toISOString();

/** A stored date back as a date; anything unreadable counts as no date. */
export function fromStoredDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Calendar days in local time: the clock time stays the same across a daylight-saving change. */
export const addCalendarDays = (base: Date, days: number): Date => dayjs(base).add(days, 'day').toDate();

/** The form the server keeps the period's end in: local time, seconds always "00". */
export const formatServerDate = (date: Date): string => dayjs(date).format('YYYY-MM-DD HH:mm:00');

/** "March 5, 2025 9:07 PM" */
export const formatValidity = (date: Date): string => dayjs(date).format('MMMM D, YYYY h:mm A');

/** Ad-free days granted per reward: the server's `reward_ads.day`, 1 when it is missing or 0. */
export function rewardDays(): number {
  const days = Math.floor(Number(config.reward_ads?.day));
  return Number.isFinite(days) && days >= 1 ? days : 1;
}
