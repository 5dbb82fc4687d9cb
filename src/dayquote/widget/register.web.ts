// Browsers have no home-screen widget: the widget's drawing stays out of the browser build.
export function registerDayQuoteWidget(): void {}
