// The day's quote: the pick of the day from the content server for the chosen source, and what the
// reminders need of it. The screen is in onDemand.ts.
export { fetchDayQuote, localDate, pickText, type DayPick, type DaySource } from './picks';
export { sourceStore } from './source';
export { registerDayQuoteWidget } from './widget/register';
export { WIDGET_OPEN_URI } from './links';
