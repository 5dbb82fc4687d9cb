import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../core/api';
import { services } from '../core/services';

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

  const getAppDetails = useCallback((quiet: boolean) => {
    api.getApplicationDetails(
      () => {
        if (quiet || !mounted.current) return;
        setLoading(false);
        setNetworkIssue(false);
      },
      () => {
        if (quiet || !mounted.current) return;
        setLoading(false);
        setNetworkIssue(true);
      },
    );
  }, []);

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
    };
  }, []);

  return { loading, networkIssue, initAppCall, tryAgain: initAppCall };
}
