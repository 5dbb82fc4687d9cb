export { DrawerMenu } from './DrawerMenu';
export {
  NOTIFICATIONS_OFF,
  NOTIFICATIONS_ON,
  NOTIFICATIONS_UNCHANGED,
  NotificationSwitchItem,
} from './NotificationSwitchItem';
