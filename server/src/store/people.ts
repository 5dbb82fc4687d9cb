// What devices tell the server: who they are, their ad-free end date, usage milestones,
// contact and report messages. Also the app settings record the settings endpoint serves.
import { timestamp, type Db } from '../db';

export interface DeviceInfo {
  uuid: string;
  appId: number;
  packageName: string;
  appType: string;
  version: string;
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

export function peopleStore(db: Db) {
  const upsertUser = db.prepare(`INSERT INTO users
      (uuid, app_id, package_name, app_type, version, firebase_token, created_at, seen_at)
    VALUES (@uuid, @appId, @packageName, @appType, @version, @firebaseToken, @now, @now)
    ON CONFLICT (uuid) DO UPDATE SET app_id = excluded.app_id, package_name = excluded.package_name,
      app_type = excluded.app_type, version = excluded.version,
      firebase_token = CASE WHEN excluded.firebase_token = '' THEN users.firebase_token
                            ELSE excluded.firebase_token END,
      seen_at = excluded.seen_at
    RETURNING id`);
  const setAdFree = db.prepare(`INSERT INTO ad_free (uuid, ex_date, updated_at) VALUES (?, ?, ?)
    ON CONFLICT (uuid) DO UPDATE SET ex_date = excluded.ex_date, updated_at = excluded.updated_at`);
  const logUsage = db.prepare('INSERT INTO usage_logs (uuid, module, created_at) VALUES (?, ?, ?)');
  const addMessage = db.prepare(`INSERT INTO messages (kind, uuid, name, email, notes, picture_id, created_at)
    VALUES (@kind, @uuid, @name, @email, @notes, @pictureId, @now)`);
  const settings = db.prepare('SELECT key, value FROM app_settings ORDER BY rowid');
  const putSetting = db.prepare(`INSERT INTO app_settings (key, value) VALUES (?, ?)
    ON CONFLICT (key) DO UPDATE SET value = excluded.value`);
  const dropSetting = db.prepare('DELETE FROM app_settings WHERE key = ?');

  return {
    upsertUser: (d: DeviceInfo) => (upsertUser.get({ ...d, now: timestamp() }) as { id: number }).id,
    setAdFree: (uuid: string, date: string) => void setAdFree.run(uuid, date, timestamp()),
    logUsage: (uuid: string, module: string) => void logUsage.run(uuid, module, timestamp()),
    addMessage: (m: MessageInput) => Number(addMessage.run({ ...m, now: timestamp() }).lastInsertRowid),
    settings: () => {
      const out: Record<string, string> = {};
      for (const row of settings.all() as { key: string; value: string }[]) out[row.key] = row.value;
      return out;
    },
    /** Text values are stored as given; null removes the key. */
    mergeSettings: db.transaction((changes: Record<string, string | null>) => {
      for (const [key, value] of Object.entries(changes)) {
        if (value === null) dropSetting.run(key);
        else putSetting.run(key, value);
      }
    }),
  };
}

export type PeopleStore = ReturnType<typeof peopleStore>;
