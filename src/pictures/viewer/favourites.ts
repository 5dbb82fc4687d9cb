import { api } from '../../core/api';
import { config } from '../../core/config';
import { events } from '../../core/events';
import { toast } from '../../platform/toast';

// The hearts of the viewers. The server's `liked` flag of a record is only as fresh as the list it
// came from; every toggle in this run is kept in the in-memory map `like_json`, which wins.

export const FAVOURITE_ADD_FAILED = 'Could not add to your favorites. Please try again.';
export const FAVOURITE_REMOVE_FAILED = 'Could not remove from your favorites. Please try again.';

const favouriteMap = (): Record<string, unknown> => {
  if (!config.like_json || typeof config.like_json !== 'object') config.like_json = {};
  return config.like_json;
};

// Viewers redraw when a heart changes after the tap: a toggle the server refused is put back.
const listeners = new Set<() => void>();
let version = 0;
const changed = (): void => {
  version += 1;
  for (const listener of listeners) listener();
};

export const favourites = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Grows with every change of the map. */
  version: (): number => version,
};

// Toggles still waiting for the server, per picture: the latest one, and the state the server is
// known to hold (from before the first of them, or from the last one it confirmed). An answer to an
// older toggle never undoes a newer tap.
interface Pending {
  count: number;
  latest: number;
  settled: { hadEntry: boolean; value: unknown };
}
// Kept with the map they concern: a new map starts with nothing pending.
const pendingByMap = new WeakMap<object, Map<string, Pending>>();
let toggles = 0;

/** Whether the heart of this picture is on. */
export function isFavourite(id: number | string, liked: unknown): boolean {
  const map = favouriteMap();
  const key = String(id);
  if (Object.prototype.hasOwnProperty.call(map, key)) return map[key] === true;
  return Number(liked) === 1;
}

/**
 * Sets the heart at once and tells the server. On the server's confirmation the Favorite list
 * is told to reload. When the server does not confirm, the heart goes back to what it was, so the
 * viewer never shows a change the server does not have, and a toast says so.
 */
export function setFavourite(id: number | string, on: boolean): void {
  const map = favouriteMap();
  const key = String(id);
  let pending = pendingByMap.get(map);
  if (!pending) pendingByMap.set(map, (pending = new Map()));
  const mine = ++toggles;
  const state: Pending = pending.get(key) ?? {
    count: 0,
    latest: 0,
    settled: { hadEntry: Object.prototype.hasOwnProperty.call(map, key), value: map[key] },
  };
  state.count += 1;
  state.latest = mine;
  pending.set(key, state);
  map[key] = on;
  changed();

  const answered = (): void => {
    state.count -= 1;
    if (state.count === 0) pending.delete(key);
  };
  const undo = (message: string | null): void => {
    answered();
    if (state.latest !== mine) return;
    if (state.settled.hadEntry) map[key] = state.settled.value;
    else delete map[key];
    changed();
    if (message) toast.show(message);
  };
  const failedText = on ? FAVOURITE_ADD_FAILED : FAVOURITE_REMOVE_FAILED;

  api.get({
    name: on ? 'fav-add-v3' : 'fav-remove-v3',
    params: { quote_id: id },
    success: (reply) => {
      // A reply that says no (a code other than 200) did not change the list.
      if (reply.code !== undefined && reply.code !== 200) {
        undo(failedText);
        return;
      }
      answered();
      state.settled = { hadEntry: true, value: on };
      events.publish('favRefresh');
    },
    error: () => undo(failedText),
    // The request was not sent; the API client has already said that the network is missing.
    noInternet: () => undo(null),
  });
}
