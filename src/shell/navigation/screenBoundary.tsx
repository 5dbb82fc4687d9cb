import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { ErrorBoundary } from '../ErrorBoundary';
import { restartApp } from '../../ui/restart';

interface LayoutArgs {
  children: ReactElement;
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'canGoBack' | 'goBack'>;
}

/** Wraps every screen so that one broken screen leaves the navigators and the other screens working. */
export function screenBoundary({ children, navigation }: LayoutArgs): ReactElement {
  return (
    <ErrorBoundary
      onBack={() => navigation.canGoBack() && navigation.goBack()}
      onReload={() => void restartApp()}
    >
      {children}
    </ErrorBoundary>
  );
}
