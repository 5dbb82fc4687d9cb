export { GallerySliderScreen } from './GallerySliderScreen';
export { PhotoBrowserScreen } from './PhotoBrowserScreen';
export type { PhotoBrowserParams } from './PhotoBrowserScreen';
export { PhotoSliderScreen } from './PhotoSliderScreen';
export { SliderGallery, reportFormId, reportMenuId } from './SliderGallery';
export type { SliderGalleryProps } from './SliderGallery';
export { isFavourite, setFavourite } from './favourites';
export { fullScreenUri, positionTitle, startPosition } from './gallery';
