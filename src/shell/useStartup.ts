import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../core/api';
import { services } from '../core/services';

/**
 * How long a first start waits for the settings before it offers "Try again". Requests have no time
 * limit of their own, so a server that takes the connection and never answers would otherwise keep the
 * loading screen up for ever; a reply that still comes later opens the main screens as usual.
 */
export const FIRST_FETCH_PATIENCE_MS = 30_000;

export interface Startup {
  loading: boolean;
  networkIssue: boolean;
  /** The start-up sequence; the root screen starts it once when first shown. */
  initAppCall: () => void;
  tryAgain: () => void;
}

/**
 * The start-up sequence: ads prepared, stored ad-free dates read, stored settings merged; then the
 * main screens at once with a quiet settings fetch, or on a first start the loading screen until
 * the fetch ends.
 */
export function useStartup(): Startup {
  const [loading, setLoading] = useState(true);
  const [networkIssue, setNetworkIssue] = useState(false);
  const mounted = useRef(true);
  const patience = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopWaiting = useCallback(() => {
    if (patience.current) clearTimeout(patience.current);
    patience.current = null;
  }, []);

  const getAppDetails = useCallback(
    (quiet: boolean) => {
      if (!quiet) {
        stopWaiting();
        patience.current = setTimeout(() => {
          patience.current = null;
          if (!mounted.current) return;
          setLoading(false);
          setNetworkIssue(true);
        }, FIRST_FETCH_PATIENCE_MS);
      }
      api.getApplicationDetails(
        () => {
          if (quiet || !mounted.current) return;
          stopWaiting();
          setLoading(false);
          setNetworkIssue(false);
        },
        () => {
          if (quiet || !mounted.current) return;
          stopWaiting();
          setLoading(false);
          setNetworkIssue(true);
        },
      );
    },
    [stopWaiting],
  );

  const initAppCall = useCallback(() => {
    Promise.resolve()
      .then(() => services.adManager.preloadAds())
      // Without prepared native ads the app still has to start; the ad slots simply stay empty.
      .catch((e: unknown) => console.log('Console Error', e))
      .then(() =>
        services.adManager.fetchAndAssign(() =>
          api.overrideConfigInformation((stored) => {
            if (!mounted.current) return;
            if (stored) {
              setLoading(false);
              getAppDetails(true);
            } else getAppDetails(false);
          }),
        ),
      );
  }, [getAppDetails]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopWaiting();
    };
  }, [stopWaiting]);

  return { loading, networkIssue, initAppCall, tryAgain: initAppCall };
}
