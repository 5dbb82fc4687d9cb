// The text-quote overlays come with the text quotes' code, in the on-demand chunk: they draw nothing
// until it has arrived, which their openers (the feature's typed functions, in the same chunk) need
// first anyway. An opening asked for before they are mounted waits for them.
export { BackgroundPicker, FontChooser, FontStylePanel, LayoutPicker } from './navigation/onDemand';
