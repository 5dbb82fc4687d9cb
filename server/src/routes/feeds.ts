// The updates feed, its usage counters and the two video lists.
import { fileNameFromId, VIDEO_THUMB_FOLDER } from '../media';
import { badRequest, HttpError } from '../protocol';
import { NOTIFICATION_LOG_TYPES, type UpdateRow, type VideoRow } from '../store/feeds';
import { idParam, paged, pathArgs, textParam, type Ctx, type Endpoint } from './context';

const UPDATES_PAGE = 10;
const VIDEOS_PAGE = 10;

function updateEntry(ctx: Ctx, row: UpdateRow) {
  // GIF thumbnails lie in a folder of their own: a picture with the extension `gif` links to
  // `ps/gif/thumb_500/<name>.gif`. An entry without a picture gets a null `image_url`, and the
  // folder goes unused.
  const folder = row.picture_ext === 'gif' ? 'ps/gif/thumb_500' : 'ps/thumb_500';
  return {
    id: row.id,
    title: row.title,
    // Links in messages point at this server, under whatever address the client used.
    message: row.message.split('{SITE}').join(ctx.site),
    image_url:
      row.picture_id === null
        ? null
        : `${ctx.site}cdn/source/${folder}/${fileNameFromId(row.picture_id)}.${row.picture_ext}`,
    category_id: row.category_id,
    category_name: row.category_name,
    created_at: row.created_at,
  };
}

/**
 * `site` already ends in "/", so the path is joined without one.
 */
export const videoPageUrl = (site: string, id: number) => `${site}videos/${id}`;

/**
 * Builds the handler for one kind of video, so both endpoints give the same reply shape and differ
 * only in the rows read.
 */
function videoList(kind: 'yt' | 'app') {
  return async (ctx: Ctx) => {
    pathArgs(ctx, 0, 0);
    const entry = (v: VideoRow) => ({
      id: v.id,
      image: v.image,
      url: videoPageUrl(ctx.site, v.id),
      time: v.duration,
      caption: v.caption,
      date: v.posted_on,
    });
    // `path` is sent once beside the list, while each entry keeps its `image` as stored.
    return {
      code: 200,
      path: `${ctx.site}cdn/${VIDEO_THUMB_FOLDER}`,
      videos: await paged(ctx, VIDEOS_PAGE, (s) => ctx.stores.feeds.videos(kind, s), entry),
    };
  };
}

export const feedEndpoints: Endpoint[] = [
  {
    name: 'get-notifications-v2',
    async handle(ctx) {
      pathArgs(ctx, 0, 0);
      // `updateEntry` needs the request's `site` as well as the row, hence the closure.
      const notifications = await paged(
        ctx,
        UPDATES_PAGE,
        (s) => ctx.stores.feeds.updates(s),
        (row) => updateEntry(ctx, row),
      );
      return { code: 200, notifications };
    },
  },
  {
    name: 'notification-logs',
    async handle(ctx) {
      const id = idParam(ctx, 'id');
      const type = textParam(ctx, 'type', 40);
      // The cast is for the compiler only: `includes` on the narrower list would not accept a
      // plain string. An absent type arrives as "".
      if (!(NOTIFICATION_LOG_TYPES as readonly string[]).includes(type))
        throw badRequest('type is not a known counter');
      // Checked before counting, so that no use is logged for an update that does not exist.
      if (!(await ctx.stores.feeds.updateExists(id))) throw new HttpError(404, 'unknown notification id');
      await ctx.stores.feeds.logUse(ctx.request.uuid, id, type);
      return { code: 200, msg: 'Counted' };
    },
  },
  { name: 'get-yt-videos', handle: videoList('yt') },
  { name: 'get-videos-v2', handle: videoList('app') },
];
