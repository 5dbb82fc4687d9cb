import dayjs from 'dayjs';

/** "January 18, 2026"; a date the app cannot read is shown as sent. */
export function postedOn(date: unknown): string {
  if (typeof date !== 'string' || date === '') return '';
  const day = dayjs(date);
  return day.isValid() ? day.format('MMMM D, YYYY') : date;
}
