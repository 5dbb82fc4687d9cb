// The user's collections: kept by the server per device, with the last list read kept on the
// phone so the screens open at once. Changes need the link; the server's message says why one
// was refused.
import type { CollectionItemRef } from '../core/routes';
import { isRecord } from '../core/json';
import { request, type RequestCall } from '../core/request';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';

export interface Collection {
  id: number;
  name: string;
  items: CollectionItemRef[];
}

export interface CollectionsState {
  list: readonly Collection[] | null;
  /** The last load could not reach the server. */
  failed: boolean;
}

export type ChangeResult = { ok: true; reply: Record<string, unknown> } | { ok: false; msg: string | null };

const KINDS = new Set(['picture', 'text', 'mine']);

/** The reply's collections, leaving out any entry that cannot be drawn. */
export function readCollections(value: unknown): Collection[] | null {
  if (!Array.isArray(value)) return null;
  return value.flatMap((c): Collection[] => {
    if (!isRecord(c) || typeof c.id !== 'number' || typeof c.name !== 'string' || !Array.isArray(c.items))
      return [];
    const items = c.items.filter(
      (i): i is CollectionItemRef => isRecord(i) && KINDS.has(String(i.kind)) && typeof i.id === 'string',
    );
    return [{ id: c.id, name: c.name, items }];
  });
}

function createCollections() {
  let state: CollectionsState = { list: null, failed: false };
  const listeners = new Set<() => void>();
  const set = (next: CollectionsState) => {
    state = next;
    listeners.forEach((l) => l());
  };

  const load = async () => {
    if (state.list === null) {
      const stored = readCollections(await session.read(storeKeys.collections));
      if (stored && state.list === null) set({ list: stored, failed: false });
    }
    const result = await request({ name: 'collection-list-v1' });
    const list = result.ok && isRecord(result.reply) ? readCollections(result.reply.collections) : null;
    if (!list) {
      set({ ...state, failed: true });
      return;
    }
    set({ list, failed: false });
    await session.write(storeKeys.collections, list);
  };

  /** One change; the list is read again after it either way, since another phone may have changed it. */
  const change = async (call: RequestCall): Promise<ChangeResult> => {
    const result = await request(call);
    if (!result.ok)
      return {
        ok: false,
        msg: result.failure === 'noInternet' ? null : 'Sorry, that did not work. Please try again.',
      };
    const reply = isRecord(result.reply) ? result.reply : {};
    void load();
    if (reply.code === 200) return { ok: true, reply };
    return { ok: false, msg: typeof reply.msg === 'string' ? reply.msg : 'Sorry, that did not work.' };
  };

  return {
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    load,
    create: (name: string) => change({ name: 'collection-add-v1', params: { name } }),
    rename: (id: number, name: string) =>
      change({ name: 'collection-rename-v1', params: { collection_id: id, name } }),
    remove: (id: number) => change({ name: 'collection-remove-v1', params: { collection_id: id } }),
    /** Moves one collection a place up (-1) or down (+1). */
    move(id: number, by: -1 | 1) {
      const ids = (state.list ?? []).map((c) => c.id);
      const from = ids.indexOf(id);
      const to = from + by;
      if (from < 0 || to < 0 || to >= ids.length)
        return Promise.resolve<ChangeResult>({ ok: false, msg: null });
      [ids[from], ids[to]] = [ids[to], ids[from]];
      return change({ name: 'collection-order-v1', params: { ids: ids.join(',') } });
    },
    add: (id: number, item: CollectionItemRef) =>
      change({
        name: 'collection-item-add-v1',
        params: { collection_id: id, kind: item.kind, item: item.id },
      }),
    take: (id: number, item: CollectionItemRef) =>
      change({
        name: 'collection-item-remove-v1',
        params: { collection_id: id, kind: item.kind, item: item.id },
      }),
    reset() {
      state = { list: null, failed: false };
    },
  };
}

export const collections = createCollections();
