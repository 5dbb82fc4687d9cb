import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { BottomNavigation, Text, TouchableRipple } from 'react-native-paper';

import { LIGHT_TAB_LABEL_ON, useAppTheme } from '../../ui/theme';
import { type MainTabParamList, type TabInfo, initialRouteName, tabs } from '../../core/routes';
import { TabStack } from './TabStack';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

const Tab = createBottomTabNavigator<MainTabParamList>();
const byRoute = new Map<string, TabInfo>(tabs.map((tab) => [tab.route, tab]));

function AppTabBar({ navigation, state, insets }: BottomTabBarProps) {
  const theme = useAppTheme();
  return (
    <BottomNavigation.Bar
      navigationState={state}
      safeAreaInsets={insets}
      // Six tabs: every label stays visible instead of only the selected one.
      shifting={false}
      activeColor={theme.colors.accent}
      style={{ backgroundColor: theme.colors.headerBg }}
      onTabPress={({ route, preventDefault }) => {
        const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
        if (event.defaultPrevented) preventDefault();
        else navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
      }}
      renderIcon={({ route, focused, color }) => {
        const tab = byRoute.get(route.name);
        const name = (focused ? tab?.selectedIcon : tab?.icon) ?? 'help';
        return <MaterialCommunityIcons name={name as IconName} size={25} color={color} />;
      }}
      // The selected label (the kit's focused layer) in a colour small text can be read in.
      renderLabel={({ route, focused, color }) => (
        <Text style={[local.label, { color: focused && !theme.isDark ? LIGHT_TAB_LABEL_ON : color }]}>
          {byRoute.get(route.name)?.title ?? route.name}
        </Text>
      )}
      getLabelText={({ route }) => byRoute.get(route.name)?.title}
      getAccessibilityLabel={({ route }) => byRoute.get(route.name)?.title}
      getTestID={({ route }) => `tab-${route.name}`}
      // The browser build reads the selected state only from aria-selected.
      renderTouchable={({ key, route: _route, ...rest }) => (
        <TouchableRipple key={key} {...rest} aria-selected={rest.accessibilityState?.selected ?? false} />
      )}
    />
  );
}

/** The bottom tab bar: six tabs, Home selected at start, each tab a one-screen stack. */
export function MainTabs() {
  return (
    <Tab.Navigator
      initialRouteName={initialRouteName}
      // Phone: back on another tab returns to Home first, back on Home goes on to the exit
      // confirmation. Browser: every tab visit is a page the browser's back button returns to.
      backBehavior={Platform.OS === 'web' ? 'history' : 'initialRoute'}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <AppTabBar {...props} />}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.route}
          name={tab.route}
          component={TabStack[tab.key]}
          options={{ title: tab.title }}
        />
      ))}
    </Tab.Navigator>
  );
}

const local = StyleSheet.create({
  label: { fontSize: 11, textAlign: 'center', backgroundColor: 'transparent' },
});
