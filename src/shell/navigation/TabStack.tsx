/*
 * Makes one small stack navigator for a tab from its key, and keeps the results in a table that
 * the tab bar's screens are taken from. Each stack compares its own route key with that of the
 * selected tab and makes its view inert while the two differ.
 */
import { useNavigationState, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type TabKey, type TabStackParamList, stacksNames } from '../../core/routes';
import { useInert } from '../../ui/keyboard';
import { screenBoundary } from './screenBoundary';
import { tabScreens } from './screens';

const Stack = createNativeStackNavigator<TabStackParamList>();

/**
 * Called once per tab while the module loads, so the component types stay the same from render to
 * render and a tab keeps its state.
 */
function makeTabStack(key: TabKey): ComponentType {
  const { stack, screen } = stacksNames[key];
  function TabStackNavigator() {
    // In the browser the tabs not selected stay drawn beneath the selected one: out of Tab's reach.
    const scene = useRef<View>(null);
    const { key: own } = useRoute();
    // This component is itself a screen of the tab navigator, so both hooks speak of the tabs and
    // not of the stack drawn below.
    useInert(scene, useNavigationState((tabs) => tabs.routes[tabs.index]?.key) !== own);
    return (
      <View ref={scene} style={styles.fill}>
        <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenBoundary}>
          <Stack.Screen name={screen} component={tabScreens[screen]} />
        </Stack.Navigator>
      </View>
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

const styles = StyleSheet.create({ fill: { flex: 1 } });
