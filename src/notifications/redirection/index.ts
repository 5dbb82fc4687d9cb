export { notificationRedirection, REDIRECT_INTERVAL_MS } from './notificationRedirection';
export type { RedirectMessage, RedirectNavigation } from './notificationRedirection';
