/*
 * Drives the whole reminders screen through its labels and buttons, with the notification library
 * replaced by an in-memory fake and the time picker by two plain buttons. Each test opens the
 * screen, lets the listing settle, acts as the user would, and then compares three things: the
 * rows shown, the ids left in the fake scheduler and the toasts collected. The fake's state is
 * shared by the tests, so it is reset before each one. Reminders that should be listed at opening
 * must be put into it before `openScreen` runs.
 */
import * as Notifications from 'expo-notifications';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PATIENCE_MS } from '../../core/patience';
import { fakeNotifications } from '../../platform/localNotifications/testing/fakeExpoNotifications';
import { toast } from '../../platform/toast';
import { AlertDialogHost } from '../../ui/dialogs';
import { flush as flushPromises, renderWithProviders } from '../../ui/testing';
import { RemindersScreen } from './RemindersScreen';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported name.
jest.mock(
  'expo-notifications',
  () => require('../../platform/localNotifications/testing/fakeExpoNotifications').fakeExpoNotifications,
);
// Each icon becomes a text holding its glyph name, so no icon font has to be loaded.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{name}</Text> };
});
// The picker itself is the library's; the test plays the user's confirmed choice.
let mockChoice = { hours: 9, minutes: 30 };
// The factory may refer to `mockChoice` because Jest permits outer variables whose names start
// with "mock". It is read when Ok is pressed, not when the mock is built, so each test can set its
// own time.
jest.mock('react-native-paper-dates', () => {
  const { Pressable, Text } = require('react-native');
  return {
    en: {},
    registerTranslation: () => undefined,
    TimePickerModal: (props: {
      visible: boolean;
      hours: number;
      minutes: number;
      onConfirm: (t: { hours: number; minutes: number }) => void;
      onDismiss: () => void;
    }) =>
      props.visible ? (
        <>
          <Text testID="picker-start">{`${props.hours}:${props.minutes}`}</Text>
          <Pressable accessibilityRole="button" onPress={() => props.onConfirm(mockChoice)}>
            <Text>Ok</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={props.onDismiss}>
            <Text>Cancel</Text>
          </Pressable>
        </>
      ) : null,
  };
});

// The screen's state changes as the scheduler answers.
const flush = () => act(() => flushPromises());

/**
 * A Map keeps insertion order, so the expected arrays list ids in the order in which they were
 * scheduled.
 */
const scheduledIds = () => [...fakeNotifications.state.scheduled.keys()];

/** A reminder already in the scheduler, as left by an earlier visit. */
function alreadyScheduled(id: string, hour: number, minute: number) {
  fakeNotifications.state.scheduled.set(id, {
    identifier: id,
    content: { title: 'Reminder', body: 'Open' },
    trigger: { type: 'daily', hour, minute, channelId: 'Vellumark_channel' },
  });
}

let toasts: string[];

/**
 * The dialog host is rendered beside the screen because the delete confirmation and the
 * blocked-notifications message appear there. The flush lets the first listing arrive before a
 * test looks at the rows.
 */
async function openScreen() {
  renderWithProviders(
    <>
      <RemindersScreen />
      <AlertDialogHost />
    </>,
  );
  await flush();
}

async function addReminderAt(hours: number, minutes: number) {
  // The choice must be set before Ok is pressed, since the fake picker hands over whatever it
  // holds at that moment.
  mockChoice = { hours, minutes };
  fireEvent.press(screen.getByLabelText('Add a reminder'));
  fireEvent.press(screen.getByText('Ok'));
  await flush();
}

