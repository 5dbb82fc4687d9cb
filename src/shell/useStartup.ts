import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../core/log';
import { seams } from '../core/seams';
import { appSettings } from '../core/settings';
import type { StoredSettings } from '../core/storeKeys';
import { connectivity } from './connectivity';
import { earlyStart } from './earlyStart';
import { prefetchHomePage } from '../pictures';

/**
 * One step of the sequence. Each settles by itself (store reads and requests have their own
 * patience); one that fails is logged and the app starts without it.
 */
async function step<T>(label: string, run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (e) {
    log.warn('Console Error', `${label} failed; starting without it`, e);
    return null;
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
  // Counts first-start fetches and replies: only the latest fetch may still show the failure, and
  // none after a reply has opened the main screens.
  const waitingFor = useRef(0);

  const getAppDetails = useCallback(async (quiet: boolean) => {
    if (quiet) {
      // Changes nothing here: the app runs on the stored settings if this fails.
      await appSettings.fetch();
      return;
    }
    const attempt = ++waitingFor.current;
    const open = () => {
      if (!mounted.current) return;
      waitingFor.current += 1;
      setLoading(false);
      setNetworkIssue(false);
    };
    const result = await appSettings.fetch();
    if (result.ok) return open();
    // Offline, the request was not sent: the connectivity guard's dialog offers to retry.
    if (result.failure === 'noInternet' || result.failure === 'aborted') return;
    // A reply that comes after "Try again" was offered still opens the main screens.
    void result.late?.then((late) => {
      if (late.ok) open();
    });
    if (!mounted.current || attempt !== waitingFor.current) return;
    setLoading(false);
    setNetworkIssue(true);
    // Said as it is: offline, or online with a server that failed or did not answer.
    connectivity.check((online) => {
      if (mounted.current) setServerUnreachable(online);
    });
  }, []);

  const initAppCall = useCallback(() => {
    void (async () => {
      // Without prepared native ads the app still has to start; the ad slots simply stay empty.
      await step('ad preparation', () => seams.adManager.preloadAds());
      await step('stored ad-free dates', () => seams.adManager.fetchAndAssign());
      const stored: StoredSettings | null = await step('stored settings', () => earlyStart.storedSettings());
      if (!mounted.current) return;
      if (stored) {
        setLoading(false);
        void getAppDetails(true);
      } else {
        void getAppDetails(false);
        // The loading screen stays until the settings reply; Home's first page is asked for
        // meanwhile (by the entry already, unless it was not started there), and shown when Home opens.
        prefetchHomePage();
      }
    })();
  }, [getAppDetails]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return { loading, networkIssue, serverUnreachable, initAppCall, tryAgain: initAppCall };
}
