// The updates feed with its usage counters, and the two video lists.
import { timestamp, type Db } from '../db';
import type { Slice } from './pictures';

export interface UpdateRow {
  id: number;
  title: string;
  message: string;
  picture_id: number | null;
  picture_ext: string | null;
  category_id: number | null;
  category_name: string | null;
  created_at: string;
}

export interface VideoRow {
  id: number;
  caption: string;
  image: string;
  duration: string;
  posted_on: string;
}

export const NOTIFICATION_LOG_TYPES = ['copy_cnt', 'text_share_cnt', 'image_share_cnt'] as const;

export function feedStore(db: Db) {
  const updates = db.prepare(`SELECT u.id, u.title, u.message, u.picture_id, p.ext AS picture_ext,
      u.category_id, c.name AS category_name, u.created_at
    FROM updates u LEFT JOIN pictures p ON p.id = u.picture_id LEFT JOIN categories c ON c.id = u.category_id
    ORDER BY u.created_at DESC, u.id DESC LIMIT @limit OFFSET @offset`);
  const updateExists = db.prepare('SELECT 1 FROM updates WHERE id = ?').pluck();
  const logUse = db.prepare(
    'INSERT INTO notification_logs (uuid, notification_id, type, created_at) VALUES (?, ?, ?, ?)',
  );
  const videos = db.prepare(`SELECT id, caption, image, duration, posted_on FROM videos
    WHERE kind = @kind ORDER BY posted_on DESC, id LIMIT @limit OFFSET @offset`);
  const video = db.prepare('SELECT id, caption, image, duration, posted_on FROM videos WHERE id = ?');

  return {
    updates: (s: Slice) => updates.all(s) as UpdateRow[],
    updateExists: (id: number) => updateExists.get(id) !== undefined,
    logUse: (uuid: string, id: number, type: string) => void logUse.run(uuid, id, type, timestamp()),
    videos: (kind: 'yt' | 'app', s: Slice) => videos.all({ kind, ...s }) as VideoRow[],
    video: (id: number) => video.get(id) as VideoRow | undefined,
  };
}

export type FeedStore = ReturnType<typeof feedStore>;
