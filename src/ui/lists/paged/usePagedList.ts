import { useEffect, useState } from 'react';

import { createPagedList, type PagedList, type PagedListOptions, type PagedSnapshot } from './pagedList';

/** One paged list for the life of a screen; its first page loads when the screen mounts. */
export function usePagedList<T>(options: () => Omit<PagedListOptions<T>, 'onChange'>): {
  list: PagedList<T>;
  snapshot: PagedSnapshot<T>;
} {
  const [snapshot, setSnapshot] = useState<PagedSnapshot<T> | null>(null);
  const [list] = useState(() => createPagedList<T>({ ...options(), onChange: setSnapshot }));
  useEffect(() => {
    list.activate();
    list.load();
    return () => list.dispose();
  }, [list]);
  return { list, snapshot: snapshot ?? list.getSnapshot() };
}
