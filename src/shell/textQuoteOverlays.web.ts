// The text-quote overlays come with the text quotes' code, in the on-demand chunk: they draw nothing
// until it has arrived, which the Quotes screen, their only opener, needs first anyway.
export { BackgroundPicker, FontChooser, FontStylePanel, LayoutPicker } from './navigation/onDemand';
