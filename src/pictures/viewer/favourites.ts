import { api } from '../../core/api';
import { config } from '../../core/config';
import { events } from '../../core/events';

// The hearts of the viewers. The server's `liked` flag of a record is only as fresh as the list it
// came from; every toggle in this run is kept in the in-memory map `like_json`, which wins.

const favouriteMap = (): Record<string, unknown> => {
  if (!config.like_json || typeof config.like_json !== 'object') config.like_json = {};
  return config.like_json;
};

/** Whether the heart of this picture is on. */
export function isFavourite(id: number | string, liked: unknown): boolean {
  const map = favouriteMap();
  const key = String(id);
  if (Object.prototype.hasOwnProperty.call(map, key)) return map[key] === true;
  return Number(liked) === 1;
}

/**
 * Sets the heart at once and tells the server. On the server's confirmation the Favorite list
 * is told to reload; a failure leaves the new state in place and the list as it was.
 */
export function setFavourite(id: number | string, on: boolean): void {
  favouriteMap()[String(id)] = on;
  api.get({
    name: on ? 'fav-add-v3' : 'fav-remove-v3',
    params: { quote_id: id },
    success: (reply) => {
      // A reply that says no (a code other than 200) did not change the list.
      if (reply.code === undefined || reply.code === 200) events.publish('favRefresh');
    },
  });
}
