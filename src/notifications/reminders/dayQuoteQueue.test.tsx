/*
 * Checks how daily reminders are turned into a week of quote notifications and back, using an
 * in-memory scheduler, a fake quote server and a fixed clock. The switch state and the quote
 * source are written to the session store first; `refresh` then reads them and rewrites what the
 * scheduler holds. One test goes through the rendered switch instead of writing the store
 * directly. The last tests call the two pure helpers, which fold a listed week into one entry and
 * compute the coming seven days.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';
import { serve, type Seen } from '../../core/testing/fakeServer';
import { localDate } from '../../dayquote';
import { fakeNotifications } from '../../platform/localNotifications/testing/fakeExpoNotifications';
import { toast } from '../../platform/toast';
import { flush, renderWithProviders } from '../../ui/testing';
import { dayQuoteReminders, reminderEntries, weekAhead } from './dayQuoteQueue';
import { DAY_QUOTE_SWITCH_TEXTS, DayQuoteSwitch } from './DayQuoteSwitch';
import { reminderMessage } from './reminderTime';

jest.mock(
  'expo-notifications',
  () => require('../../platform/localNotifications/testing/fakeExpoNotifications').fakeExpoNotifications,
);

// Wednesday 10 June 2026, 10:00 local time.
const NOW = new Date(2026, 5, 10, 10, 0, 0);
const DAILY = reminderMessage();

const dateOf = (seen: Seen) => new URLSearchParams(seen.params).get('date') ?? '';
/** The server: a quote per date, except the dates in `unreadable`. */
function server(unreadable: string[] = []) {
  // Each quote's text contains the date that was asked for, so a notification holding the wrong
  // day's quote is noticed. An unreadable date still gets a successful answer, but its quote has a
  // null id and no text.
  return serve((seen) => {
    const date = dateOf(seen);
    if (unreadable.includes(date)) return { code: 200, pick: { date, kind: 'text', quote: { id: null } } };
    return {
      code: 200,
      pick: { date, kind: 'text', quote: { id: 1, quote: `Quote for ${date}`, author: 'Ann' } },
    };
  });
}

function scheduledDaily(id: string, hour: number, minute: number) {
  fakeNotifications.state.scheduled.set(id, {
    identifier: id,
    content: { title: 'Reminder', body: DAILY },
    trigger: { type: 'daily', hour, minute, channelId: 'Vellumark_channel' },
  });
}

/**
 * Sorted by id, so the expectations do not depend on the order in which the notifications were
 * written.
 */
const scheduled = () =>
  [...fakeNotifications.state.scheduled.values()].sort((a, b) => a.identifier.localeCompare(b.identifier));

beforeEach(async () => {
  // The clock stands still at `NOW`, while `setImmediate` and `nextTick` stay real so that
  // asynchronous work can still finish.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'nextTick'] });
  fakeNotifications.reset();
  // The switch state and the chosen source live in this storage and would otherwise carry over
  // into the next test.
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with the switch on', () => {
  it('turns each reminder into a week of weekly notifications holding the quote of their day', async () => {
    const seen = server();
    scheduledDaily('10930', 9, 30);
    await session.write(storeKeys.dayQuoteInReminders, true);

    expect(await dayQuoteReminders.refresh(NOW)).toBe(true);

    const week = scheduled();
    expect(week.map((r) => r.identifier)).toEqual(
      ['10930-w0', '10930-w1', '10930-w2', '10930-w3', '10930-w4', '10930-w5', '10930-w6'].sort(),
    );
    // 09:30 has passed on Wednesday 10 June: the week runs from Thursday 11 to Wednesday 17.
    for (const r of week) {
      const weekday = Number(r.identifier.slice(-1));
      // Day 4 is Thursday, the first day of this week: w4 gives 11 + 0 = 11 June, while w3,
      // Wednesday, gives 11 + 6 = 17 June. Adding 7 before the remainder keeps it from going
      // negative. The trigger counts from 1, so its weekday is one higher than the suffix.
      const day = 11 + ((weekday - 4 + 7) % 7);
      const date = localDate(new Date(2026, 5, day));
      expect(r.trigger).toMatchObject({ type: 'weekly', weekday: weekday + 1, hour: 9, minute: 30 });
      expect(r.content).toMatchObject({ body: `Quote for ${date} — Ann`, data: { mod_open: 'day-quote' } });
    }
    // Eight requests for seven notifications. At 10:00 on 10 June a reminder already past needs
    // the 11th to the 17th and a later one the 10th to the 16th, so the two cases together span
    // eight dates.
    expect(seen.map((s) => new URLSearchParams(s.params).get('source'))).toEqual(Array(8).fill('all'));
  });

  it("gives a day whose quote could not be read the reminder's usual text, and asks from the chosen source", async () => {
    const thursday = localDate(new Date(2026, 5, 11));
    const seen = server([thursday]);
    // 18:00 is still ahead at `NOW`, so this week begins today: w3 is Wednesday 10 June and w4 is
    // the Thursday whose quote cannot be read.
    scheduledDaily('11800', 18, 0);
    await session.write(storeKeys.dayQuoteInReminders, true);
    await session.write(storeKeys.dayQuoteSource, { kind: 'category', id: 4, name: 'Hope' });

    await dayQuoteReminders.refresh(NOW);

    const byId = new Map(scheduled().map((r) => [r.identifier, r.content.body]));
    expect(byId.get('11800-w4')).toBe(DAILY);
    expect(byId.get('11800-w3')).toBe(`Quote for ${localDate(NOW)} — Ann`);
    expect(new URLSearchParams(seen[0].params).get('category_id')).toBe('4');
  });
});

