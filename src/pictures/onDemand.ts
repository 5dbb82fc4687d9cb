// The picture pieces that the first screen does not need: the viewers, and the slider a list opens
// over itself. The browser build loads them when first drawn (see the shell's on-demand registry).
export { GallerySliderScreen, PhotoBrowserScreen, PhotoSliderScreen, SliderGallery } from './viewer';
