import { routeNavigation } from '../../core/routes';
import { notificationRedirection, type RedirectNavigation } from './notificationRedirection';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A navigation container that becomes ready at the given attempt (1-based), or never. */
function navigationReadyAt(attempt: number | null) {
  let asked = 0;
  const navigate = jest.fn();
  const navigation: RedirectNavigation = {
    isReady: () => {
      asked += 1;
      return attempt !== null && asked >= attempt;
    },
    navigate,
  };
  return { navigation, navigate, asked: () => asked };
}

it.each([
  ['yt-videos', { screen: 'Videos' }],
  ['app-videos', { screen: 'AppVideos' }],
  ['day-quote', { screen: 'DayQuote' }],
  ['something-else', routeNavigation.Notifications],
  [undefined, routeNavigation.Notifications],
])('mod_open %s opens %j', (modOpen, target) => {
  const { navigation, navigate } = navigationReadyAt(1);
  notificationRedirection.redirect({ data: modOpen ? { mod_open: modOpen } : undefined }, navigation);
  // The interval first fires after a full second, so even a container that is ready at once is not
  // navigated synchronously.
  expect(navigate).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('MainStack', target);
});

it('the updates feed is the "Notification" screen of the "NotificationStack" tab', () => {
  expect(routeNavigation.Notifications).toEqual({
    screen: 'MainTab',
    params: { screen: 'NotificationStack', params: { screen: 'Notification' } },
  });
});

it('waits for a navigation that becomes ready late, then navigates once', () => {
  const { navigation, navigate, asked } = navigationReadyAt(5);
  notificationRedirection.redirect({ data: { mod_open: 'yt-videos' } }, navigation);
  // Four seconds cover attempts one to four; the fifth, at 5000 ms, is the first to find the
  // container ready.
  jest.advanceTimersByTime(4000);
  expect(navigate).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1000);
  expect(navigate).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(20_000);
  // The count staying at five shows that success stopped the interval, not merely that further
  // navigation was suppressed.
  expect(asked()).toBe(5);
  expect(jest.getTimerCount()).toBe(0);
});

it('still navigates when the navigation is ready at the twelfth attempt', () => {
  // On the twelfth tick the interval is cleared before readiness is asked, but the callback still
  // runs on, so this last attempt counts.
  const { navigation, navigate } = navigationReadyAt(12);
  notificationRedirection.redirect(null, navigation);
  jest.advanceTimersByTime(12_000);
  expect(navigate).toHaveBeenCalledWith('MainStack', routeNavigation.Notifications);
});

it('drops the tap silently after twelve attempts', () => {
  const { navigation, navigate, asked } = navigationReadyAt(null);
  notificationRedirection.redirect({ data: { mod_open: 'app-videos' } }, navigation);
  jest.advanceTimersByTime(60_000);
  expect(asked()).toBe(12);
  expect(navigate).not.toHaveBeenCalled();
  expect(jest.getTimerCount()).toBe(0);
});

it('runs one timer per tap: two taps each navigate once', () => {
  let ready = false;
  const navigate = jest.fn();
  const navigation: RedirectNavigation = { isReady: () => ready, navigate };
  notificationRedirection.redirect({ data: { mod_open: 'yt-videos' } }, navigation);
  notificationRedirection.redirect({ data: { mod_open: 'app-videos' } }, navigation);
  // Each timer has used two attempts by 2500 ms; both succeed at 3000 ms, in the order of the
  // taps.
  jest.advanceTimersByTime(2500);
  ready = true;
  jest.advanceTimersByTime(5000);
  expect(navigate.mock.calls).toEqual([
    ['MainStack', { screen: 'Videos' }],
    ['MainStack', { screen: 'AppVideos' }],
  ]);
});
