// A data folder written by an earlier server is brought up to date on open, its rows kept and found.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openData } from '.';
import { migrations } from './migrations';
import { pictureStore } from '../store/pictures';

it('upgrades a version 1 SQLite file and indexes its pictures for search', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'vellumark-migrate-'));
  const file = join(dir, 'vellumark.db');
  const old = new Database(file);
  for (const statement of migrations[0].sqlite) old.prepare(statement).run();
  old.pragma('user_version = 1');
  old.prepare(`INSERT INTO categories VALUES (1, 5, 'normal', 'Life', 'png', 0)`).run();
  old.prepare(`INSERT INTO categories VALUES (2, 5, 'special', 'Diwali', 'png', 0)`).run();
  old
    .prepare(
      `INSERT INTO pictures VALUES (7, 5, 1, 'jpg', 10, 10, 'Be here now.', 'Ram Dass', '2025-01-01 00:00:00')`,
    )
    .run();
  old.prepare('INSERT INTO picture_categories VALUES (1, 7), (2, 7)').run();
  old
    .prepare(`INSERT INTO favourites (uuid, picture_id, created_at) VALUES ('d', 7, '2025-01-02 00:00:00')`)
    .run();
  old.close();

  const data = await openData({ file, poolSize: 1, migrate: true });
  try {
    const store = pictureStore(data);
    const slice = { limit: 25, offset: 0 };
    for (const text of ['here now', 'ram dass', 'diwali', 'Li']) {
      expect([text, (await store.search(5, text, 'd', slice)).map((r) => [r.id, r.liked])]).toEqual([
        text,
        [[7, 1]],
      ]);
    }
    expect(await store.search(5, 'elsewhere', 'd', slice)).toEqual([]);
    expect((await store.favourites('d', slice)).map((r) => r.id)).toEqual([7]);
  } finally {
    await data.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
