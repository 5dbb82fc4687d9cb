import { setPictureActions } from '../seams';
import { sharePicture } from './pictureActions';

export { GallerySliderScreen } from './GallerySliderScreen';
export { PhotoBrowserScreen } from './PhotoBrowserScreen';
export type { PhotoBrowserParams } from './PhotoBrowserScreen';
export { PhotoSliderScreen } from './PhotoSliderScreen';
export { SliderGallery, reportFormId, reportMenuId } from './SliderGallery';
export type { SliderGalleryProps } from './SliderGallery';
export { isFavourite, setFavourite } from './favourites';
export { fullScreenUri, positionTitle, startPosition } from './gallery';

// The grid tiles' share button goes to the same download and share manager as the viewers.
setPictureActions({ share: (uri, id) => sharePicture(uri, id ?? 0) });
