// The notification screens that the first screen does not need: the browser build loads them when
// first opened (see the shell's on-demand registry), with the time picker's and the HTML parser's
// libraries.
export { RemindersScreen } from './reminders/RemindersScreen';
export { notifications, RecentUpdateCard, RecentUpdatesScreen } from './updates';
