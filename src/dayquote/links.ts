/** The Quote of the day screen by the app's own link scheme: what a tap on the home-screen widget opens. */
export const WIDGET_OPEN_URI = 'vellumark://quote-of-the-day';
