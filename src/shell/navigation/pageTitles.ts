import type { MainStackRoute, TabScreenRoute, TabStackRoute } from '../../core/routes';

// The browser tab's title for each screen, so history, bookmarks and tabs tell the pages apart.

type Params = Record<string, unknown> | undefined;
type Named = Exclude<MainStackRoute, 'MainTab'> | TabScreenRoute | TabStackRoute;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const titles: Record<Named, string | ((params: Params) => string)> = {
  Home: 'Home',
  Category: 'Categories',
  Favorite: 'Your Favorites',
  Video: 'Video Quotes',
  Quote: 'Text Quotes',
  Notification: 'Recent Updates',
  // A tab's stack before its first screen has been drawn.
  HomeStack: 'Home',
  CategoryStack: 'Categories',
  FavoriteStack: 'Your Favorites',
  VideoStack: 'Video Quotes',
  QuoteStack: 'Text Quotes',
  NotificationStack: 'Recent Updates',
  PhotoBrowser: 'Picture Quote',
  PhotoSlider: 'Picture Quotes',
  PhotoSliderGalleryDetails: 'Picture Quotes',
  SpecialCategory: 'Special Categories',
  // Opened from a list, the category is a record; from its address, its name is a parameter.
  CategoryDetails: (params) =>
    text((params?.item as { name?: unknown } | undefined)?.name) ?? text(params?.name) ?? 'Category',
  Reminders: 'Daily Reminders',
  Videos: 'Video Quotes',
  AppVideos: 'How it works!',
  ContactUs: (params) => (params?.type === 'reportQuote' ? 'Report Image Issue' : 'Get in Touch!'),
  TextQuotesCategoryFilter: 'Quote Categories',
  TextQuotesAuthorFilter: 'Quote Authors',
  Downloaded: 'Your Downloaded',
  MyQuotes: 'My Quotes',
  Collections: 'Collections',
  AddToCollection: 'Add to collection',
  Transfer: 'Move to a new phone',
  DayQuote: 'Quote of the day',
  PictureLink: 'Picture Quote',
  QuoteLink: 'Text Quote',
};

/** "<screen> · <app name>", or the app's name alone for a route it does not know. */
export function pageTitle(appName: string, route?: { name: string; params?: object }): string {
  const title = route ? titles[route.name as Named] : undefined;
  if (title === undefined) return appName;
  const shown = typeof title === 'function' ? title(route?.params as Params) : title;
  return `${shown} · ${appName}`;
}
