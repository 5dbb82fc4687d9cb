// Push messaging, local notifications and the redirection of tapped notifications.
export { pushMessaging } from './push';
export { localNotifications } from './local';
export { notificationRedirection } from './redirection';
export type { RedirectMessage } from './redirection';

// Daily reminders.
export { RemindersScreen } from './reminders';

// The recent-updates feed.
export { notifications, RecentUpdateCard, RecentUpdatesScreen } from './updates';
