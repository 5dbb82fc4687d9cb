// Push messaging, local notifications and the redirection of tapped notifications.
export { pushMessaging } from './push';
export { localNotifications } from './local';
export { notificationRedirection } from './redirection';
export type { RedirectMessage } from './redirection';

// The daily reminders and the recent-updates feed are in onDemand.ts.
