import dayjs from 'dayjs';

import { config } from '../../core/config';
import { linkLabel, linkTarget, messageLinks } from './links';
import { notifications } from './notificationText';

/** "Monday, January 5, 2026 9:00 AM"; a time the app cannot read is shown as sent. */
export function updateTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const time = dayjs(createdAt);
  return time.isValid() ? time.format('dddd, MMMM D, YYYY h:mm A') : createdAt;
}

/**
 * The text that Copy and Share hand on: the message as shown, each link as its title with the
 * address after it (a token means nothing outside the app), then the app's own line.
 */
export function updateShareText(message: string): string {
  const text = notifications.getText(message);
  let readable = '';
  let from = 0;
  for (const link of messageLinks.match(text) ?? []) {
    const title = linkLabel(link.url);
    const address = linkTarget(link.url);
    readable +=
      text.slice(from, link.index) +
      (link.url.includes(notifications.separator) ? `${title} (${address})` : link.text);
    from = link.lastIndex;
  }
  readable += text.slice(from);
  return `${readable}\n\n${config.shareAppText} ${config.app_share_link}`;
}
