// The app's logger lives at the bottom layer so that platform code logs the same way.
export { log, type LogEntry, type LogLevel } from '../platform/log';