beforeEach(() => {
  fakeNotifications.reset();
  toasts = [];
  jest.spyOn(toast, 'show').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => jest.restoreAllMocks());

it('shows the empty state until a reminder is added, and lists what the scheduler holds', async () => {
  await openScreen();
  expect(screen.getByText('Manage Reminders')).toBeTruthy();
  expect(screen.getByText('No reminder found')).toBeTruthy();
  expect(
    screen.getByText(
      'You have not added any reminder yet. To manage your reminder, click "Add Reminder" bottom.',
    ),
  ).toBeTruthy();

  // This text is on the empty state's own button; the floating button is found by its
  // accessibility label instead.
  fireEvent.press(screen.getByText('Add Reminder'));
  expect(screen.getByText('Ok')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await flush();
  expect(scheduledIds()).toEqual([]);
  expect(screen.queryByText('Ok')).toBeNull();
});

it('starts the picker at the time the screen was opened', async () => {
  // Months count from zero, so this is 3 May at 14:07:45. `setImmediate` stays real while the
  // clock is faked.
  jest.useFakeTimers({ now: new Date(2026, 4, 3, 14, 7, 45), doNotFake: ['setImmediate'] });
  try {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Add a reminder'));
    // The fake picker joins the raw numbers, so minute 7 appears without a leading zero.
    expect(screen.getByTestId('picker-start')).toHaveTextContent('14:7');
  } finally {
    jest.useRealTimers();
  }
});

it('leaves the spinner with an empty list when the scheduler never answers the listing', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    // A promise that never settles leaves the time limit as the only way out of the spinner. One
    // millisecond before `PATIENCE_MS` the spinner must still be there, and the next one must
    // replace it with the empty list.
    jest
      .mocked(Notifications.getAllScheduledNotificationsAsync)
      .mockReturnValueOnce(new Promise(() => undefined));
    await openScreen();
    await act(() => jest.advanceTimersByTimeAsync(PATIENCE_MS - 1));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('No reminder found')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});

it('adds a daily reminder with its id, title and message, and lists it', async () => {
  await openScreen();
  await addReminderAt(21, 5);
  // The id is built from the time: a leading 1, then hour and minute with two digits each, so
  // 21:05 gives 12105 and 09:30 gives 10930.
  expect(scheduledIds()).toEqual(['12105']);
  const [request] = fakeNotifications.state.scheduled.values();
  expect(request.content).toMatchObject({
    title: '⏰ 09:05 PM Reminder',
    body: 'Custom reminder triggered, Click to open the Vellumark app',
  });
  expect(request.trigger).toMatchObject({
    type: 'daily',
    hour: 21,
    minute: 5,
    channelId: 'Vellumark_channel',
  });
  expect(toasts).toEqual(['Congratulations! Reminder has been successfully added.']);
  expect(screen.getByText('Daily at 09:05 PM')).toBeTruthy();
});

it.each([
  ['listed when the screen opened', true],
  ['added in this visit', false],
])('refuses a time already %s', async (_name, beforeOpening) => {
  if (beforeOpening) alreadyScheduled('10930', 9, 30);
  await openScreen();
  if (!beforeOpening) await addReminderAt(9, 30);
  toasts = [];
  // Emptying the scheduler behind the screen's back shows that the refusal comes from the list the
  // screen holds. The second attempt must then write nothing, and the single row must stay.
  fakeNotifications.state.scheduled.clear();

  await addReminderAt(9, 30);
  expect(toasts).toEqual(['Oops! Time already exists']);
  expect(scheduledIds()).toEqual([]);
  expect(screen.getAllByTestId('reminder-row')).toHaveLength(1);
});

it('deletes after the confirmation, cancelling a reminder added in the same visit', async () => {
  alreadyScheduled('10700', 7, 0);
  await openScreen();
  await addReminderAt(8, 15);
  expect(screen.getAllByTestId('reminder-row')).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('Delete the reminder Daily at 08:15 AM'));
  expect(screen.getByText('Are you sure you want to delete?')).toBeTruthy();
  expect(screen.getByText("Reminder will be deleted immediately. You can't undo this section.")).toBeTruthy();
  // Declining comes first, to show that pressing the bin alone cancels nothing: both ids are still
  // scheduled afterwards.
  fireEvent.press(screen.getByText('No'));
  await flush();
  expect(scheduledIds()).toEqual(['10700', '10815']);

  fireEvent.press(screen.getByLabelText('Delete the reminder Daily at 08:15 AM'));
  fireEvent.press(screen.getByText('Yes'));
  await flush();
  expect(scheduledIds()).toEqual(['10700']);
  expect(screen.queryByText('Daily at 08:15 AM')).toBeNull();
  expect(screen.getByText('Daily at 07:00 AM')).toBeTruthy();
});

it("lists a reminder carrying the day's quote once, and deletes all of its week", async () => {
  alreadyScheduled('10700', 7, 0);
  // The trigger counts weekdays from 1 (Sunday) to 7, while the id suffix runs from w0 to w6,
  // hence the subtraction. All seven entries share the base id 10930, which is what lets the
  // screen show them as one row and delete them together.
  for (let weekday = 1; weekday <= 7; weekday++) {
    const id = `10930-w${weekday - 1}`;
    fakeNotifications.state.scheduled.set(id, {
      identifier: id,
      content: { title: 'Reminder', body: 'A quote' },
      trigger: { type: 'weekly', weekday, hour: 9, minute: 30, channelId: 'Vellumark_channel' },
    });
  }
  await openScreen();
  expect(screen.getAllByTestId('reminder-row')).toHaveLength(2);

  fireEvent.press(screen.getByLabelText('Delete the reminder Daily at 09:30 AM'));
  fireEvent.press(screen.getByText('Yes'));
  await flush();
  expect(scheduledIds()).toEqual(['10700']);
});

it('a refused permission adds nothing and says how to allow notifications', async () => {
  fakeNotifications.setPermission(false, true);
  // The request is answered with a refusal that also rules out asking again, so the user is sent
  // to the phone's settings by a dialog and no toast appears.
  fakeNotifications.state.answer = { granted: false, canAskAgain: false, status: 'denied' };
  await openScreen();
  await addReminderAt(6, 0);
  expect(scheduledIds()).toEqual([]);
  expect(toasts).toEqual([]);
  expect(screen.getByText('Notifications are blocked')).toBeTruthy();
  expect(screen.getByText(/Allow them in your phone's Settings/)).toBeTruthy();
  expect(screen.getByText('No reminder found')).toBeTruthy();
});

it('a scheduler failure reports that the reminder was not added', async () => {
  // The failure applies to one scheduling call only. The second attempt below therefore succeeds,
  // provided the failed time was not kept in the list as already taken.
  fakeNotifications.state.failNextSchedule = new Error('alarm manager unavailable');
  await openScreen();
  await addReminderAt(6, 0);
  expect(toasts).toEqual(['Oops! Something went wrong. Reminder not added']);
  expect(screen.queryAllByTestId('reminder-row')).toHaveLength(0);

  // The same time can be tried again.
  await addReminderAt(6, 0);
  expect(scheduledIds()).toEqual(['10600']);
});
