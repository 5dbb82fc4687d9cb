// The day's quote screen, which the first screen does not need: the browser build loads it when
// first opened (see the shell's on-demand registry), with the text-quote card it draws.
export { DayQuoteScreen } from './DayQuoteScreen';
