/*
 * Checks the night cookie both ways: the string written for the browser, and the reading of the
 * header that comes back.
 */
import { nightCookie, nightModeOn } from './firstScreenNight';

// What the browser sends back for the cookie the app set: its name and value only.
const sentBack = (setCookie: string) => setCookie.split(';')[0];

// The name and the value must match whole: a longer name ending in the cookie's, or 'onward', does
// not count as on.
it.each<[string | undefined, boolean]>([
  [sentBack(nightCookie(true, false)), true],
  [`theme=x; ${sentBack(nightCookie(true, true))}; other=1`, true],
  [sentBack(nightCookie(false, false)), false],
  ['vellumark_night=off', false],
  ['not_vellumark_night=on', false],
  ['vellumark_night=onward', false],
  ['', false],
  [undefined, false],
])('the Cookie header %p says night mode is on: %p', (header, on) => {
  expect(nightModeOn(header)).toBe(on);
});

it('keeps the cookie for the whole site, a year, and only over https when the page is', () => {
  expect(nightCookie(true, true)).toBe('vellumark_night=on; Max-Age=31536000; Path=/; SameSite=Lax; Secure');
  // `Max-Age=0` makes the browser delete the cookie, so off is normally seen as no cookie.
  expect(nightCookie(false, false)).toBe('vellumark_night=; Max-Age=0; Path=/; SameSite=Lax');
});
