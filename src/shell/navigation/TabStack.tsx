import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { type TabKey, type TabStackParamList, stacksNames } from '../../core/routes';
import { screenBoundary } from './screenBoundary';
import { tabScreens } from './screens';

const Stack = createNativeStackNavigator<TabStackParamList>();

function makeTabStack(key: TabKey): ComponentType {
  const { stack, screen } = stacksNames[key];
  function TabStackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
        <Stack.Screen name={screen} component={tabScreens[screen]} />
      </Stack.Navigator>
    );
  }
  TabStackNavigator.displayName = stack;
  return TabStackNavigator;
}

/** One headerless stack per tab, holding exactly that tab's screen. */
export const TabStack: Record<TabKey, ComponentType> = {
  home: makeTabStack('home'),
  category: makeTabStack('category'),
  favorite: makeTabStack('favorite'),
  video: makeTabStack('video'),
  quote: makeTabStack('quote'),
  notification: makeTabStack('notification'),
};
