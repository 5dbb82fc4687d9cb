// One-time codes that move a device's lists to another device, and the tries to claim them.
import { randomInt } from 'node:crypto';

import type { Data } from '../db';
import { OverLimit, type LibraryStore, type MergeCounts } from './library';

/** No 0/O, 1/I/L: a code read off one screen and typed on another is not misread. */
export const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';
export const CODE_LENGTH = 8;
export const CODE_LIFE_MS = 10 * 60 * 1000;
export const TRY_WINDOW_MS = 60 * 60 * 1000;
/** Failed claims allowed per window: per device, and per address (several phones share one). */
export const TRIES_PER_DEVICE = 10;
export const TRIES_PER_ADDRESS = 30;
/** Codes a device may ask for per window. */
export const CODES_PER_DEVICE = 10;

export const newCode = () =>
  Array.from({ length: CODE_LENGTH }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('');

/** What a person typed, in the form codes are kept: capitals, no spaces or dashes. */
export const normalCode = (typed: string) => typed.toUpperCase().replace(/[\s-]/g, '');
export const isCodeForm = (code: string) =>
  code.length === CODE_LENGTH && [...code].every((c) => CODE_ALPHABET.includes(c));

const iso = (ms: number) => new Date(ms).toISOString();

export type ClaimResult =
  { ok: true; merged: MergeCounts } | { ok: false; reason: 'wrong' | 'expired' | 'used' | 'own' | 'full' };

export function transferStore({ db }: Data, library: LibraryStore) {
  const countSince = async (column: 'uuid' | 'address', value: string, since: string) =>
    Number(
      (
        await db
          .selectFrom('transfer_tries')
          .select((eb) => eb.fn.countAll().as('n'))
          .where(column, '=', value)
          .where('created_at', '>', since)
          .executeTakeFirstOrThrow()
      ).n,
    );

  return {
    /** A fresh code for `uuid`; its earlier unclaimed codes stop working. Null past the limit. */
    issue: async (uuid: string, now = Date.now()) => {
      const since = iso(now - TRY_WINDOW_MS);
      const { n } = await db
        .selectFrom('transfer_codes')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('uuid', '=', uuid)
        .where('created_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(n) >= CODES_PER_DEVICE) return null;
      for (;;) {
        const code = newCode();
        const inserted = await db.transaction().execute(async (trx) => {
          // Old unclaimed codes of the device are marked expired, not deleted, so the count holds.
          await trx
            .updateTable('transfer_codes')
            .set({ expires_at: iso(now) })
            .where('uuid', '=', uuid)
            .where('claimed_by', 'is', null)
            .where('expires_at', '>', iso(now))
            .execute();
          return trx
            .insertInto('transfer_codes')
            .values({ code, uuid, created_at: iso(now), expires_at: iso(now + CODE_LIFE_MS) })
            .onConflict((oc) => oc.column('code').doNothing())
            .returning('code')
            .executeTakeFirst();
        });
        // A clash with a code ever issued (about one in 10^12 per code): draw again.
        if (inserted) return { code, expiresAt: iso(now + CODE_LIFE_MS) };
      }
    },
    /** Whether `uuid` or `address` has used up its failed tries in the window. */
    blocked: async (uuid: string, address: string, now = Date.now()) => {
      const since = iso(now - TRY_WINDOW_MS);
      return (
        (await countSince('uuid', uuid, since)) >= TRIES_PER_DEVICE ||
        (await countSince('address', address, since)) >= TRIES_PER_ADDRESS
      );
    },
    failedTry: async (uuid: string, address: string, now = Date.now()) => {
      await db
        .insertInto('transfer_tries')
        .values({ uuid, address, created_at: iso(now) })
        .execute();
    },
    /**
     * Claims `code` for `uuid` and merges the issuing device's lists into its own, all in one
     * transaction. The claim is a conditional update, so of two claims at once exactly one
     * changes the row; the other sees it claimed.
     */
    claim: async (uuid: string, code: string, now = Date.now()): Promise<ClaimResult> => {
      try {
        return await db.transaction().execute(async (trx): Promise<ClaimResult> => {
          const won = await trx
            .updateTable('transfer_codes')
            .set({ claimed_by: uuid, claimed_at: iso(now) })
            .where('code', '=', code)
            .where('claimed_by', 'is', null)
            .where('expires_at', '>', iso(now))
            .where('uuid', '<>', uuid)
            .returning('uuid')
            .executeTakeFirst();
          if (won) return { ok: true, merged: await library.mergeInto(trx, won.uuid, uuid) };
          const row = await trx
            .selectFrom('transfer_codes')
            .select(['uuid', 'claimed_by', 'expires_at'])
            .where('code', '=', code)
            .executeTakeFirst();
          if (!row) return { ok: false, reason: 'wrong' };
          if (row.claimed_by !== null) return { ok: false, reason: 'used' };
          if (row.uuid === uuid) return { ok: false, reason: 'own' };
          return { ok: false, reason: 'expired' };
        });
      } catch (e) {
        if (e instanceof OverLimit) return { ok: false, reason: 'full' };
        throw e;
      }
    },
  };
}

export type TransferStore = ReturnType<typeof transferStore>;
