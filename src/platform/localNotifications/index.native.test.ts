/*
 * These tests run the phone scheduler against a fake expo-notifications that records what was
 * scheduled, presented and grouped into categories. They follow a request into a stored trigger
 * and back to a listed date, and a tap from the fake to the listener given to `initialise`. The
 * scheduler remembers things in module variables, so it is loaded anew for each test and reached
 * through variables filled in `beforeEach`, not through imports.
 */
import { Platform } from 'react-native';

import type { fakeNotifications as FakeControls } from './testing/fakeExpoNotifications';
import type { localScheduler as Scheduler, nextFiringOf as NextFiringOf } from './index.native';
import type { ScheduleRequest } from './types';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using an
// imported name.
jest.mock('expo-notifications', () => require('./testing/fakeExpoNotifications').fakeExpoNotifications);

let fake: typeof FakeControls;
let scheduler: typeof Scheduler;
let nextFiringOf: typeof NextFiringOf;

// The facility keeps per-process state (handler installed, launch tap handed over): every test
// gets a fresh process.
beforeEach(() => {
  // The order matters: the registry is emptied first, and the fake and the scheduler are then
  // loaded from the same new one. A fake loaded before the reset would be another copy than the
  // one the scheduler talks to, and its state would stay empty.
  jest.resetModules();
  fake = require('./testing/fakeExpoNotifications').fakeNotifications;
  fake.reset();
  ({ localScheduler: scheduler, nextFiringOf } = require('./index.native'));
});

const channel = {
  id: 'Vellumark_channel',
  name: 'Vellumark Channel',
  description: 'Vellumark app channel for reminder push notifications',
  importance: 'high' as const,
  sound: 'default' as const,
  vibration: true,
};

const request = (over: Partial<ScheduleRequest> = {}): ScheduleRequest => {
  const date = new Date();
  // The next full hour: 14:37 gives 15:00, and 23:10 rolls over to 0:00 tomorrow. It is always the
  // next occurrence of its time, which the scheduler demands of a daily schedule, and its zero
  // seconds let it equal the listed date exactly.
  date.setHours(date.getHours() + 1, 0, 0, 0);
  return {
    id: '11000',
    title: 'Reminder',
    message: 'Open the app',
    date,
    repeat: { unit: 'day', every: 1 },
    channelId: channel.id,
    smallIcon: 'notiicon',
    sound: 'default',
    ...over,
  };
};

describe('next firing of a listed schedule', () => {
  const now = new Date(2026, 0, 31, 12, 0, 30); // Saturday 31 January, 12:00:30
  // Months count from 0, so 1 is February. At 12:00:30 the 12:00 firing is 30 seconds past and
  // moves to 1 February. For Monday (2) the step from Saturday is (2 - 1 - 6 + 7) % 7 = 2 days,
  // giving 2 February. For Saturday (7) the step is 0, but 8:00 has passed, so a whole week is
  // added.
  it.each([
    ['daily, later today', { type: 'daily', hour: 18, minute: 5 }, new Date(2026, 0, 31, 18, 5)],
    ['daily, passed today: next month', { type: 'daily', hour: 12, minute: 0 }, new Date(2026, 1, 1, 12, 0)],
    ['weekly on Monday', { type: 'weekly', weekday: 2, hour: 9, minute: 0 }, new Date(2026, 1, 2, 9, 0)],
    [
      'weekly, today but passed',
      { type: 'weekly', weekday: 7, hour: 8, minute: 0 },
      new Date(2026, 1, 7, 8, 0),
    ],
    [
      'iOS calendar, daily',
      { type: 'calendar', repeats: true, dateComponents: { hour: 7, minute: 15 } },
      new Date(2026, 1, 1, 7, 15),
    ],
    ['one-off date', { type: 'date', value: 1_800_000_000_000 }, new Date(1_800_000_000_000)],
    ['no trigger', null, null],
    ['a kind it cannot date', { type: 'timeInterval', seconds: 60 }, null],
  ])('%s', (_name, trigger, expected) => {
    expect(nextFiringOf(trigger, now)).toEqual(expected);
  });
});

