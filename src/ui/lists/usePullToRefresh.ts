import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Pull to refresh where the platform has no pull gesture of its own. On phones the list's
 * RefreshControl does it, so this does nothing.
 */
export function usePullToRefresh(
  _scroll: RefObject<ScrollView | null>,
  _onRefresh: () => void,
  _active: boolean,
): void {}
