// The text that Copy puts on the clipboard.
import { config } from '../core/config';
import type { TextQuoteReply } from './types';

/** The quote with its author, or '' when there is nothing to copy. */
export function quoteText(record: Pick<TextQuoteReply, 'quote' | 'author'>): string {
  let text = record.quote ?? '';
  if (record.author) text += ` -- By ${record.author}`;
  // The break goes before the first "--", which is the quote's own when it has one.
  return text.replace('--', '\n\r--');
}

/** What the clipboard receives: the quote, then the app's share text and link. */
export function clipboardText(record: Pick<TextQuoteReply, 'quote' | 'author'>): string {
  const text = quoteText(record);
  if (!text) return '';
  return `${text}\n\n${config.shareAppText} ${config.app_share_link}`;
}
