export { NOTIFICATION_SWITCH_FAILED, pushMessaging } from './pushMessaging';
