/*
 * Draws the root of the app's navigation: a container that takes its colours from the app theme,
 * its addresses from the linking rules and its handle from the shared navigationRef, around a side
 * drawer whose one screen is the main stack. Changes of screen come back to the container, which
 * stops any reading aloud and works out the document title.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';

import { config } from '../../core/config';
import { readAloud } from '../../ui/readAloud';
import { drawerScreenOptions, navigationTheme, useAppTheme } from '../../ui/theme';
import { linking } from './linking';
import { pageTitle } from './pageTitles';
import { useBrowserKeys } from './useBrowserKeys';
import { MainStackNavigator } from './MainStackNavigator';
import { navigationRef } from '../../core/navigationRef';
import type { RootDrawerParamList } from '../../core/routes';
import { DrawerContent } from './screens';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and everything below it would be remounted.
 */
const Drawer = createDrawerNavigator<RootDrawerParamList>();

/** The navigation container: the side drawer around "MainStack". */
export function AppNavigator() {
  const theme = useAppTheme();
  useBrowserKeys(theme.colors.accent);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(theme)}
      linking={linking}
      // A quote read aloud stops when the screen changes.
      onStateChange={() => readAloud.stop()}
      documentTitle={{ formatter: (_, route) => pageTitle(String(config.app_name), route) }}
    >
      <Drawer.Navigator
        screenOptions={{ ...drawerScreenOptions, drawerStyle: { backgroundColor: theme.colors.background } }}
        drawerContent={(props) => <DrawerContent {...props} />}
      >
        <Drawer.Screen name="MainStack" component={MainStackNavigator} />
      </Drawer.Navigator>
    </NavigationContainer>
  );
}
