/*
 * Draws a plain page that says its screen is not available yet, under the usual header. The
 * header's title and its back button both follow from whether the route is a tab's own screen.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { EmptyStatePanel } from '../../ui/components';
import { HeaderBar } from '../../ui/header';
import { styles, useAppTheme } from '../../ui/theme';
import { tabs, stacksNames } from '../../core/routes';

/**
 * Keyed by the screen inside a tab's stack, since that is the route name this component receives,
 * not the tab's key.
 */
const tabTitles: Record<string, string> = Object.fromEntries(
  tabs.map((tab) => [stacksNames[tab.key].screen, tab.title]),
);

export const NOT_AVAILABLE = 'This screen is not available yet';

/** Stands in for every screen whose feature has not landed; the drawer and back stay reachable. */
export function PlaceholderScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  // Undefined for a page that is not a tab: the title then falls back to the route name, and back
  // is offered if there is somewhere to go.
  const tabTitle = tabTitles[route.name];
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <HeaderBar
        title={tabTitle ?? route.name}
        navigation={navigation}
        withBack={tabTitle === undefined && navigation.canGoBack()}
      />
      <EmptyStatePanel icon="progress-wrench" title={route.name} desc={NOT_AVAILABLE} />
    </View>
  );
}
