import { systemClipboard } from '../platform/clipboard';
import { log } from '../core/log';

export const clipboard = {
  /** Puts the text on the system clipboard; a refusal is logged, never thrown. */
  copy(text: string): void {
    systemClipboard.setText(text).catch((e: unknown) => log.warn('Clipboard Error', e));
  },
};
