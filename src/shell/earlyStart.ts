// The network from the entry's first lines: the stored settings are merged and the settings and
// Home's first-page requests leave before the first screen is built, so neither waits for the
// first render and the start-up chain. The start-up sequence then takes what was started here.
import { appSettings } from '../core/settings';
import type { StoredSettings } from '../core/storeKeys';
import { config } from '../core/config';
import { updatePrompt } from '../core/updatePrompt';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { handOverFirstPage, homeEndpoint, prefetchHomePage } from '../pictures';
import { splash } from '../ui/splash';
import { firstScreen } from './firstScreen';

let stored: Promise<StoredSettings | null> | null = null;

export const earlyStart = {
  /**
   * Merges the stored settings and sends both requests; once. On the web, a first page handed over
   * with the page is Home's first reply on a first visit (a device the server cannot know has no
   * favourites yet, so the page is exactly its reply); later visits show their stored copy first
   * and ask as before, so favourites come from the device's own reply.
   */
  begin(): void {
    if (stored) return;
    const handed = firstScreen.takePage();
    // The next page the server draws comes in the theme the app shows.
    firstScreen.followNightMode();
    firstScreen.handOverWhen(splash.whenHidden);
    stored = appSettings.mergeStored({ checkVersion: false });
    // The requests carry what the stored settings say (Home's list id, the version), so they
    // leave right after the merge; failures are the start-up sequence's to tell.
    void stored.then(
      async () => {
        appSettings.prefetch();
        const copy = handed ? await session.read(storeKeys.firstPage(handed.endpoint)) : null;
        const taken = handed !== null && copy === null && handOverFirstPage(handed.endpoint, handed.reply);
        // A category's page lies over Home, which still asks for its own.
        if (!taken || handed.endpoint !== homeEndpoint()) prefetchHomePage();
      },
      () => undefined,
    );
  },

  /** The stored settings merged by `begin`, taken once; merged now when nothing was started. */
  storedSettings(): Promise<StoredSettings | null> {
    const kept = stored;
    stored = null;
    if (!kept) return appSettings.mergeStored();
    return kept.then((record) => {
      updatePrompt.checkVersion(config.version);
      return record;
    });
  },
};
