import { useCallback, useState } from 'react';

import { isFavourite, setFavourite } from './favourites';

/**
 * The heart of one picture and its toggle. The state is read from the favourite map (then the
 * record) at every render, so a pager that moves on shows the new picture's heart at once.
 */
export function useFavourite(id: number | undefined, liked: unknown): [boolean, () => void] {
  const [, redraw] = useState(0);
  const on = id === undefined ? false : isFavourite(id, liked);
  const toggle = useCallback(() => {
    if (id === undefined) return;
    setFavourite(id, !isFavourite(id, liked));
    redraw((n) => n + 1);
  }, [id, liked]);
  return [on, toggle];
}
