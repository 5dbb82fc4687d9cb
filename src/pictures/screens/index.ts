export { CategoriesScreen, SpecialCategoriesScreen } from './CategoriesScreen';
export { CategoryDetailsScreen } from './CategoryDetailsScreen';
export { handOverFirstPage, HomeScreen, homeEndpoint, prefetchHomePage } from './HomeScreen';
export { categoriesEndpoint, readCategories } from './categories';
export type { Category } from './categories';
