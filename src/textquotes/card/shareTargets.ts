// Where a card's shared picture goes once it is made: straight to Instagram Stories or WhatsApp
// when the phone has them (with the share sheet as "More" beside them), the share sheet otherwise;
// a browser shares the file or, where it cannot, downloads it.
import { useSyncExternalStore } from 'react';

import { config } from '../../core/config';
import { deployment } from '../../core/deployment';
import { log } from '../../core/log';
import { textQuoteLink } from '../../core/quoteLinks';
import { shareManager } from '../../files';
import {
  shareFacility,
  type PictureShareOptions,
  type SocialSettings,
  type SocialTarget,
} from '../../platform/share';
import { toast } from '../../platform/toast';
import { sheets } from '../../ui/sheets';
import type { TextQuote } from '../types';

export const SHARE_TARGETS_SHEET = 'share-targets';
export const SHARE_FAILED_TEXT = 'Sorry, the picture could not be shared. Please try again.';
export const downloadedText = (name: string) =>
  `This browser cannot share pictures, so "${name}" was downloaded instead.`;

export const TARGETS: Record<SocialTarget, { label: string; icon: string }> = {
  'instagram-stories': { label: 'Instagram Stories', icon: 'instagram' },
  whatsapp: { label: 'WhatsApp', icon: 'whatsapp' },
};

export interface ShareOffer {
  picture: PictureShareOptions;
  targets: SocialTarget[];
}

const settings = (): SocialSettings => ({ facebookAppId: deployment.facebookAppId });

/** "vellumark-quote-12.png": the app, the card, the picture's own type. */
export function pictureFileName(id: TextQuote['id'], mimeType: PictureShareOptions['mimeType']): string {
  const app = config.app_name.toLowerCase().replace(/[^a-z0-9]+/g, '-') || 'quote';
  return `${app}-quote-${id}.${mimeType === 'image/png' ? 'png' : 'jpg'}`;
}

// The picture waiting in the target sheet; one at a time, as the exports are.
let offer: ShareOffer | null = null;
const listeners = new Set<() => void>();

function setOffer(next: ShareOffer | null): void {
  offer = next;
  listeners.forEach((listener) => listener());
}

/** The offer the target sheet shows. */
export function useShareOffer(): ShareOffer | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => offer,
  );
}

/** Sends the picture to one target (none: the share sheet) and tells the user only what they need. */
export async function sendPicture(picture: PictureShareOptions, target?: SocialTarget): Promise<void> {
  try {
    const result = await shareFacility.sharePicture(picture, target, settings());
    if (result === 'downloaded') toast.show(downloadedText(picture.fileName));
  } catch (e) {
    log.warn('Share Error', e);
    toast.show(SHARE_FAILED_TEXT);
  }
}

/** The sheet's choice: it closes first, as a phone will not open an app over a closing sheet. */
export async function pickTarget(target?: SocialTarget): Promise<void> {
  const picture = offer?.picture;
  setOffer(null);
  await sheets.close(SHARE_TARGETS_SHEET);
  if (picture) await sendPicture(picture, target);
}

/** A card's picture, made for sharing and kept at `fileUrl`, on its way to where the user posts. */
export async function shareCardPicture(fileUrl: string, id: TextQuote['id']): Promise<void> {
  const link = textQuoteLink(id);
  const message = shareManager.shareMessage(null, link);
  const mimeType = /\.png$/i.test(fileUrl) ? 'image/png' : 'image/jpeg';
  const picture: PictureShareOptions = {
    title: 'Share via',
    message,
    url: fileUrl,
    fileName: pictureFileName(id, mimeType),
    mimeType,
    link,
  };
  // The text rides along where a target takes one, and waits on the clipboard for those that do not.
  shareManager.displayToastMsg(message);
  const targets = await shareFacility.socialTargets(settings()).catch(() => []);
  if (targets.length > 0) {
    setOffer({ picture, targets });
    if (sheets.open(SHARE_TARGETS_SHEET)) return;
    setOffer(null);
  }
  await sendPicture(picture);
}
