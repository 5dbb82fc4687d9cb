// The user's own quotes, their collections, and the move of the user's lists to a new phone. Only
// the sync that sends what was written offline is needed at start; the screens are in onDemand.ts.
export { startMyQuotesSync } from './library';
