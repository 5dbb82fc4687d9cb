export { DEFAULT_SMALL_ICON, localNotifications } from './localNotifications';
export type { NewNotification, Outcome, Reminder, RepeatType } from './localNotifications';
