// Loading the category grids: the stored copy is shown at once and refreshed quietly; without one
// the screen waits for the server, and gives up with a failure instead of waiting for ever.
import { api, PATIENCE_MS, type RequestFailure } from '../../core/api';
import { config } from '../../core/config';
import { isRecord } from '../../core/json';
import { startPatience } from '../../core/patience';
import { session } from '../../core/session';
import { storeKeys } from '../../core/storeKeys';

export interface Category {
  id?: number;
  name?: string;
  ext?: string;
  [field: string]: unknown;
}

export const categoriesEndpoint = (isSpecial?: boolean): string =>
  `${isSpecial ? 'special-category-v3/' : 'normal-category-v3/'}${config.quotes_id}`;

const categoriesOf = (reply: unknown): Category[] | null =>
  isRecord(reply) && Array.isArray(reply.categories)
    ? (reply.categories.filter(isRecord) as Category[])
    : null;

export interface CategoriesLoad {
  show(categories: Category[]): void;
  fail(why: RequestFailure): void;
}

/** Loads one category grid; returns a function that drops whatever is still on its way. */
export function loadCategories(
  isSpecial: boolean | undefined,
  handlers: CategoriesLoad,
  patienceMs = PATIENCE_MS,
): () => void {
  const endpoint = categoriesEndpoint(isSpecial);
  let live = true;
  let settled = false;
  const settle = (): boolean => {
    if (!live || settled) return false;
    settled = true;
    clock.stop();
    return true;
  };
  const fail = (why: RequestFailure) => {
    if (settle()) handlers.fail(why);
  };
  // Counted from before the stored copy is read: a store read may never call back either.
  const clock = startPatience(patienceMs, () => fail('timeout'));

  session.get<unknown>(storeKeys.firstPage(endpoint), (stored) => {
    if (!live) return;
    const known = categoriesOf(stored);
    if (known && settle()) {
      handlers.show(known);
      // The fresh list only replaces the stored copy; it shows the next time the screen opens.
      api.get({
        name: endpoint,
        success: (reply) => {
          if (categoriesOf(reply)) session.set(storeKeys.firstPage(endpoint), reply);
        },
      });
      return;
    }
    api.get({
      name: endpoint,
      success: (reply) => {
        const fresh = categoriesOf(reply);
        if (!fresh) {
          fail('badReply');
          return;
        }
        session.set(storeKeys.firstPage(endpoint), reply);
        if (settle()) handlers.show(fresh);
      },
      error: () => fail('error'),
      noInternet: () => fail('noInternet'),
    });
  });

  return () => {
    live = false;
    clock.stop();
  };
}
