import * as Clipboard from 'expo-clipboard';

import type { SystemClipboard } from './types';

export type { SystemClipboard } from './types';

// expo-clipboard has a real form on both sides: the system clipboard on the phone and
// navigator.clipboard in the browser.
export const systemClipboard: SystemClipboard = {
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
