import { isRecord } from '../../core/json';
import { nextPageOf, type Page } from '../../ui/lists/paged';
import { flagEntries, type FlaggedUpdate } from './entries';

/** The endpoint of the feed's first page, and the store key its last reply is kept under. */
export const UPDATES_ENDPOINT = 'get-notifications-v2';

/** A page of the feed, its entries flagged; null when the reply carries no list. */
export function readUpdatesPage(reply: unknown): Page<FlaggedUpdate> | null {
  if (!isRecord(reply) || !isRecord(reply.notifications)) return null;
  const block = reply.notifications;
  if (!Array.isArray(block.data)) return null;
  return { items: flagEntries(block.data), next: nextPageOf(block) };
}
