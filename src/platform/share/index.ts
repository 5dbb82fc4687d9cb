import { systemClipboard } from '../clipboard';
import { baseName, DOWNLOAD_DIR, webStore } from '../files/webStore';
import type { PictureShareOptions, ShareFacility } from './types';

export type {
  PictureShareOptions,
  PictureShareResult,
  ShareFacility,
  ShareSheetOptions,
  SocialSettings,
  SocialTarget,
  TextShareResult,
} from './types';

const REVOKE_AFTER_MS = 60_000;

function isAbort(e: unknown): boolean {
  return e instanceof Error && e.name === 'AbortError';
}

function localPath(url: string): string {
  return url.startsWith('file://') ? url.slice('file://'.length) : url;
}

function browserNavigator(): Navigator | undefined {
  return typeof navigator !== 'undefined' ? navigator : undefined;
}

/** Whether this browser can hand these files to another app; a browser that throws on asking cannot. */
function canShareFiles(nav: Navigator | undefined, files: File[]): nav is Navigator {
  if (!nav?.share || !nav.canShare) return false;
  try {
    return nav.canShare({ files });
  } catch {
    return false;
  }
}

/** Shows the picture in a new tab, where the user can save or copy it by hand. */
function openPicture(blob: Blob): void {
  const href = URL.createObjectURL(blob);
  window.open(href, '_blank', 'noopener');
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
}

async function pictureFile({ url, fileName, mimeType }: PictureShareOptions): Promise<File> {
  const blob = await webStore.read(localPath(url));
  return new File([blob], fileName, { type: blob.type || mimeType });
}

export const shareFacility: ShareFacility = {
  async openSheet({ title, message, url }) {
    const blob = await webStore.read(localPath(url));
    const file = new File([blob], baseName(localPath(url)), { type: blob.type || 'image/jpeg' });
    const nav = browserNavigator();
    if (canShareFiles(nav, [file])) {
      await nav.share({ title, text: message, files: [file] });
      return;
    }
    // No way to hand a file to another app: the text goes to the clipboard and the picture opens.
    await systemClipboard.setText(message).catch(() => undefined);
    openPicture(blob);
  },
  async shareText(message) {
    const nav = browserNavigator();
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
  // A page cannot tell which apps the device has, nor address one of them.
  async socialTargets() {
    return [];
  },
  async sharePicture(picture, target) {
    if (target) throw new Error(`No way to share straight to ${target} from a browser`);
    const file = await pictureFile(picture);
    const nav = browserNavigator();
    if (canShareFiles(nav, [file])) {
      try {
        await nav.share({ title: picture.title, text: picture.message, files: [file] });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'dismissed';
        // The share sheet needs a recent tap; a long export can outlast it. The picture still
        // reaches the user as a download.
        if (!(e instanceof Error && e.name === 'NotAllowedError')) throw e;
      }
    }
    await webStore.write(`${DOWNLOAD_DIR}/${picture.fileName}`, file);
    return 'downloaded';
  },
};