describe('channel', () => {
  it('is created once with its properties, then reported as existing', async () => {
    await expect(scheduler.createChannel(channel)).resolves.toBe(true);
    await expect(scheduler.createChannel(channel)).resolves.toBe(false);
    // Loaded here rather than imported at the top, so that it is the same mock the scheduler of
    // this test calls.
    const { setNotificationChannelAsync } = require('expo-notifications');
    expect(setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(setNotificationChannelAsync).toHaveBeenCalledWith(
      'Vellumark_channel',
      expect.objectContaining({
        name: 'Vellumark Channel',
        description: 'Vellumark app channel for reminder push notifications',
        importance: 6,
        sound: 'default',
        enableVibrate: true,
      }),
    );
  });
});

describe('schedule', () => {
  it('repeats daily at the time of the first firing, on the channel, and lists the next firing', async () => {
    const r = request();
    await scheduler.schedule(r);
    const [stored] = fake.state.scheduled.values();
    // The trigger keeps only the time of day, not the date of the first firing.
    expect(stored.trigger).toEqual({
      type: 'daily',
      hour: r.date.getHours(),
      minute: 0,
      channelId: channel.id,
    });
    expect(stored.content).toMatchObject({ title: 'Reminder', body: 'Open the app', sound: 'default' });
    // The date is worked out again from the stored hour and minute, and matches because the
    // request starts at the next occurrence.
    await expect(scheduler.getScheduled()).resolves.toEqual([
      { id: '11000', date: r.date, title: 'Reminder', message: 'Open the app' },
    ]);
  });

  it('replaces an earlier schedule with the same id', async () => {
    await scheduler.schedule(request({ title: 'first' }));
    await scheduler.schedule(request({ title: 'second' }));
    const listed = await scheduler.getScheduled();
    expect(listed.map((e) => e.title)).toEqual(['second']);
  });

  it('asks for the permission first, and refuses with a blocked error when it is not given', async () => {
    // Taken from the current registry, because the check uses `instanceof`: the class from an
    // earlier load would not match the error thrown here.
    const { isNotificationsBlocked } = require('./errors');
    fake.setPermission(false, true);
    fake.state.answer = { granted: false, canAskAgain: false, status: 'denied' };
    // Turns the rejection into a value, so its kind can be checked.
    const failure = await scheduler.schedule(request()).catch((e: unknown) => e);
    expect(isNotificationsBlocked(failure)).toBe(true);
    expect(fake.state.scheduled.size).toBe(0);

    // Refused for good: the system is not asked again.
    const { requestPermissionsAsync } = require('expo-notifications');
    await scheduler.schedule(request()).catch(() => undefined);
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('shares one system prompt between callers that ask at the same time', async () => {
    fake.setPermission(false, true);
    const { requestPermissionsAsync } = require('expo-notifications');
    // Both calls start before either has an answer, which is what makes them share the prompt.
    await expect(
      Promise.all([scheduler.requestPermission(), scheduler.requestPermission()]),
    ).resolves.toEqual([true, true]);
    expect(requestPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('foreground and taps', () => {
  it('draws a presented notification in the foreground, keeps scheduled ones quiet', async () => {
    const taps = jest.fn();
    scheduler.initialise(taps);
    await scheduler.present({ ...request(), id: 'push-1' });
    const [shown] = fake.state.presented;
    // A trigger naming just the channel shows the notification at once on Android; elsewhere null
    // does the same.
    expect(shown.trigger).toEqual(Platform.OS === 'android' ? { channelId: channel.id } : null);
    // Presenting noted the id, and the foreground handler uses that note up. A scheduled reminder
    // never gets one, so it stays quiet below.
    await expect(fake.drawnInForeground(shown)).resolves.toBe(true);

    await scheduler.schedule(request());
    const [reminder] = fake.state.scheduled.values();
    await expect(fake.drawnInForeground(reminder)).resolves.toBe(false);
  });

  it('hands over the launching tap once, even when the listener reports it too', async () => {
    const launching = {
      identifier: '10930',
      content: { title: 'Reminder', body: 'Open', data: { mod_open: 'yt-videos' } },
      trigger: { type: 'daily', hour: 9, minute: 30 },
    };
    fake.state.lastResponse = fake.response(launching, 1000);
    const taps = jest.fn();
    scheduler.initialise(taps);
    // Lets the launch query's promise settle, so its tap is handed over before the listener
    // reports the same one.
    await new Promise((resolve) => setImmediate(resolve));
    // A tap is known by its id and the notification's date. This repeats 10930 at 1000 and is
    // dropped, while the same id at 2000 counts as new.
    fake.tap(launching, 1000);
    expect(taps).toHaveBeenCalledTimes(1);
    expect(taps).toHaveBeenCalledWith({
      data: { mod_open: 'yt-videos' },
      notification: { id: '10930', title: 'Reminder', message: 'Open' },
    });
    // The next day's firing of the same reminder is a new tap.
    fake.tap(launching, 2000);
    expect(taps).toHaveBeenCalledTimes(2);
  });

  it('leaves taps on pushes that the system drew to push messaging', () => {
    const taps = jest.fn();
    scheduler.initialise(taps);
    fake.tap({ identifier: 'fcm', content: { title: 'News' }, trigger: { type: 'push' } });
    expect(taps).not.toHaveBeenCalled();
  });
});

describe('buttons on a notification', () => {
  const actions = [
    { id: 'share', title: 'Share' },
    { id: 'save', title: 'Save' },
  ];

  it('draws them through a category, and hands the pressed one over with the tap', async () => {
    const taps: unknown[] = [];
    scheduler.initialise((tap) => taps.push(tap));
    await scheduler.schedule(request({ id: '11000-w1', actions, data: { mod_open: 'day-quote' } }));

    const scheduled = fake.state.scheduled.get('11000-w1')!;
    // The ids of the buttons also travel in the notification's data, and a press is accepted only
    // if it is listed there.
    const category = scheduled.content.categoryIdentifier as string;
    expect(fake.state.categories.get(category)).toEqual([
      { identifier: 'share', buttonTitle: 'Share', options: { opensAppToForeground: true } },
      { identifier: 'save', buttonTitle: 'Save', options: { opensAppToForeground: true } },
    ]);

    // Each tap has its own time, as a repeated one would be dropped as already handed over.
    fake.tap(scheduled, 1000, 'save');
    fake.tap(scheduled, 2000);
    // A button of the system's own (not one the app put there) is no tap.
    fake.tap(scheduled, 3000, 'expo.modules.notifications.actions.DISMISS');
    // The data is matched loosely because it also carries the button ids. The plain tap in second
    // place must have no action at all.
    expect(taps).toEqual([
      expect.objectContaining({ action: 'save', data: expect.objectContaining({ mod_open: 'day-quote' }) }),
      expect.not.objectContaining({ action: expect.anything() }),
    ]);
  });

  it('leaves a notification without buttons without a category', async () => {
    await scheduler.schedule(request());
    // With no buttons the category step ends before it registers anything.
    expect(fake.state.scheduled.get('11000')!.content.categoryIdentifier).toBeUndefined();
    expect(fake.state.categories.size).toBe(0);
  });
});
