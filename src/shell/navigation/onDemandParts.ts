// Everything the first screen does not need, in one module: the browser build loads it as one chunk
// the first time any of its parts is drawn (onDemand.web.ts). One chunk on purpose: a module that two
// chunks share would be moved into a common chunk that loads before the first screen.
//
// A feature's parts come from its onDemand.ts, or from its index.ts when nothing of the feature is
// needed at start. To add one: one line here, and one line in onDemand.web.ts (the type-check of the
// browser build fails while it is missing there).
export { ContactForm } from '../../contact';
export {
  AddToCollectionScreen,
  CollectionsScreen,
  MyQuotesScreen,
  TransferScreen,
} from '../../myquotes/onDemand';
export { DayQuoteScreen } from '../../dayquote/onDemand';
export { RecentUpdatesScreen, RemindersScreen } from '../../notifications/onDemand';
export {
  GallerySliderScreen,
  PhotoBrowserScreen,
  PhotoSliderScreen,
  SliderGallery,
} from '../../pictures/onDemand';
export {
  BackgroundPicker,
  FontChooser,
  FontStylePanel,
  LayoutPicker,
  TextQuotesFilterScreen,
  TextQuotesScreen,
} from '../../textquotes';
export { AppVideosScreen, VideoListScreen } from '../../videos';
export { PictureLinkScreen, QuoteLinkScreen } from './links';
