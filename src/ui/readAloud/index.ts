// Reading quotes aloud: one reading at a time, stopped by a second tap or a change of screen.
export { quoteSpeech, readAloud } from './readAloud';
export { useReadAloud } from './useReadAloud';
