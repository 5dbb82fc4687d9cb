// Push messaging, local notifications and the redirection of tapped notifications.
export { pushMessaging } from './push';
export { localNotifications } from './local';
export { notificationRedirection } from './redirection';
export type { RedirectMessage } from './redirection';
export { dayQuoteReminders } from './reminders/dayQuoteQueue';

// The daily reminders and the recent-updates feed are in onDemand.ts.
