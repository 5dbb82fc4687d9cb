export { AppNavigator } from './AppNavigator';
export { linking, linkingConfig } from './linking';
export { MainStackNavigator } from './MainStackNavigator';
export { MainTabs } from './MainTabs';
export { navigationRef } from '../../core/navigationRef';
export {
  initialRouteName,
  mainStackRoutes,
  routeNavigation,
  routeOptions,
  stacksNames,
  tabs,
} from '../../core/routes';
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
} from '../../core/routes';
export { mainStackScreens, tabScreens } from './screens';
export { TabStack } from './TabStack';
