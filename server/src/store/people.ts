// What devices tell the server: who they are, their ad-free end date, usage milestones,
// contact and report messages. Also the app settings record the settings endpoint serves.
import { sql } from 'kysely';

import { timestamp, type Data } from '../db';

export interface DeviceInfo {
  uuid: string;
  appId: number;
  packageName: string;
  appType: string;
  version: string;
  /**
   * An empty string means no token yet. With 'abc' stored, a later call carrying '' leaves 'abc'
   * in place, while 'def' replaces it.
   */
  firebaseToken: string;
}

export interface MessageInput {
  kind: 'contact' | 'report';
  uuid: string;
  name: string;
  email: string;
  notes: string;
  pictureId: number | null;
}

/**
 * The returned functions share only `db` and keep no state between calls. Each is a single
 * statement except `mergeSettings`, which needs a transaction.
 */
export function peopleStore({ db }: Data) {
  return {
    // Insert and update are one statement keyed on `uuid`, so a known device keeps its row and id.
    // `created_at` is left out of the update and so keeps the time of the first call, while
    // `seen_at` moves on.
    upsertUser: async (d: DeviceInfo) => {
      const now = timestamp();
      const row = await db
        .insertInto('users')
        .values({
          uuid: d.uuid,
          app_id: d.appId,
          package_name: d.packageName,
          app_type: d.appType,
          version: d.version,
          firebase_token: d.firebaseToken,
          created_at: now,
          seen_at: now,
        })
        .onConflict((oc) =>
          oc.column('uuid').doUpdateSet((eb) => ({
            app_id: eb.ref('excluded.app_id'),
            package_name: eb.ref('excluded.package_name'),
            app_type: eb.ref('excluded.app_type'),
            version: eb.ref('excluded.version'),
            // A call before the push service has a token keeps the token known from before.
            firebase_token: sql<string>`CASE WHEN excluded.firebase_token = '' THEN users.firebase_token
              ELSE excluded.firebase_token END`,
            seen_at: eb.ref('excluded.seen_at'),
          })),
        )
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    // One row per device: the last call wins, even with an earlier date, and the date is stored as
    // given.
    setAdFree: async (uuid: string, date: string) => {
      const now = timestamp();
      await db
        .insertInto('ad_free')
        .values({ uuid, ex_date: date, updated_at: now })
        .onConflict((oc) => oc.column('uuid').doUpdateSet({ ex_date: date, updated_at: now }))
        .execute();
    },
    logUsage: async (uuid: string, module: string) => {
      await db.insertInto('usage_logs').values({ uuid, module, created_at: timestamp() }).execute();
    },
    // Nothing here merges duplicates, so the same message sent twice gives two rows with different
    // ids.
    addMessage: async (m: MessageInput) => {
      const row = await db
        .insertInto('messages')
        .values({
          kind: m.kind,
          uuid: m.uuid,
          name: m.name,
          email: m.email,
          notes: m.notes,
          picture_id: m.pictureId,
          created_at: timestamp(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },
    /** The settings in the order they were first written. */
    settings: async () => {
      const rows = await db
        .selectFrom('app_settings')
        .select(['key', 'value'])
        .orderBy(sql`rowid`)
        .execute();
      // A JavaScript object lists integer-like keys such as '10' first, so the row order carries
      // over only for other names.
      const out: Record<string, string> = {};
      for (const row of rows) out[row.key] = row.value;
      return out;
    },
    /** Text values are stored as given; null removes the key. */
    mergeSettings: (changes: Record<string, string | null>) =>
      db.transaction().execute(async (trx) => {
        // Changes run one after another on `trx`; if one throws, all are rolled back. Keys not
        // named in `changes` stay untouched.
        for (const [key, value] of Object.entries(changes)) {
          // { a: '', b: null } stores an empty text for a and deletes b; deleting a key that is
          // not there does nothing.
          if (value === null) await trx.deleteFrom('app_settings').where('key', '=', key).execute();
          else {
            await trx
              .insertInto('app_settings')
              .values({ key, value })
              .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
              .execute();
          }
        }
      }),
  };
}

export type PeopleStore = ReturnType<typeof peopleStore>;
