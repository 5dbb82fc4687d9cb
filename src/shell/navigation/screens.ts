import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import type { ComponentType, ReactNode } from 'react';

import { ContactForm } from '../../contact';
import * as pictures from '../../pictures';
import { TextQuotesScreen } from '../../textquotes';
import { DrawerShell } from './DrawerShell';
import { PlaceholderScreen } from './PlaceholderScreen';
import type { PageRoute, TabScreenRoute } from '../../core/routes';

// The one place where routes meet their screens: a feature that lands replaces its placeholder
// here, one line per route. "MainTab" is the tab bar itself (MainTabs) and is not listed.

// Screens receive props typed by their own navigator; the registry cannot know them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Screen = ComponentType<any>;

export const tabScreens: Record<TabScreenRoute, Screen> = {
  Home: pictures.HomeScreen,
  Category: pictures.CategoriesScreen,
  Favorite: pictures.FavoriteScreen,
  Video: PlaceholderScreen,
  Quote: TextQuotesScreen,
  Notification: PlaceholderScreen,
};

export const mainStackScreens: Record<PageRoute, Screen> = {
  PhotoBrowser: pictures.PhotoBrowserScreen,
  PhotoSlider: pictures.PhotoSliderScreen,
  SpecialCategory: pictures.SpecialCategoriesScreen,
  CategoryDetails: pictures.CategoryDetailsScreen,
  Reminders: PlaceholderScreen,
  Videos: PlaceholderScreen,
  AppVideos: PlaceholderScreen,
  ContactUs: ContactForm,
  PhotoSliderGalleryDetails: pictures.GallerySliderScreen,
  TextQuotesCategoryFilter: PlaceholderScreen,
  TextQuotesAuthorFilter: PlaceholderScreen,
  Downloaded: pictures.DownloadedScreen,
};

/** The drawer's content. */
export const DrawerContent: (props: DrawerContentComponentProps) => ReactNode = DrawerShell;
