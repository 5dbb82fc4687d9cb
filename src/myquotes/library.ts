// The user's own quotes as this phone knows them: the last list the server gave, with every change
// made since kept in an outbox until the server has it. Both live in the device store, so the list
// opens offline and a change made offline is sent when the link is back. Every change carries the
// id this phone made for the quote, and the server keeps a quote once per id, so a change sent
// again after a lost answer is stored once.
import { isRecord } from '../core/json';
import { log } from '../core/log';
import { isConnected, request } from '../core/request';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import { connectivity } from '../platform/connectivity';
import { nextPageOf } from '../ui/lists/paged';
import { checkMyQuote, FULL_TEXT, MY_QUOTE_LIMITS, type MyQuoteFields } from './limits';

export interface MyQuote extends MyQuoteFields {
  /** A negative number, so a card's events never meet a catalogue quote's. */
  localId: number;
  clientId: string;
  createdAt: string;
  /** Not yet confirmed by the server. */
  pending: boolean;
  /** Why the server refused it; the quote stays on this phone. */
  problem?: string;
}

type Change = ({ op: 'save' } & MyQuoteFields & { clientId: string }) | { op: 'remove'; clientId: string };

interface Kept {
  quotes: MyQuote[];
  outbox: Change[];
  lastLocalId: number;
}

export interface MyQuotesState {
  /** False until the stored copy has been read. */
  ready: boolean;
  quotes: readonly MyQuote[];
  /** Changes not yet sent. */
  unsent: number;
}

export type SaveResult = { ok: true; quote: MyQuote } | { ok: false; msg: string };

const EMPTY: Kept = { quotes: [], outbox: [], lastLocalId: 0 };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The stored copy, with anything that cannot be a quote or a change left out. */
function readKept(value: unknown): Kept {
  if (!isRecord(value) || !Array.isArray(value.quotes) || !Array.isArray(value.outbox)) return EMPTY;
  const quotes = value.quotes.filter(
    (q): q is MyQuote =>
      isRecord(q) &&
      typeof q.clientId === 'string' &&
      typeof q.quote === 'string' &&
      typeof q.localId === 'number',
  );
  const outbox = value.outbox.filter(
    (c): c is Change =>
      isRecord(c) && typeof c.clientId === 'string' && (c.op === 'save' || c.op === 'remove'),
  );
  const lastLocalId = typeof value.lastLocalId === 'number' ? value.lastLocalId : 0;
  return { quotes, outbox, lastLocalId: Math.min(lastLocalId, ...quotes.map((q) => q.localId), 0) };
}

