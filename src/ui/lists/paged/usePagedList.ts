import { useEffect, useState } from 'react';

import { connectivity } from '../../../platform/connectivity';
import {
  createPagedList,
  type PagedList,
  type PagedListOptions,
  type PagedSnapshot,
  type PageQuery,
} from './pagedList';

/**
 * One paged list for the life of a view: its requests are aborted when the view goes. The first
 * page loads on mount unless the view says when (a sheet that opens later, a screen's own load).
 * What failed for want of a link loads again by itself when the link comes back.
 */
export function usePagedList<T, Q extends PageQuery = PageQuery, I = unknown>(
  options: () => Omit<PagedListOptions<T, Q, I>, 'onChange'>,
  { loadOnMount = true }: { loadOnMount?: boolean } = {},
): { list: PagedList<T, Q, I>; snapshot: PagedSnapshot<T, Q, I> } {
  const [snapshot, setSnapshot] = useState<PagedSnapshot<T, Q, I> | null>(null);
  const [list] = useState(() => createPagedList<T, Q, I>({ ...options(), onChange: setSnapshot }));
  useEffect(() => {
    list.activate();
    if (loadOnMount) list.load();
    return () => list.dispose();
    // Fixed for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list]);
  useEffect(
    () =>
      connectivity.watch((state) => {
        if (state.isConnected === true) list.reconnected();
      }),
    [list],
  );
  return { list, snapshot: snapshot ?? list.getSnapshot() };
}
