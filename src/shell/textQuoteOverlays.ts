// The text-quote overlays of the root screen. Phones import them with the rest of the app; the
// browser build takes them from the on-demand chunk with the text quotes (textQuoteOverlays.web.ts).
export { BackgroundPicker, FontChooser, FontStylePanel, LayoutPicker } from '../textquotes';
