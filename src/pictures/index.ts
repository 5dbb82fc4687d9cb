// The picture quotes' first screens, and the grid list for screens of other features that show
// pictures. The viewers are in onDemand.ts.
export { QuoteGridList } from './grid';
export type { GridNavigation, QuoteGridListHandle, QuoteGridListProps } from './grid';
export { DownloadedScreen, FavoriteScreen } from './saved';
export {
  CategoriesScreen,
  CategoryDetailsScreen,
  handOverFirstPage,
  homeEndpoint,
  HomeScreen,
  prefetchHomePage,
  SpecialCategoriesScreen,
} from './screens';
