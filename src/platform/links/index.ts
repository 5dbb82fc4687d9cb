import { Linking } from 'react-native';

import type { LinkOpener } from './types';
import { log } from '../log';

export type { LinkOpener } from './types';

// One form for phones and the browser: react-native-web's Linking opens a new tab.
export const links: LinkOpener = {
  open(url) {
    if (!url) return;
    Linking.openURL(url).catch((e: unknown) => log.warn('Open Link Error', e));
  },
};

/** Opens a web, store or mail address outside the app; failures are logged, never thrown. */
export const openLink = (url: string | undefined | null): void => links.open(url);
