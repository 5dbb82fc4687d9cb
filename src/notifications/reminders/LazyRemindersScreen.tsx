import { lazy, Suspense } from 'react';

import { LoadingView } from '../../ui/components';

const Screen = lazy(() => import('./RemindersScreen').then((m) => ({ default: m.RemindersScreen })));

/** Loaded when first opened: the time picker's library stays out of the app's first download. */
export function LazyRemindersScreen() {
  return (
    <Suspense fallback={<LoadingView />}>
      <Screen />
    </Suspense>
  );
}
