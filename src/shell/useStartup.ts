import { useCallback, useEffect, useRef, useState } from 'react';

import { api, PATIENCE_MS } from '../core/api';
import { seams } from '../core/seams';
import { connectivity } from './connectivity';
import { prefetchHomePage } from '../pictures';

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
  /** The first settings could not be had although the device is online: the server is at fault. */
  serverUnreachable: boolean;
  /** The start-up sequence; the root screen starts it once when first shown. */
  initAppCall: () => void;
  tryAgain: () => void;
}

/**
 * The start-up sequence: ads prepared, stored ad-free dates read, stored settings merged; then the
 * main screens at once with a quiet settings fetch, or on a first start the loading screen until
 * the fetch ends (with Home's first page asked for at the same time).
 */
export function useStartup(): Startup {
  const [loading, setLoading] = useState(true);
  const [networkIssue, setNetworkIssue] = useState(false);
  const [serverUnreachable, setServerUnreachable] = useState(false);
  const mounted = useRef(true);
  // Counts first-start fetches; only the latest may still give up waiting, and none after a reply.
  const waitingFor = useRef(0);

  const getAppDetails = useCallback((quiet: boolean) => {
    const attempt = quiet ? waitingFor.current : ++waitingFor.current;
    const showFailure = () => {
      if (!mounted.current) return;
      waitingFor.current += 1;
      setLoading(false);
      setNetworkIssue(true);
      // Said as it is: offline, or online with a server that failed or did not answer.
      connectivity.check((online) => {
        if (mounted.current) setServerUnreachable(online);
      });
    };
    api.getApplicationDetails(
      () => {
        if (quiet || !mounted.current) return;
        // A reply that comes after "Try again" was offered still opens the main screens.
        waitingFor.current += 1;
        setLoading(false);
        setNetworkIssue(false);
      },
      () => {
        if (!quiet) showFailure();
      },
      false,
      quiet
        ? undefined
        : {
            // The first start waits for these settings; a server that never answers must not keep
            // the loading screen up for ever.
            patienceMs: PATIENCE_MS,
            timeout: () => {
              if (attempt === waitingFor.current) showFailure();
            },
          },
    );
  }, []);

  const initAppCall = useCallback(() => {
    let stored: Record<string, unknown> | null = null;
    const openApp = () => {
      if (!mounted.current) return;
      if (stored) {
        setLoading(false);
        getAppDetails(true);
      } else {
        getAppDetails(false);
        // The loading screen stays until the settings reply; Home's first page is asked for
        // meanwhile, and shown when Home opens.
        prefetchHomePage();
      }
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
      withinLimit('stored ad-free dates', (done) => seams.adManager.fetchAndAssign(done), mergeSettings);
    withinLimit(
      'ad preparation',
      (done) =>
        seams.adManager.preloadAds().then(done, (e: unknown) => {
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
    };
  }, []);

  return { loading, networkIssue, serverUnreachable, initAppCall, tryAgain: initAppCall };
}