/** An id unique enough for one person's quotes on every phone they will ever use. */
export function newClientId(): string {
  const random = Array.from({ length: 12 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${Date.now().toString(36)}-${random}`;
}

const now = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

function createLibrary() {
  let kept: Kept = EMPTY;
  let state: MyQuotesState = { ready: false, quotes: [], unsent: 0 };
  const listeners = new Set<() => void>();
  let loading: Promise<void> | null = null;
  let sending: Promise<void> | null = null;

  const publish = () => {
    state = { ready: true, quotes: kept.quotes, unsent: kept.outbox.length };
    listeners.forEach((l) => l());
  };
  const persist = () => session.write(storeKeys.myQuotes, kept);
  const change = (next: Kept) => {
    kept = next;
    publish();
    return persist();
  };

  const ready = () => {
    loading ??= session.read(storeKeys.myQuotes).then((value) => {
      kept = readKept(value);
      publish();
    });
    return loading;
  };

  const online = () => isConnected(false);

  /** Sends the outbox in order; stops at the first change that could not be sent, to try again later. */
  const sendAll = async () => {
    await ready();
    if (!(await online())) return;
    for (;;) {
      const next = kept.outbox[0];
      if (!next) return;
      const result = await request(
        next.op === 'save'
          ? {
              name: 'myquote-save-v1',
              params: {
                client_id: next.clientId,
                quote: next.quote,
                author: next.author,
                category: next.category,
              },
            }
          : { name: 'myquote-remove-v1', params: { client_id: next.clientId } },
      );
      if (!result.ok || !isRecord(result.reply)) return;
      const code = result.reply.code;
      const refused = code !== 200;
      if (refused) log.warn('My quote refused', code, result.reply.msg);
      // Only the change that was sent leaves the outbox: another may have been queued meanwhile.
      const outbox = kept.outbox.filter((c) => c !== next);
      const quotes = kept.quotes.map((q) =>
        q.clientId !== next.clientId || next.op !== 'save' || outbox.some((c) => c.clientId === q.clientId)
          ? q
          : { ...q, pending: false, problem: refused ? text(result.reply.msg) || 'Not saved' : undefined },
      );
      await change({ ...kept, quotes, outbox });
    }
  };

  let again = false;
  /** One sender at a time; a call while it runs (the link may just have come back) runs it once more after. */
  const flush = (): Promise<void> => {
    if (sending) {
      again = true;
      return sending;
    }
    sending = (async () => {
      do {
        again = false;
        await sendAll();
      } while (again);
    })().finally(() => {
      sending = null;
    });
    return sending;
  };

  /** The whole list from the server, with the changes not yet sent laid over it. */
  const refresh = async (): Promise<'ok' | 'failed'> => {
    await flush();
    if (!(await online())) return 'failed';
    const rows: Record<string, unknown>[] = [];
    let page: { name?: string; url?: string } | null = { name: 'myquote-list-v1' };
    while (page) {
      const result = await request(page);
      if (!result.ok || !isRecord(result.reply) || !isRecord(result.reply.data)) return 'failed';
      const data = result.reply.data;
      if (Array.isArray(data.data)) rows.push(...data.data.filter(isRecord));
      const next = nextPageOf(data);
      page = next ? { url: next } : null;
    }
    // A change queued while the pages came in wins over what they say.
    const byId = new Map(kept.quotes.map((q) => [q.clientId, q]));
    const unsent = new Set(kept.outbox.map((c) => c.clientId));
    let lastLocalId = kept.lastLocalId;
    const fromServer: MyQuote[] = [];
    const seen = new Set<string>();
    for (const row of rows) {
      const clientId = text(row.client_id);
      if (!clientId || seen.has(clientId)) continue;
      seen.add(clientId);
      const local = byId.get(clientId);
      if (unsent.has(clientId)) {
        if (local) fromServer.push(local);
        continue;
      }
      fromServer.push({
        localId: local?.localId ?? --lastLocalId,
        clientId,
        quote: text(row.quote),
        author: text(row.author),
        category: text(row.category),
        createdAt: text(row.created_at),
        pending: false,
      });
    }
    // Written here and not sent yet (or refused): kept, above the server's.
    const onlyHere = kept.quotes.filter(
      (q) => !seen.has(q.clientId) && (unsent.has(q.clientId) || q.problem),
    );
    await change({ ...kept, quotes: [...onlyHere, ...fromServer], lastLocalId });
    return 'ok';
  };

  return {
    ready,
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    flush,
    refresh,
    /** Writes a new quote (no `clientId`) or new text for one; sent at once when online. */
    async save(fields: MyQuoteFields, clientId?: string): Promise<SaveResult> {
      await ready();
      const checked = checkMyQuote(fields);
      if (!checked.ok) return checked;
      const existing = clientId ? kept.quotes.find((q) => q.clientId === clientId) : undefined;
      if (!existing && kept.quotes.length >= MY_QUOTE_LIMITS.perDevice) return { ok: false, msg: FULL_TEXT };
      const id = existing?.clientId ?? newClientId();
      let lastLocalId = kept.lastLocalId;
      const quote: MyQuote = {
        ...checked.fields,
        localId: existing?.localId ?? --lastLocalId,
        clientId: id,
        createdAt: existing?.createdAt ?? now(),
        pending: true,
      };
      const quotes = existing
        ? kept.quotes.map((q) => (q === existing ? quote : q))
        : [quote, ...kept.quotes];
      // Only the newest text of a quote need go: an older unsent one is replaced.
      const outbox = [
        ...kept.outbox.filter((c) => !(c.op === 'save' && c.clientId === id)),
        { op: 'save' as const, clientId: id, ...checked.fields },
      ];
      await change({ quotes, outbox, lastLocalId });
      void flush();
      return { ok: true, quote };
    },
    /**
     * Adds many quotes in one change of the stored copy (an import): all of them or, when one
     * is refused or they would pass the limit, none. A quote already kept under its id is left.
     */
    async addAll(
      list: (MyQuoteFields & { clientId?: string })[],
    ): Promise<{ ok: true; added: number } | { ok: false; msg: string }> {
      await ready();
      const known = new Set(kept.quotes.map((q) => q.clientId));
      const fresh: MyQuote[] = [];
      let lastLocalId = kept.lastLocalId;
      for (const item of list) {
        if (item.clientId && known.has(item.clientId)) continue;
        const checked = checkMyQuote(item);
        if (!checked.ok) return checked;
        const clientId = item.clientId ?? newClientId();
        known.add(clientId);
        fresh.push({ ...checked.fields, localId: --lastLocalId, clientId, createdAt: now(), pending: true });
      }
      if (kept.quotes.length + fresh.length > MY_QUOTE_LIMITS.perDevice) return { ok: false, msg: FULL_TEXT };
      const outbox = [
        ...kept.outbox,
        ...fresh.map((q) => ({
          op: 'save' as const,
          clientId: q.clientId,
          quote: q.quote,
          author: q.author,
          category: q.category,
        })),
      ];
      await change({ quotes: [...fresh, ...kept.quotes], outbox, lastLocalId });
      void flush();
      return { ok: true, added: fresh.length };
    },
    async remove(clientId: string): Promise<void> {
      await ready();
      const outbox = [
        ...kept.outbox.filter((c) => c.clientId !== clientId),
        { op: 'remove' as const, clientId },
      ];
      await change({ ...kept, quotes: kept.quotes.filter((q) => q.clientId !== clientId), outbox });
      void flush();
    },
    /** For tests: forget everything in memory (the stored copy stays). */
    reset() {
      kept = EMPTY;
      state = { ready: false, quotes: [], unsent: 0 };
      loading = null;
      sending = null;
      again = false;
    },
  };
}

export const myQuotes = createLibrary();

/** Sends what waits whenever the link comes (back); returns the function that stops it. */
export function startMyQuotesSync(): () => void {
  return connectivity.watch((s) => {
    if (s.isConnected) void myQuotes.flush();
  });
}
