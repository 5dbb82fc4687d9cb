import { useCallback, useSyncExternalStore } from 'react';

import { favourites, isFavourite, setFavourite } from './favourites';

/**
 * The heart of one picture and its toggle. The state is read from the favourite map (then the
 * record) at every render, so a pager that moves on shows the new picture's heart at once, and a
 * toggle that the server refuses shows the heart back as it was.
 */
export function useFavourite(id: number | undefined, liked: unknown): [boolean, () => void] {
  useSyncExternalStore(favourites.subscribe, favourites.version, favourites.version);
  const on = id === undefined ? false : isFavourite(id, liked);
  const toggle = useCallback(() => {
    if (id === undefined) return;
    setFavourite(id, !isFavourite(id, liked));
  }, [id, liked]);
  return [on, toggle];
}
