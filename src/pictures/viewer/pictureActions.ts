import { log } from '../../core/log';
import { shareManager } from '../../files';

// The viewers hand their picture to the download and share manager; its own toasts tell the user
// how it went, and nothing it throws may reach a screen.

const logged = (e: unknown) => log.warn('Console Error', e);

export function downloadPicture(uri: string | undefined, id: number): void {
  if (!uri) return;
  shareManager.download(uri, id).catch(logged);
}

export function sharePicture(uri: string | undefined, id: number): void {
  if (!uri) return;
  shareManager.share(uri, id).catch(logged);
}
