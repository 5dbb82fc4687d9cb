/*
 * Builds the stack that holds the tab bar at the bottom and the full-screen pages above it, taking
 * the page names from the route list and their components from the screens table.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MainTabs } from './MainTabs';
import { type MainStackParamList, type PageRoute, mainStackRoutes } from '../../core/routes';
import { screenBoundary } from './screenBoundary';
import { mainStackScreens } from './screens';

const Stack = createNativeStackNavigator<MainStackParamList>();
/**
 * MainTab is left out because it is declared by hand with its own component; the type guard lets
 * the remaining names index mainStackScreens.
 */
const pages = mainStackRoutes.filter((route): route is PageRoute => route !== 'MainTab');

/** "MainStack": the tab bar first, then every full-screen page, all without headers. */
export function MainStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="MainTab"
      screenOptions={{ headerShown: false }}
      screenLayout={screenBoundary}
    >
      <Stack.Screen name="MainTab" component={MainTabs} />
      {pages.map((route) => (
        <Stack.Screen key={route} name={route} component={mainStackScreens[route]} />
      ))}
    </Stack.Navigator>
  );
}
