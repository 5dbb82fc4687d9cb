import { useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { config } from '../core/config';
import { events } from '../core/events';
import { seams } from '../core/seams';
import { session, sessionFont, sessionLayout } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { updatePrompt } from '../core/updatePrompt';
import { connectivity } from './connectivity';

export interface RootLifecycle {
  darkMode: boolean;
  showAbsLoader: boolean;
  appState: AppStateStatus;
}

/**
 * Everything the root screen starts beside the start-up sequence: its two events, the stored
 * night mode, push handlers, the foreground watcher, the connectivity guard and the stored card
 * defaults. All of it is stopped again when the root screen goes away.
 */
export function useRootLifecycle(initAppCall: () => void): RootLifecycle {
  const [darkMode, setDarkMode] = useState(true);
  const [showAbsLoader, setShowAbsLoader] = useState(false);
  const [appState, setAppState] = useState<AppStateStatus>(AppState.currentState);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  useEffect(() => {
    let active = true;
    const dark = events.subscribe('darkMode', (on) => setDarkMode(on));
    const loader = events.subscribe('loaderShow', (show) => setShowAbsLoader(show));
    // The steps below do not wait for the start-up sequence.
    initAppCall();

    void session.read(storeKeys.nightMode).then((value) => {
      if (active) setDarkMode(value === 'On');
    });
    seams.push.handleNotification();

    const foreground = AppState.addEventListener('change', (next) => {
      if (/inactive|background/.test(lastAppState.current) && next === 'active') {
        updatePrompt.checkVersion(config.version);
      }
      lastAppState.current = next;
      setAppState(next);
    });

    const stopWatching = connectivity.internetCheck();
    void sessionLayout.setLayoutToConfig();
    void sessionFont.setFontToConfig();

    return () => {
      active = false;
      dark.remove();
      loader.remove();
      seams.push.cleanEvents();
      foreground.remove();
      stopWatching();
    };
    // Once per root screen: the sequence function is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { darkMode, showAbsLoader, appState };
}
