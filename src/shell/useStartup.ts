import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '../core/api';
import { services } from '../core/seams';

/**
 * How long a first start waits for the settings before it offers "Try again". Requests have no time
 * limit of their own, so a server that takes the connection and never answers would otherwise keep the
 * loading screen up for ever; a reply that still comes later opens the main screens as usual.
 */
export const FIRST_FETCH_PATIENCE_MS = 30_000;

/**
 * Longest a start-up step that prepares ads or reads the store may take before the sequence goes on
 * without it. A step that never calls back (a store value that no longer reads as JSON is skipped
 * without an answer) must not keep the loading screen up for ever.
 */
export const STARTUP_STEP_LIMIT_MS = 5_000;

function withinLimit(label: string, step: (done: () => void) => void, then: () => void): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(() => {
    if (!finished) console.log('Console Error', `${label} did not finish; starting without it`);
    finish();
  }, STARTUP_STEP_LIMIT_MS);
  try {
    step(finish);
  } catch (e) {
    console.log('Console Error', e);
    finish();
  }
}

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
    let stored: Record<string, unknown> | null = null;
    const openApp = () => {
      if (!mounted.current) return;
      if (stored) {
        setLoading(false);
        getAppDetails(true);
      } else getAppDetails(false);
    };
    const mergeSettings = () =>
      withinLimit(
        'stored settings',
        (done) =>
          api.overrideConfigInformation((record) => {
            stored = record;
            done();
          }),
        openApp,
      );
    const readAdFreeDates = () =>
      withinLimit('stored ad-free dates', (done) => services.adManager.fetchAndAssign(done), mergeSettings);
    withinLimit(
      'ad preparation',
      (done) =>
        services.adManager.preloadAds().then(done, (e: unknown) => {
          // Without prepared native ads the app still has to start; the ad slots simply stay empty.
          console.log('Console Error', e);
          done();
        }),
      readAdFreeDates,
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
