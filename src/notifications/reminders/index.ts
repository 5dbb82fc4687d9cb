export { RemindersScreen } from './RemindersScreen';
export { firstFiring, reminderId } from './reminderTime';