it('with the switch off, turns a week of quotes back into the one daily reminder', async () => {
  server();
  scheduledDaily('10930', 9, 30);
  await session.write(storeKeys.dayQuoteInReminders, true);
  await dayQuoteReminders.refresh(NOW);

  // The second refresh starts from the seven entries the first one left, and has to fold them back
  // under the base id 10930.
  await session.write(storeKeys.dayQuoteInReminders, false);
  expect(await dayQuoteReminders.refresh(NOW)).toBe(true);

  expect(scheduled().map((r) => [r.identifier, r.trigger?.type, r.content.body])).toEqual([
    ['10930', 'daily', DAILY],
  ]);
});

it('leaves the reminders as they are while the switch was never turned on', async () => {
  const seen = server();
  scheduledDaily('10930', 9, 30);
  await dayQuoteReminders.refresh(NOW);
  // With nothing stored for the switch, no quote is even requested, and the daily reminder keeps
  // its plain id.
  expect(seen).toHaveLength(0);
  expect(scheduled().map((r) => r.identifier)).toEqual(['10930']);
});

it('the switch is off at first, and turning it on writes the week and says so', async () => {
  server();
  scheduledDaily('10930', 9, 30);
  const toasts: string[] = [];
  jest.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text));
  renderWithProviders(<DayQuoteSwitch />);
  // Lets the stored state arrive first; until then the switch is disabled.
  await act(() => flush());
  const toggle = screen.getByLabelText(DAY_QUOTE_SWITCH_TEXTS.label);
  // Android's switch view carries its state as `on`.
  expect(toggle.props.on).toBe(false);

  fireEvent(toggle, 'valueChange', true);
  await act(() => flush(40));

  expect(await session.read(storeKeys.dayQuoteInReminders)).toBe(true);
  expect(scheduled()).toHaveLength(7);
  expect(toasts).toEqual([DAY_QUOTE_SWITCH_TEXTS.on]);
  // Looked up again after the change, so the check reads the switch as it is now rendered.
  expect(screen.getByLabelText(DAY_QUOTE_SWITCH_TEXTS.label).props.on).toBe(true);
});

describe('reminderEntries', () => {
  // Builds a date in June 2026 at half past the given hour, 09:30 unless told otherwise.
  const at = (d: number, h = 9) => new Date(2026, 5, d, h, 30);
  it.each([
    [
      'plain reminders as listed',
      [
        ['10930', at(11)],
        ['12000', at(10, 20)],
      ],
      [
        ['10930', at(11)],
        ['12000', at(10, 20)],
      ],
    ],
    [
      'a week of quotes as one reminder at its soonest firing',
      [
        ['10930-w5', at(12)],
        ['10930-w4', at(11)],
        ['12000', at(10, 20)],
        ['10930-w6', at(13)],
      ],
      [
        ['10930', at(11)],
        ['12000', at(10, 20)],
      ],
    ],
    ['a notification of another kind', [['other-1', at(11)]], [['other-1', at(11)]]],
  ] as [string, [string, Date][], [string, Date][]][])('%s', (_label, listed, expected) => {
    // The mixed case lists w5, w4 and w6 out of order: they become one entry under 10930, dated
    // the 11th, the earliest of the three. It takes the place of the first one listed, ahead of
    // 12000 although that fires sooner, so the result is not sorted by date.
    const entries = reminderEntries(listed.map(([id, date]) => ({ id, date })));
    expect(entries.map((e) => [e.id, e.date])).toEqual(expected);
  });
});

it('weekAhead steps by calendar day across a month end', () => {
  // At 08:00 on 28 January 07:15 has already passed, so the week starts on the 29th and has to
  // roll over into February after the 31st.
  const days = weekAhead({ hours: 7, minutes: 15 }, new Date(2026, 0, 28, 8, 0), new Map());
  expect(days.map((d) => localDate(d.date))).toEqual([
    '2026-01-29',
    '2026-01-30',
    '2026-01-31',
    '2026-02-01',
    '2026-02-02',
    '2026-02-03',
    '2026-02-04',
  ]);
  expect(days.every((d) => d.date.getHours() === 7 && d.date.getMinutes() === 15)).toBe(true);
  // The ids must differ, because the scheduler keeps one notification per id and a repeated one
  // would replace another day.
  expect(new Set(days.map((d) => d.id)).size).toBe(7);
});
