/*
 * Checks the pure time helpers of the reminders against hand-written dates. A table of cases
 * drives firstFiring, a second one the ids, and a last test the wording. Every case passes its own
 * "now", so the real clock plays no part.
 */
import { clockText, firstFiring, reminderId, reminderMessage, reminderTitle } from './reminderTime';

// Months count from 0 in these dates, so 5 is June and 11 is December. A time equal to or before
// "now" belongs to tomorrow: 23:59 is already past at 23:59:30.
describe('first firing', () => {
  it.each([
    [
      '23:59 at 23:59:30 fires tomorrow',
      { hours: 23, minutes: 59 },
      new Date(2026, 5, 10, 23, 59, 30),
      new Date(2026, 5, 11, 23, 59),
    ],
    [
      'a time later today fires today',
      { hours: 18, minutes: 45 },
      new Date(2026, 5, 10, 9, 0, 0),
      new Date(2026, 5, 10, 18, 45),
    ],
    [
      'the current minute has begun: tomorrow',
      { hours: 9, minutes: 0 },
      new Date(2026, 5, 10, 9, 0, 0, 1),
      new Date(2026, 5, 11, 9, 0),
    ],
    [
      'passed on 30 April: 1 May',
      { hours: 7, minutes: 0 },
      new Date(2026, 3, 30, 8, 0),
      new Date(2026, 4, 1, 7, 0),
    ],
    [
      'passed on 28 February: 1 March',
      { hours: 7, minutes: 0 },
      new Date(2027, 1, 28, 8, 0),
      new Date(2027, 2, 1, 7, 0),
    ],
    [
      'passed on 31 December: 1 January',
      { hours: 0, minutes: 5 },
      new Date(2026, 11, 31, 22, 0),
      new Date(2027, 0, 1, 0, 5),
    ],
    [
      'later on 31 December: still this year',
      { hours: 23, minutes: 30 },
      new Date(2026, 11, 31, 22, 0),
      new Date(2026, 11, 31, 23, 30),
    ],
  ])('%s', (_name, time, now, expected) => {
    const at = firstFiring(time, now);
    expect(at).toEqual(expected);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(at.getSeconds() + at.getMilliseconds()).toBe(0);
  });
});

it.each([
  [{ hours: 9, minutes: 30 }, '10930'],
  [{ hours: 0, minutes: 0 }, '10000'],
  [{ hours: 23, minutes: 59 }, '12359'],
  [{ hours: 12, minutes: 5 }, '11205'],
])('the reminder at %j has the id %s', (time, id) => {
  // Padding keeps the id at five digits, so midnight gives "10000".
  expect(reminderId(time)).toBe(id);
});

it('writes the notification in the twelve-hour form', () => {
  expect(clockText(new Date(2026, 0, 1, 0, 5))).toBe('12:05 AM');
  expect(reminderTitle(new Date(2026, 0, 1, 21, 30))).toBe('⏰ 09:30 PM Reminder');
  expect(reminderMessage()).toBe('Custom reminder triggered, Click to open the Vellumark app');
});
