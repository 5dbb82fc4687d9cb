// The source of the day's quote, kept on the device; the chooser's categories come from the
// text-quote category list.
import { isRecord } from '../core/json';
import type { RequestFailure } from '../core/patience';
import { request } from '../core/request';
import { rows } from '../core/rows';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { readSource, type DaySource } from './picks';

export const sourceStore = {
  read: async (): Promise<DaySource> => readSource(await session.read(storeKeys.dayQuoteSource)),
  write: (source: DaySource): Promise<boolean> => session.write(storeKeys.dayQuoteSource, source),
};

export interface SourceCategory {
  id: number;
  name: string;
}

/** The first page of text-quote categories (popular first), for the chooser. */
export async function fetchCategories(
  signal?: AbortSignal,
): Promise<{ ok: true; categories: SourceCategory[] } | { ok: false; failure: RequestFailure }> {
  const result = await request({ name: 'quotes_category_list/', signal });
  if (!result.ok) return { ok: false, failure: result.failure };
  const data = result.reply.data;
  if (!isRecord(data)) return { ok: false, failure: 'badReply' };
  return { ok: true, categories: rows.namedEntries<SourceCategory>(data.data) };
}

export const sourceLabel = (source: DaySource): string =>
  source.kind === 'all' ? 'All' : source.kind === 'favorite' ? 'Favorite' : source.name || 'Category';
