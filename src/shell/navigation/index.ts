export { AppNavigator } from './AppNavigator';
export { DrawerBanner } from './DrawerBanner';
export { DrawerShell, VersionRow } from './DrawerShell';
export { linking, linkingConfig } from './linking';
export { MainStackNavigator } from './MainStackNavigator';
export { MainTabs } from './MainTabs';
export { navigationRef } from './navigationRef';
export { NOT_AVAILABLE, PlaceholderScreen } from './PlaceholderScreen';
export {
  initialRouteName,
  mainStackRoutes,
  routeNavigation,
  routeOptions,
  stacksNames,
  tabs,
} from './routes';
export type {
  MainStackParamList,
  MainStackRoute,
  MainTabParamList,
  NestedTarget,
  PageRoute,
  RootDrawerParamList,
  TabKey,
  TabScreenRoute,
  TabStackParamList,
  TabStackRoute,
} from './routes';
export { mainStackScreens, tabScreens } from './screens';
export { TabStack } from './TabStack';
