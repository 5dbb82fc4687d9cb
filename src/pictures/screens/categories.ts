// The category grids' endpoints and replies. Each grid is a list of one page: its stored copy is
// shown at once and refreshed quietly, as the paged lists do.
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { rows } from '../../core/rows';
import type { Page } from '../../ui/lists/paged';

export interface Category {
  id?: number;
  name?: string;
  ext?: string;
  [field: string]: unknown;
}

export const categoriesEndpoint = (isSpecial?: boolean): string =>
  `${isSpecial ? 'special-category-v3/' : 'normal-category-v3/'}${config.quotes_id}`;

/** The drawable categories of a reply, as a page without a next one; null without `categories`. */
export function readCategories(reply: unknown): Page<Category> | null {
  if (!isRecord(reply) || !Array.isArray(reply.categories)) return null;
  return { items: rows.categories<Category>(reply.categories), next: null };
}
