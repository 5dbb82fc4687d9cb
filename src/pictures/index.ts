// The picture quotes' screens, and the grid list for screens of other features that show pictures.
export { QuoteGridList } from './grid';
export type { GridNavigation, QuoteGridListHandle, QuoteGridListProps } from './grid';
export { DownloadedScreen, FavoriteScreen } from './saved';
export { CategoriesScreen, CategoryDetailsScreen, HomeScreen, SpecialCategoriesScreen } from './screens';
export { GallerySliderScreen, PhotoBrowserScreen, PhotoSliderScreen } from './viewer';
