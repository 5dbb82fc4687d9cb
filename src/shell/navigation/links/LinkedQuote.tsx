import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { routeNavigation } from '../../../core/routes';
import { LoadFailurePanel, LoadingView } from '../../../ui/components';
import { HeaderBar } from '../../../ui/header';
import { useAppTheme } from '../../../ui/theme';
import { QuoteGonePanel } from './QuoteGonePanel';
import type { Linked } from './useLinkedRecord';

export interface LinkedQuoteProps<T> {
  linked: Linked<T> & { retry: () => void };
  navigation: NativeStackNavigationProp<ParamListBase>;
  /** The screen for the quote once it is here. */
  children: (record: T) => ReactNode;
}

/** A quote's link while its record comes: a spinner, why it failed, or that the quote is gone. */
export function LinkedQuote<T>({ linked, navigation, children }: LinkedQuoteProps<T>) {
  const theme = useAppTheme();
  if (linked.state === 'found') return <>{children(linked.record)}</>;
  // Back down to the tabs, then the Home tab: its screen as it was, not a second one on its stack.
  const goHome = () => {
    navigation.popTo('MainTab');
    navigation.navigate('MainTab', { screen: routeNavigation.Home.params?.screen });
  };
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }} testID="quote-link">
      <HeaderBar withBack title="Quote" />
      {linked.state === 'loading' ? (
        <LoadingView />
      ) : linked.state === 'failed' ? (
        <LoadFailurePanel failure={linked.failure} what="quotes" onRetry={linked.retry} />
      ) : (
        <QuoteGonePanel goHome={goHome} />
      )}
    </View>
  );
}
