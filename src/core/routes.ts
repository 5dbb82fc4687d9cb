import type { NavigatorScreenParams } from '@react-navigation/native';

// Route names are the app's navigation vocabulary; every screen and service navigates by them.

import { stacksNames, tabs, type TabKey, type TabScreenRoute, type TabStackRoute } from './tabs';

export { stacksNames, tabs } from './tabs';
export type { TabInfo, TabKey, TabScreenRoute, TabStackRoute } from './tabs';

/** The tab selected at start. */
export const initialRouteName: TabStackRoute = 'HomeStack';

/** Routes of "MainStack", in order; the first is shown at start. */
export const mainStackRoutes = [
  'MainTab',
  'PhotoBrowser',
  'PhotoSlider',
  'SpecialCategory',
  'CategoryDetails',
  'Reminders',
  'Videos',
  'AppVideos',
  'ContactUs',
  'PhotoSliderGalleryDetails',
  'TextQuotesCategoryFilter',
  'TextQuotesAuthorFilter',
  'Downloaded',
  // A device's own quotes, its collections, and the move of its lists to another phone.
  'MyQuotes',
  'Collections',
  'AddToCollection',
  'Transfer',
  'DayQuote',
  // A quote's own link ("/picture/<id>", "/quote/<id>"): opens on that one quote.
  'PictureLink',
  'QuoteLink',
] as const;

/** What "AddToCollection" is opened for: a picture, a catalogue text quote, or one of the user's own. */
export interface CollectionItemRef {
  kind: 'picture' | 'text' | 'mine';
  /** A picture or text-quote id, or the app's id of one of the user's own quotes. */
  id: string;
}

export type MainStackRoute = (typeof mainStackRoutes)[number];
export type PageRoute = Exclude<MainStackRoute, 'MainTab'>;

export const routeOptions = {
  mainStack: { name: 'MainStack', routes: mainStackRoutes },
  mainTab: { name: 'MainTab', tabs },
} as const;

/**
 * A tab's screen as seen from "MainStack": its route "MainTab" with the nested target, in the form
 * `navigate('MainStack', target)` takes.
 */
export type NestedTarget = NavigatorScreenParams<MainStackParamList>;

const target = (key: TabKey): NestedTarget => ({
  screen: 'MainTab',
  params: { screen: stacksNames[key].stack, params: { screen: stacksNames[key].screen } },
});

/** Targets for opening a tab's screen from outside the tabs: navigate to "MainStack" with one of these. */
export const routeNavigation = {
  Home: target('home'),
  Categories: target('category'),
  Favorites: target('favorite'),
  Videos: target('video'),
  TextQuotes: target('quote'),
  Notifications: target('notification'),
} as const;

export type RouteParams = Record<string, unknown> | undefined;
export type TabStackParamList = { [R in TabScreenRoute]: RouteParams };
export type MainTabParamList = { [R in TabStackRoute]: NavigatorScreenParams<TabStackParamList> | undefined };
export type MainStackParamList = { MainTab: NavigatorScreenParams<MainTabParamList> | undefined } & {
  [R in PageRoute]: RouteParams;
};
export type RootDrawerParamList = { MainStack: NavigatorScreenParams<MainStackParamList> | undefined };
