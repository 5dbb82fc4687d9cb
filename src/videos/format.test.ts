/*
 * Covers a plain date, one with a time, unreadable text and undefined.
 */
import { postedOn } from './format';

it.each([
  ['2026-01-08', 'January 8, 2026'],
  ['2025-11-30 10:00:00', 'November 30, 2025'],
  ['last week', 'last week'],
  [undefined, ''],
])('posted on %j reads %j', (sent, shown) => {
  expect(postedOn(sent)).toBe(shown);
});
