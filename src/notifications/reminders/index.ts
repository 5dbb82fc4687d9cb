export { firstFiring, reminderId } from './reminderTime';
