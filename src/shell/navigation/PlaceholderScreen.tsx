import { DrawerActions, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { events } from '../../core/events';
import { EmptyStatePanel } from '../../ui/components';
import { ShellHeader } from '../ShellHeader';
import { styles, useAppTheme } from '../../ui/theme';
import { tabs, stacksNames } from '../../core/routes';

const tabTitles: Record<string, string> = Object.fromEntries(
  tabs.map((tab) => [stacksNames[tab.key].screen, tab.title]),
);

export const NOT_AVAILABLE = 'This screen is not available yet';

/** Stands in for every screen whose feature has not landed; the drawer and back stay reachable. */
export function PlaceholderScreen({ navigation, route }: NativeStackScreenProps<ParamListBase>) {
  const theme = useAppTheme();
  const tabTitle = tabTitles[route.name];
  const openDrawer = () => {
    events.publish('onDrawerOpen');
    navigation.dispatch(DrawerActions.openDrawer());
  };
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <ShellHeader
        title={tabTitle ?? route.name}
        onMenu={openDrawer}
        onBack={tabTitle === undefined && navigation.canGoBack() ? () => navigation.goBack() : undefined}
      />
      <EmptyStatePanel icon="progress-wrench" title={route.name} desc={NOT_AVAILABLE} />
    </View>
  );
}
