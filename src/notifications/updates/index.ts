export { RecentUpdatesScreen } from './RecentUpdatesScreen';
export { RecentUpdateCard } from './RecentUpdateCard';
export { notifications } from './notificationText';
