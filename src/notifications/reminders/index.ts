export { LazyRemindersScreen as RemindersScreen } from './LazyRemindersScreen';
export { firstFiring, reminderId } from './reminderTime';
