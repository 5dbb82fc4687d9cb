// The updates feed with its usage counters, and the two video lists.
import { timestamp, type Data } from '../db';
import type { Slice } from './pictures';

/**
 * `picture_id` and `picture_ext` both come from the joined picture, so they are null together when
 * there is no picture or it is hidden. `category_id` is the update's own column.
 */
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

/**
 * `logUse` accepts any string, so a caller that wants only these values has to check first.
 */
export const NOTIFICATION_LOG_TYPES = ['copy_cnt', 'text_share_cnt', 'image_share_cnt'] as const;

export function feedStore({ db }: Data) {
  // Shared by the list and the single lookup, so both return the shape of `VideoRow`.
  const videoColumns = ['id', 'caption', 'image', 'duration', 'posted_on'] as const;
  return {
    // The hidden test belongs to the join condition: in a `where` it would drop the whole update.
    // The id breaks ties between equal times, which keeps pages from overlapping.
    updates: (s: Slice) =>
      db
        .selectFrom('updates as u')
        // A picture an operator hid leaves the update too; its text stays.
        .leftJoin('pictures as p', (join) => join.onRef('p.id', '=', 'u.picture_id').on('p.hidden', '=', 0))
        .leftJoin('categories as c', 'c.id', 'u.category_id')
        .select([
          'u.id',
          'u.title',
          'u.message',
          'p.id as picture_id',
          'p.ext as picture_ext',
          'u.category_id',
          'c.name as category_name',
          'u.created_at',
        ])
        .orderBy('u.created_at', 'desc')
        .orderBy('u.id', 'desc')
        .limit(s.limit)
        .offset(s.offset)
        .execute() as Promise<UpdateRow[]>,
    updateExists: async (id: number) =>
      (await db.selectFrom('updates').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,
    // Adds a row for each call instead of raising a number, and does not look up the update first.
    logUse: async (uuid: string, id: number, type: string) => {
      await db
        .insertInto('notification_logs')
        .values({ uuid, notification_id: id, type, created_at: timestamp() })
        .execute();
    },
    // Videos posted on the same day follow in ascending id.
    videos: (kind: 'yt' | 'app', s: Slice) =>
      db
        .selectFrom('videos')
        .select(videoColumns)
        .where('kind', '=', kind)
        .orderBy('posted_on', 'desc')
        .orderBy('id')
        .limit(s.limit)
        .offset(s.offset)
        .execute() as Promise<VideoRow[]>,
    // Finds a video of either kind; undefined when the id is unknown.
    video: (id: number) =>
      db.selectFrom('videos').select(videoColumns).where('id', '=', id).executeTakeFirst() as Promise<
        VideoRow | undefined
      >,
  };
}

export type FeedStore = ReturnType<typeof feedStore>;
