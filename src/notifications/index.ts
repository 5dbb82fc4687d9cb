// Notifications: the recent-updates feed.
export { notifications, RecentUpdateCard, RecentUpdatesScreen } from './updates';
