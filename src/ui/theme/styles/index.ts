import type { DrawerNavigationOptions } from '@react-navigation/drawer';

import {
  absLoader,
  actionSheet,
  alertView,
  button,
  empty,
  fadeInEffect,
  fadeOutEffect,
  flex,
  headerAnimation,
  headerStyle,
  leftPanel,
  loadMoreLoader,
  loader,
  noMoreRecord,
  page,
  rightFab,
  scrollTop,
} from './layout';
import { categoryGrid, filterGrid, photoBrowser, quoteGrid } from './grids';
import {
  adFreeModal,
  adsView,
  contactUs,
  notifications,
  reminder,
  textquotes,
  tQNativeAds,
  videos,
} from './cards';

/** The drawer opens only from a header's menu button: no header of its own and no swiping. */
export const drawerScreenOptions: DrawerNavigationOptions = {
  headerShown: false,
  swipeEnabled: false,
  swipeEdgeWidth: 0,
};

/** The one shared style sheet, by named group. */
export const styles = {
  page,
  flex,
  drawerScreenOptions,
  headerStyle,
  headerAnimation,
  fadeInEffect,
  fadeOutEffect,
  scrollTop,
  rightFab,
  noMoreRecord,
  loadMoreLoader,
  loader,
  absLoader,
  empty,
  button,
  leftPanel,
  categoryGrid,
  quoteGrid,
  photoBrowser,
  textquotes,
  notifications,
  videos,
  reminder,
  adsView,
  tQNativeAds,
  alertView,
  actionSheet,
  contactUs,
  filterGrid,
  adFreeModal,
};

export { textQuoteShade } from './cards';
export { GRID_PADDING, TILE_BAR_HEIGHT } from './grids';
export { fadeInEffect, fadeOutEffect, scrollTop } from './layout';
