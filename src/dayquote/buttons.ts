// What the buttons of a day's-quote reminder do once the screen shows the day's pick: "Share"
// opens the card's share sheet or shares the picture; "Save" opens the card's download sheet or
// keeps the picture in Your Favorites.
import { request } from '../core/request';
import { events } from '../core/events';
import { favouriteFlags } from '../core/favourites';
import { quoteThumb } from '../core/media';
import { seams } from '../core/seams';
import type { PictureQuote } from '../core/types';
import { toast } from '../platform/toast';
import { openDownloadSheet, openShareSheet } from '../textquotes';

export type ReminderButton = 'share' | 'save';

export const isReminderButton = (value: unknown): value is ReminderButton =>
  value === 'share' || value === 'save';

export const FAVOURITE_SAVED = 'Added to favorites';
export const FAVOURITE_NOT_SAVED = 'Could not add to your favorites. Please try again.';

async function keepFavourite(picture: PictureQuote): Promise<void> {
  const result = await request({ name: 'fav-add-v3', params: { quote_id: picture.id } });
  if (!result.ok) {
    if (result.failure !== 'noInternet') toast.show(FAVOURITE_NOT_SAVED);
    return;
  }
  favouriteFlags.set(picture.id, true);
  events.publish('favRefresh');
  toast.show(FAVOURITE_SAVED);
}

export function pressText(button: ReminderButton, cardId: number): void {
  if (button === 'share') openShareSheet(cardId);
  else openDownloadSheet(cardId);
}

export function pressPicture(button: ReminderButton, picture: PictureQuote): void {
  if (button === 'share') {
    const uri = quoteThumb(picture.id, picture.ext, 'High');
    if (uri) seams.share.share(uri, picture.id);
  } else void keepFavourite(picture);
}
