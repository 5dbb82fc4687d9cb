/** The user has not allowed notifications (or the browser cannot show any), so nothing was scheduled. */
export class NotificationsBlockedError extends Error {
  constructor(readonly reason: 'denied' | 'unsupported' = 'denied') {
    super(reason === 'denied' ? 'Notifications are not allowed' : 'Notifications are not supported here');
    this.name = 'NotificationsBlockedError';
  }
}

export function isNotificationsBlocked(e: unknown): e is NotificationsBlockedError {
  return e instanceof NotificationsBlockedError;
}
