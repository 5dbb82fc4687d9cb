import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType, ReactNode } from 'react';

import * as pictures from '../../pictures';
import { DrawerPanel } from './DrawerPanel';
import * as onDemand from './onDemand';
import type { PageRoute, TabScreenRoute } from '../../core/routes';

// The one place where routes meet their screens, one line per route, each screen taken from its
// feature; screens not needed on the first screen come from ./onDemand, which the
// browser build loads when they are first opened. "MainTab" is the tab bar itself (MainTabs) and is
// not listed.

// Screens receive props typed by their own navigator; the registry cannot know them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const tabScreens: Record<TabScreenRoute, Screen> = {
  Home: pictures.HomeScreen,
  Category: pictures.CategoriesScreen,
  Favorite: pictures.FavoriteScreen,
  Video: onDemand.VideoListScreen,
  Quote: onDemand.TextQuotesScreen,
  Notification: onDemand.RecentUpdatesScreen,
};

export const mainStackScreens: Record<PageRoute, Screen> = {
  PhotoBrowser: onDemand.PhotoBrowserScreen,
  PhotoSlider: onDemand.PhotoSliderScreen,
  SpecialCategory: pictures.SpecialCategoriesScreen,
  CategoryDetails: pictures.CategoryDetailsScreen,
  Reminders: onDemand.RemindersScreen,
  Videos: onDemand.VideoListScreen,
  AppVideos: onDemand.AppVideosScreen,
  ContactUs: onDemand.ContactForm,
  PhotoSliderGalleryDetails: onDemand.GallerySliderScreen,
  TextQuotesCategoryFilter: onDemand.TextQuotesFilterScreen,
  TextQuotesAuthorFilter: onDemand.TextQuotesFilterScreen,
  Downloaded: pictures.DownloadedScreen,
  MyQuotes: onDemand.MyQuotesScreen,
  Collections: onDemand.CollectionsScreen,
  AddToCollection: onDemand.AddToCollectionScreen,
  Transfer: onDemand.TransferScreen,
  DayQuote: onDemand.DayQuoteScreen,
  PictureLink: onDemand.PictureLinkScreen,
  QuoteLink: onDemand.QuoteLinkScreen,
};

/** The drawer's content. */
export const DrawerContent: (props: DrawerContentComponentProps) => ReactNode = DrawerPanel;
