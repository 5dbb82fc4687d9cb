import { api } from '../../core/api';
import { events } from '../../core/events';
import { favouriteFlags } from '../../core/favourites';
import { toast } from '../../platform/toast';

// The hearts of the viewers. Every toggle in this run is kept in the run's favourite flags, which
// win over the `liked` field of a record.

export const FAVOURITE_ADD_FAILED = 'Could not add to your favorites. Please try again.';
export const FAVOURITE_REMOVE_FAILED = 'Could not remove from your favorites. Please try again.';

/** Viewers redraw when a heart changes after the tap: a toggle the server refused is put back. */
export const favourites = { subscribe: favouriteFlags.subscribe, version: favouriteFlags.version };

// Toggles still waiting for the server, per picture: the latest one, and the state the server is
// known to hold (from before the first of them, or from the last one it confirmed). An answer to an
// older toggle never undoes a newer tap.
interface Pending {
  count: number;
  latest: number;
  settled: boolean | undefined;
}
// Kept with the flags they concern: after a reset nothing is pending.
let pendingGeneration = -1;
let pending = new Map<string, Pending>();
let toggles = 0;

/** Whether the heart of this picture is on. */
export function isFavourite(id: number | string, liked: unknown): boolean {
  return favouriteFlags.isOn(id, liked);
}

/**
 * Sets the heart at once and tells the server. On the server's confirmation the Favorite list
 * is told to reload. When the server does not confirm, the heart goes back to what it was, so the
 * viewer never shows a change the server does not have, and a toast says so.
 */
export function setFavourite(id: number | string, on: boolean): void {
  const key = String(id);
  if (pendingGeneration !== favouriteFlags.generation()) {
    pendingGeneration = favouriteFlags.generation();
    pending = new Map();
  }
  const waiting = pending;
  const mine = ++toggles;
  const state: Pending = waiting.get(key) ?? { count: 0, latest: 0, settled: favouriteFlags.get(id) };
  state.count += 1;
  state.latest = mine;
  waiting.set(key, state);
  favouriteFlags.set(id, on);

  const answered = (): void => {
    state.count -= 1;
    if (state.count === 0) waiting.delete(key);
  };
  const undo = (message: string | null): void => {
    answered();
    if (state.latest !== mine) return;
    favouriteFlags.restore(id, state.settled);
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
      state.settled = on;
      events.publish('favRefresh');
    },
    error: () => undo(failedText),
    // The request was not sent; the API client has already said that the network is missing.
    noInternet: () => undo(null),
  });
}
