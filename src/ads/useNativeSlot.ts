import { useCallback, useState } from 'react';

import type { AdError } from '../platform/ads';
import { log } from '../core/log';

export interface NativeSlotState {
  loading: boolean;
  loaded: boolean;
  failed: boolean;
}

/**
 * The life cycle of one native slot: loading from the mount (when its ad view starts loading),
 * then loaded or failed. The state goes with the slot when it unmounts.
 */
export function useNativeSlot() {
  const [state, setState] = useState<NativeSlotState>({ loading: true, loaded: false, failed: false });

  const onAdLoaded = useCallback(() => setState({ loading: false, loaded: true, failed: false }), []);
  const onAdFailedToLoad = useCallback((error: AdError) => {
    log.warn('Console Error', 'native ad', error.message);
    setState((s) => ({ ...s, loading: false, failed: true }));
  }, []);

  return { ...state, onAdLoaded, onAdFailedToLoad };
}
