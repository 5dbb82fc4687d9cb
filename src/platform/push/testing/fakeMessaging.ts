// A stand-in for @react-native-firebase/messaging's modular API at its module boundary: load it with
// jest.mock('@react-native-firebase/messaging', () => require('.../fakeMessaging').fakeMessagingModule)
// and drive it like the service would: tokens, messages, taps, topic answers.

type Listener<T> = (value: T) => void;
type Message = Record<string, unknown>;

const state = {
  token: 'device-token-1' as string,
  tokenListeners: new Set<Listener<string>>(),
  messageListeners: new Set<Listener<Message>>(),
  openedListeners: new Set<Listener<Message>>(),
  initial: null as Message | null,
  backgroundHandler: null as ((m: Message) => Promise<unknown>) | null,
  topics: new Set<string>(),
  /** Makes the next subscribe or unsubscribe call fail with this error. */
  topicFailure: null as Error | null,
};

function listen<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => set.delete(listener);
}

function topicCall(change: () => void): Promise<void> {
  if (state.topicFailure) {
    const e = state.topicFailure;
    state.topicFailure = null;
    return Promise.reject(e);
  }
  change();
  return Promise.resolve();
}

export const fakeMessagingModule = {
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => state.token),
  onTokenRefresh: jest.fn((_m: unknown, l: Listener<string>) => listen(state.tokenListeners, l)),
  onMessage: jest.fn((_m: unknown, l: Listener<Message>) => listen(state.messageListeners, l)),
  onNotificationOpenedApp: jest.fn((_m: unknown, l: Listener<Message>) => listen(state.openedListeners, l)),
  getInitialNotification: jest.fn(async () => state.initial),
  setBackgroundMessageHandler: jest.fn((_m: unknown, h: (m: Message) => Promise<unknown>) => {
    state.backgroundHandler = h;
  }),
  subscribeToTopic: jest.fn((_m: unknown, topic: string) => topicCall(() => state.topics.add(topic))),
  unsubscribeFromTopic: jest.fn((_m: unknown, topic: string) => topicCall(() => state.topics.delete(topic))),
};

/** Test controls. */
export const fakeMessaging = {
  state,
  reset(): void {
    state.token = 'device-token-1';
    state.tokenListeners.clear();
    state.messageListeners.clear();
    state.openedListeners.clear();
    state.initial = null;
    state.backgroundHandler = null;
    state.topics.clear();
    state.topicFailure = null;
    for (const fn of Object.values(fakeMessagingModule)) fn.mockClear();
  },
  refreshToken(token: string): void {
    for (const l of [...state.tokenListeners]) l(token);
  },
  /** A message arriving while the app is in the foreground. */
  receive(message: Message): void {
    for (const l of [...state.messageListeners]) l(message);
  },
  /** A tap on a push that brings the app from the background. */
  open(message: Message): void {
    for (const l of [...state.openedListeners]) l(message);
  },
};
