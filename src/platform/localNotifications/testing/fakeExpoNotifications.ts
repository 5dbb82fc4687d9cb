// A stand-in for expo-notifications at its module boundary, for unit tests: load it with
// jest.mock('expo-notifications', () => require('.../fakeExpoNotifications').fakeExpoNotifications)
// and drive it like the system would: permission answers, taps, notifications coming due.
type Request = {
  identifier: string;
  content: Record<string, unknown>;
  trigger: Record<string, unknown> | null;
};
type Permission = { granted: boolean; canAskAgain: boolean; status: string };
type Response = { actionIdentifier: string; notification: { date: number; request: Request } };
type Behaviour = { shouldShowBanner: boolean; shouldShowList: boolean };
type Handler = { handleNotification: (n: { date: number; request: Request }) => Promise<Behaviour> };

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';

/**
 * One mutable record behind both exported objects: the mocked module reads and writes it, and the
 * test controls set it up. `reset` puts a new array in `presented`, so read it through `state`
 * instead of holding on to the array.
 */
const state = {
  scheduled: new Map<string, Request>(),
  /** Everything shown at once (an immediate trigger), in order. */
  presented: [] as Request[],
  channels: new Map<string, Record<string, unknown>>(),
  categories: new Map<string, Record<string, unknown>[]>(),
  permission: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  /** What the user answers when asked. */
  answer: { granted: true, canAskAgain: true, status: 'granted' } as Permission,
  lastResponse: null as Response | null,
  handler: null as Handler | null,
  listeners: new Set<(r: Response) => void>(),
  failNextSchedule: null as Error | null,
};

/**
 * Only the presence of a `type` key counts: null or `{ channelId: 'x' }` is shown at once, while
 * `{ type: 'date' }` goes to the schedule.
 */
const immediate = (trigger: Record<string, unknown> | null) => !trigger || !('type' in trigger);

export const fakeExpoNotifications = {
  SchedulableTriggerInputTypes: {
    CALENDAR: 'calendar',
    DAILY: 'daily',
    WEEKLY: 'weekly',
    MONTHLY: 'monthly',
    YEARLY: 'yearly',
    DATE: 'date',
    TIME_INTERVAL: 'timeInterval',
  },
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { DEFAULT: 'default', HIGH: 'high' },
  IosAuthorizationStatus: { NOT_DETERMINED: 0, DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
  DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,

  setNotificationHandler: jest.fn((handler: Handler | null) => {
    state.handler = handler;
  }),
  addNotificationResponseReceivedListener: jest.fn((listener: (r: Response) => void) => {
    // A set holds a function once, so adding the same listener twice still delivers one call per
    // tap, and a single `remove` ends it.
    state.listeners.add(listener);
    return { remove: () => state.listeners.delete(listener) };
  }),
  getLastNotificationResponseAsync: jest.fn(async () => state.lastResponse),
  clearLastNotificationResponseAsync: jest.fn(async () => {
    state.lastResponse = null;
  }),
  getPermissionsAsync: jest.fn(async () => state.permission),
  requestPermissionsAsync: jest.fn(async () => {
    // The answer becomes the current permission, so later reads report it too. It is applied
    // whatever `canAskAgain` says.
    state.permission = state.answer;
    return state.permission;
  }),
  getNotificationChannelAsync: jest.fn(async (id: string) => state.channels.get(id) ?? null),
  setNotificationChannelAsync: jest.fn(async (id: string, channel: Record<string, unknown>) => {
    // The spread comes last, so an `id` inside `channel` would override the argument in the stored
    // value, though not in the map's key.
    state.channels.set(id, { id, ...channel });
    return state.channels.get(id);
  }),
  scheduleNotificationAsync: jest.fn(async (request: Request) => {
    // Cleared before the throw, so exactly one call fails and a retry succeeds. The failed request
    // is recorded in neither collection.
    if (state.failNextSchedule) {
      const e = state.failNextSchedule;
      state.failNextSchedule = null;
      throw e;
    }
    // Shown requests pile up, even with equal identifiers; a scheduled one replaces the earlier
    // request of the same identifier.
    if (immediate(request.trigger)) state.presented.push(request);
    else state.scheduled.set(request.identifier, request);
    return request.identifier;
  }),
  cancelScheduledNotificationAsync: jest.fn(async (id: string) => {
    state.scheduled.delete(id);
  }),
  getAllScheduledNotificationsAsync: jest.fn(async () => [...state.scheduled.values()]),
  setNotificationCategoryAsync: jest.fn(async (id: string, actions: Record<string, unknown>[]) => {
    state.categories.set(id, actions);
    return { identifier: id, actions };
  }),
};

/** Test controls. */
export const fakeNotifications = {
  state,
  // The handler and the listeners stay installed, so code that registers them once still receives
  // taps in later tests.
  reset(): void {
    state.scheduled.clear();
    state.presented = [];
    state.channels.clear();
    state.categories.clear();
    state.permission = { granted: true, canAskAgain: true, status: 'granted' };
    state.answer = { granted: true, canAskAgain: true, status: 'granted' };
    state.lastResponse = null;
    state.failNextSchedule = null;
    for (const fn of Object.values(fakeExpoNotifications)) {
      // `mockClear` forgets recorded calls but keeps the implementations, so the fake goes on
      // working. The check skips the constant tables and the action string.
      if (typeof fn === 'function' && 'mockClear' in fn) (fn as jest.Mock).mockClear();
    }
  },
  /** The permission as the system reports it before anyone asks. */
  setPermission(granted: boolean, canAskAgain = true): void {
    // Leaves `answer` alone: after `setPermission(false)` a request still ends in granted unless
    // the test changes `state.answer` as well.
    state.permission = { granted, canAskAgain, status: granted ? 'granted' : 'denied' };
  },
  // Only builds the response and delivers nothing; assign it to `state.lastResponse` to act out a
  // tap that launched the app.
  response(request: Request, date = Date.now()): Response {
    return { actionIdentifier: DEFAULT_ACTION, notification: { date, request } };
  },
  /** The user taps a notification (or one of its buttons) while the app runs. */
  tap(request: Request, date = Date.now(), action = DEFAULT_ACTION): void {
    const response = { ...fakeNotifications.response(request, date), actionIdentifier: action };
    // Goes over a copy, so a listener that adds or removes listeners does not change this round.
    // Calls are synchronous and promises are not awaited; `lastResponse` stays as it was.
    for (const listener of [...state.listeners]) listener(response);
  },
  /** Asks the app's handler whether a notification coming due now is drawn. */
  async drawnInForeground(request: Request): Promise<boolean> {
    // Fails loudly, because a false here would look like a handler that chose to hide the
    // notification.
    if (!state.handler) throw new Error('no notification handler installed');
    const behaviour = await state.handler.handleNotification({ date: Date.now(), request });
    return behaviour.shouldShowBanner || behaviour.shouldShowList;
  },
};
