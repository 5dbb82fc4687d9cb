// What the buttons of an update card do, and the usage counters they send.
import { api } from '../../core/api';
import { config } from '../../core/config';
import { log } from '../../core/log';
import { clipboard, shareManager } from '../../files';
import { openContentLink } from '../../platform/links/schemes';
import { toast } from '../../platform/toast';
import type { UpdateEntry } from './entries';
import { updateShareText } from './format';

export type UpdateCounter = 'copy_cnt' | 'text_share_cnt' | 'image_share_cnt';

/** Counts one use of an entry at the server; fire and forget, the reply only goes to the log. */
export function countUpdateUse(id: number, type: UpdateCounter): void {
  api.get({
    name: 'notification-logs',
    params: { id, type },
    success: (reply) => log.debug('notification-logs', reply),
    error: (e) => log.warn('notification-logs', e),
  });
}

export const updateActions = {
  copy(entry: UpdateEntry): void {
    clipboard.copy(updateShareText(entry.message));
    toast.show('Message Copied..');
    countUpdateUse(entry.id, 'copy_cnt');
  },
  shareText(entry: UpdateEntry): void {
    // Shared or dismissed, the dialog was used.
    const count = () => countUpdateUse(entry.id, 'text_share_cnt');
    void shareManager.shareText(updateShareText(entry.message), count, count);
  },
  sharePicture(entry: UpdateEntry): void {
    if (!entry.image_url) return;
    // No picture-quote id: an update's picture is not one of the quotes the server counts.
    shareManager.share(entry.image_url).then(
      () => countUpdateUse(entry.id, 'image_share_cnt'),
      (e: unknown) => log.warn('Console Error', e),
    );
  },
  upgrade(): void {
    openContentLink(config.app_link);
  },
};
