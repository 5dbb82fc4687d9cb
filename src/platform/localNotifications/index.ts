import { following } from './calendar';
import { NotificationsBlockedError } from './errors';
import type {
  LocalNotificationFacility,
  NotificationContent,
  Repetition,
  ScheduleRequest,
  TappedNotification,
} from './types';
import { log } from '../log';

export type * from './types';
export { isNotificationsBlocked, NotificationsBlockedError } from './errors';

// The browser has no scheduler: schedules are kept in the page's store and fired by a timer
// while the page is open, through the Notification API.

const STORE_KEY = '_Vellumark_scheduled_notifications';
// Re-check at least this often, so a computer that slept or a changed clock is caught up.
const MAX_WAIT_MS = 60_000;

interface Stored {
  id: string;
  title: string;
  message: string;
  /** Next firing, in milliseconds since the epoch. */
  next: number;
  repeat: Repetition;
  data?: Record<string, unknown>;
  icon?: string;
  image?: string;
  actions?: NotificationContent['actions'];
}

/** What the service worker posts when a notification it showed is clicked (see sw-notifications.js). */
export const CLICK_MESSAGE = 'vellumark-notification-click';

let onTap: ((tap: TappedNotification) => void) | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let channelCreated = false;

const supported = (): boolean => typeof window !== 'undefined' && 'Notification' in window;

function load(): Stored[] {
  try {
    const text = window.localStorage.getItem(STORE_KEY);
    const list: unknown = text ? JSON.parse(text) : [];
    return Array.isArray(list) ? (list as Stored[]) : [];
  } catch (e) {
    log.warn('Notification Store Error', e);
    return [];
  }
}

function save(list: Stored[]): void {
  try {
    window.localStorage.setItem(STORE_KEY, JSON.stringify(list));
  } catch (e) {
    log.warn('Notification Store Error', e);
  }
}

/** Moves a firing that has passed to its next one; null when a one-off has passed. */
function catchUp(entry: Stored, now: number): Stored | null {
  let next: Date | null = new Date(entry.next);
  while (next && next.getTime() <= now) next = following(next, entry.repeat);
  return next ? { ...entry, next: next.getTime() } : null;
}

// A page the user is looking at is the app in the foreground: scheduled notifications stay quiet.
const inForeground = (): boolean =>
  typeof document !== 'undefined' && document.visibilityState === 'visible' && document.hasFocus();

type Shown = Pick<Stored, 'id' | 'title' | 'message' | 'data' | 'image' | 'actions'>;

/**
 * Only a service worker can show buttons on a notification; it posts the click back to the page.
 * False when there is none to ask.
 */
async function showWithButtons(entry: Shown): Promise<boolean> {
  if (!entry.actions?.length || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return false;
  const registration = await navigator.serviceWorker.getRegistration();
  if (!registration) return false;
  await registration.showNotification(entry.title, {
    body: entry.message,
    tag: entry.id,
    data: { data: entry.data ?? null, id: entry.id },
    actions: entry.actions.map((a) => ({ action: a.id, title: a.title })),
    ...(entry.image ? { image: entry.image } : {}),
  } as NotificationOptions);
  return true;
}

function show(entry: Shown): void {
  if (!supported() || Notification.permission !== 'granted') return;
  if (entry.actions?.length) {
    showWithButtons(entry).then(
      (shown) => {
        if (!shown) showPlain(entry);
      },
      (e: unknown) => {
        log.warn('Notification Show Error', e);
        showPlain(entry);
      },
    );
    return;
  }
  showPlain(entry);
}

function listenToWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as
      | {
          type?: string;
          action?: string;
          id?: string;
          title?: string;
          body?: string;
          data?: Record<string, unknown>;
        }
      | undefined;
    if (message?.type !== CLICK_MESSAGE || typeof message.id !== 'string') return;
    onTap?.({
      data: message.data ?? undefined,
      ...(message.action ? { action: message.action } : {}),
      notification: { id: message.id, title: message.title, message: message.body },
    });
  });
}

function showPlain(entry: Shown): void {
  try {
    const shown = new Notification(entry.title, {
      body: entry.message,
      tag: entry.id,
      data: entry.data ?? null,
      ...(entry.image ? { image: entry.image } : {}),
    } as NotificationOptions);
    shown.onclick = () => {
      window.focus();
      shown.close();
      onTap?.({
        data: entry.data,
        notification: { id: entry.id, title: entry.title, message: entry.message },
      });
    };
  } catch (e) {
    log.warn('Notification Show Error', e);
  }
}

function fireDue(): void {
  const now = Date.now();
  const quiet = inForeground();
  const kept: Stored[] = [];
  for (const entry of load()) {
    if (entry.next > now) {
      kept.push(entry);
      continue;
    }
    if (!quiet) show(entry);
    const next = catchUp(entry, now);
    if (next) kept.push(next);
  }
  save(kept);
  arm();
}

function arm(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  const list = load();
  if (list.length === 0) return;
  const soonest = Math.min(...list.map((e) => e.next));
  timer = setTimeout(fireDue, Math.max(0, Math.min(soonest - Date.now(), MAX_WAIT_MS)));
}

async function allowed(): Promise<boolean> {
  if (!supported()) throw new NotificationsBlockedError('unsupported');
  if (Notification.permission === 'default') await Notification.requestPermission();
  return Notification.permission === 'granted';
}

function toStored(content: NotificationContent, next: number, repeat: Repetition): Stored {
  return {
    id: content.id,
    title: content.title,
    message: content.message,
    next,
    repeat,
    data: content.data,
    image: content.bigPictureUrl,
    actions: content.actions,
  };
}

export const localScheduler: LocalNotificationFacility = {
  initialise(handler) {
    if (onTap) return;
    onTap = handler;
    if (typeof window === 'undefined') return;
    listenToWorker();
    // Firings missed while the page was closed are not shown late.
    const now = Date.now();
    const list = load()
      .map((e) => (e.next <= now ? catchUp(e, now) : e))
      .filter((e): e is Stored => e !== null);
    save(list);
    arm();
  },

  // Browsers let a page ask only in answer to a user's action: the first schedule asks.
  requestPermission: () => Promise.resolve(supported() && Notification.permission === 'granted'),

  async createChannel() {
    // No channels in a browser; answered once as created so the log reads as on a phone.
    const created = !channelCreated;
    channelCreated = true;
    return created;
  },

  async schedule(request: ScheduleRequest) {
    if (!(await allowed())) throw new NotificationsBlockedError('denied');
    const list = load().filter((e) => e.id !== request.id);
    list.push(toStored(request, request.date.getTime(), request.repeat));
    save(list);
    arm();
  },

  async present(content) {
    if (!(await allowed())) throw new NotificationsBlockedError('denied');
    show(toStored(content, Date.now(), null));
  },

  async getScheduled() {
    return load().map((e) => ({ id: e.id, date: new Date(e.next), title: e.title, message: e.message }));
  },

  async cancel(id) {
    save(load().filter((e) => e.id !== id));
    arm();
  },
};
