import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { urls } from '../../core/config';
import type { PageRoute, RootDrawerParamList, TabScreenRoute } from '../../core/routes';

// In a browser every route has an address, so the browser's back and forward buttons move through
// the app's history. On a phone the hardware back button does that; there only a quote's own link
// (through the app's scheme, or an App Link of the site) opens a route.

const tabPaths: Record<TabScreenRoute, string> = {
  Home: '',
  Category: 'categories',
  Favorite: 'favorites',
  Video: 'video-quotes',
  Quote: 'quotes',
  Notification: 'updates',
};

const pagePaths: Record<PageRoute, string> = {
  PhotoBrowser: 'photo',
  PhotoSlider: 'photo-slider',
  SpecialCategory: 'special-categories',
  CategoryDetails: 'category',
  Reminders: 'reminders',
  Videos: 'videos',
  AppVideos: 'how-it-works',
  ContactUs: 'contact',
  PhotoSliderGalleryDetails: 'gallery',
  TextQuotesCategoryFilter: 'quotes/categories',
  TextQuotesAuthorFilter: 'quotes/authors',
  Downloaded: 'downloaded',
  MyQuotes: 'my-quotes',
  Collections: 'collections',
  AddToCollection: 'add-to-collection',
  Transfer: 'transfer',
  DayQuote: 'quote-of-the-day',
  PictureLink: 'picture/:id',
  QuoteLink: 'quote/:id',
};

/** Pages that cannot be drawn from an address alone: they need records or functions from their opener. */
const needsOpener = new Set<string>(['PhotoBrowser', 'PhotoSlider', 'PhotoSliderGalleryDetails']);

// A category's page is drawn from its id and name, so its address carries them
// ("/category?id=3&name=Life") and a reload stays on it; without an id it starts at Home.
const categoryRoute = 'CategoryDetails';
function categoryParams(params: unknown): Params | undefined {
  const item = (params as { item?: { id?: unknown; name?: unknown } } | undefined)?.item;
  if (!item) return addressParams(params);
  const { item: _record, ...rest } = params as Params;
  return { ...addressParams(rest), id: item.id, name: item.name };
}
const opensCategory = (params: unknown): boolean =>
  /^\d{1,9}$/.test(String((params as { id?: unknown } | undefined)?.id ?? ''));

const tabStack = (screen: TabScreenRoute) => ({ screens: { [screen]: tabPaths[screen] } });

export const linkingConfig = {
  screens: {
    MainStack: {
      path: '',
      // A page opened from its address still has the tabs below it to go back to.
      initialRouteName: 'MainTab' as const,
      screens: {
        MainTab: {
          path: '',
          screens: {
            HomeStack: tabStack('Home'),
            CategoryStack: tabStack('Category'),
            FavoriteStack: tabStack('Favorite'),
            VideoStack: tabStack('Video'),
            QuoteStack: tabStack('Quote'),
            NotificationStack: tabStack('Notification'),
          },
        },
        ...pagePaths,
      },
    },
  },
};

type Params = Record<string, unknown>;

/** Keeps only what an address can hold: texts, numbers and flags (and nested navigation targets). */
export function addressParams(params: unknown): Params | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const kept: Params = {};
  for (const [key, value] of Object.entries(params as Params)) {
    if (key === 'params') kept.params = addressParams(value);
    else if (key === 'state') kept.state = value;
    else if (['string', 'number', 'boolean'].includes(typeof value)) kept[key] = value;
  }
  return kept;
}

interface StateLike {
  routes: { params?: unknown; state?: StateLike; [key: string]: unknown }[];
  [key: string]: unknown;
}

function forAddress<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: route.name === categoryRoute ? categoryParams(route.params) : addressParams(route.params),
      state: route.state ? forAddress(route.state) : undefined,
    })),
  };
}

function deepestRoute(state: StateLike | undefined): { name: string; params?: unknown } | undefined {
  let current = state;
  let found: { name: string; params?: unknown } | undefined;
  while (current && current.routes.length > 0) {
    const route =
      current.routes[typeof current.index === 'number' ? current.index : current.routes.length - 1];
    found = { name: route.name as string, params: route.params };
    current = route.state;
  }
  return found;
}

/** Addresses for the browser build. */
export const webLinking: LinkingOptions<RootDrawerParamList> = {
  prefixes: [],
  config: linkingConfig,
  getPathFromState: (state, options) =>
    getPathFromState(forAddress(state as StateLike) as typeof state, options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    // Opening such a page's address directly starts at Home instead of a page without its data.
    const shown = deepestRoute(state as StateLike | undefined);
    if (!shown) return state;
    if (needsOpener.has(shown.name)) return undefined;
    if (shown.name === categoryRoute && !opensCategory(shown.params)) return undefined;
    return state;
  },
};

/** The app's own scheme, as app.config.ts declares it. */
export const APP_SCHEME = 'vellumark';

/** Where a phone is sent by a quote's link: the app's scheme, or the site's own address. */
export const phoneLinking: LinkingOptions<RootDrawerParamList> = {
  prefixes: [
    `${APP_SCHEME}://`,
    urls.SITE.replace(/\/$/, ''),
    urls.SITE.replace(/^http:/, 'https:').replace(/\/$/, ''),
  ],
  config: {
    screens: {
      MainStack: {
        path: '',
        initialRouteName: 'MainTab',
        screens: { PictureLink: pagePaths.PictureLink, QuoteLink: pagePaths.QuoteLink },
      },
    },
  },
  // Any other address of the site opens the app as usual, at Home.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const route = deepestRoute(state as StateLike | undefined);
    return route?.name === 'PictureLink' || route?.name === 'QuoteLink' ? state : undefined;
  },
};

export const linking: LinkingOptions<RootDrawerParamList> = Platform.OS === 'web' ? webLinking : phoneLinking;
