import { systemClipboard } from '../clipboard';
import { baseName, webStore } from '../files/webStore';
import type { ShareFacility } from './types';

export type { ShareFacility, ShareSheetOptions, TextShareResult } from './types';

const REVOKE_AFTER_MS = 60_000;

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

function localPath(url: string): string {
  return url.startsWith('file://') ? url.slice('file://'.length) : url;
}

/** Shows the picture in a new tab, where the user can save or copy it by hand. */
function openPicture(blob: Blob): void {
  const href = URL.createObjectURL(blob);
  window.open(href, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

export const shareFacility: ShareFacility = {
  async openSheet({ title, message, url }) {
    const blob = await webStore.read(localPath(url));
    const file = new File([blob], baseName(localPath(url)), { type: blob.type || 'image/jpeg' });
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      await nav.share({ title, text: message, files: [file] });
      return;
    }
    // No way to hand a file to another app: the text goes to the clipboard and the picture opens.
    await systemClipboard.setText(message).catch(() => undefined);
    openPicture(blob);
  },
  async shareText(message) {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (!nav?.share) {
      // The caller puts a shared text on the clipboard, which is all a browser without a share
      // sheet can do with it.
      return { action: 'shared' };
    }
    try {
      await nav.share({ text: message });
      return { action: 'shared' };
    } catch (e) {
      if (isAbort(e)) return { action: 'dismissed' };
      throw e;
    }
  },
};
