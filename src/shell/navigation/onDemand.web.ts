// The browser build's on-demand parts, one line each, all from the one chunk of onDemandParts.ts.
// A screen shows a spinner while the chunk arrives and a "Try again" panel if it cannot; an
// "overlay" draws nothing meanwhile (see onDemand in ui/lazy).
import { moduleLoader, mountedWhenLoaded, onDemand, preloadWhenIdle } from '../../ui/lazy';

const parts = moduleLoader(() => import('./onDemandParts'));

// Fetched and evaluated once the first screen is up and the browser is idle, so that the first
// picture opened does not wait for it.
preloadWhenIdle(parts);

export const AppVideosScreen = onDemand(parts, 'AppVideosScreen');
// The text-quote overlays are opened only from the Quotes screen, which comes in the same chunk: the
// root screen mounts them once that chunk is here, so they never pull it in before the first screen.
export const BackgroundPicker = mountedWhenLoaded(parts, onDemand(parts, 'BackgroundPicker', 'overlay'));
export const FontChooser = mountedWhenLoaded(parts, onDemand(parts, 'FontChooser', 'overlay'));
export const FontStylePanel = mountedWhenLoaded(parts, onDemand(parts, 'FontStylePanel', 'overlay'));
export const LayoutPicker = mountedWhenLoaded(parts, onDemand(parts, 'LayoutPicker', 'overlay'));
export const ContactForm = onDemand(parts, 'ContactForm');
export const DayQuoteScreen = onDemand(parts, 'DayQuoteScreen');
export const GallerySliderScreen = onDemand(parts, 'GallerySliderScreen');
export const PhotoBrowserScreen = onDemand(parts, 'PhotoBrowserScreen');
export const PhotoSliderScreen = onDemand(parts, 'PhotoSliderScreen');
export const PictureLinkScreen = onDemand(parts, 'PictureLinkScreen');
export const QuoteLinkScreen = onDemand(parts, 'QuoteLinkScreen');
export const RecentUpdatesScreen = onDemand(parts, 'RecentUpdatesScreen');
export const RemindersScreen = onDemand(parts, 'RemindersScreen');
export const SliderGallery = onDemand(parts, 'SliderGallery', 'overlay');
export const TextQuotesFilterScreen = onDemand(parts, 'TextQuotesFilterScreen');
export const TextQuotesScreen = onDemand(parts, 'TextQuotesScreen');
export const VideoListScreen = onDemand(parts, 'VideoListScreen');
export const MyQuotesScreen = onDemand(parts, 'MyQuotesScreen');
export const CollectionsScreen = onDemand(parts, 'CollectionsScreen');
export const AddToCollectionScreen = onDemand(parts, 'AddToCollectionScreen');
export const TransferScreen = onDemand(parts, 'TransferScreen');
