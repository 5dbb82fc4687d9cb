import { systemClipboard } from '../platform/clipboard';

export const clipboard = {
  /** Puts the text on the system clipboard; a refusal is logged, never thrown. */
  copy(text: string): void {
    systemClipboard.setText(text).catch((e: unknown) => console.log('Clipboard Error', e));
  },
};
