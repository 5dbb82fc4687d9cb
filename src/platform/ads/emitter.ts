/*
 * Keeps one list of listeners per event and calls them in the order they were added; a list is
 * created when its event gets its first listener.
 */
import type { FullScreenAdEvents, Unsubscribe } from './types';

type Listener<E extends keyof FullScreenAdEvents> = (...args: FullScreenAdEvents[E]) => void;

/** The listener list of one full-screen ad. */
export function createAdEmitter() {
  const lists: { [E in keyof FullScreenAdEvents]?: Listener<E>[] } = {};
  return {
    add<E extends keyof FullScreenAdEvents>(event: E, listener: Listener<E>): Unsubscribe {
      const list = (lists[event] ??= []) as Listener<E>[];
      list.push(listener);
      return () => {
        const index = list.indexOf(listener);
        if (index >= 0) list.splice(index, 1);
      };
    },
    emit<E extends keyof FullScreenAdEvents>(event: E, ...args: FullScreenAdEvents[E]): void {
      const list = lists[event] as Listener<E>[] | undefined;
      // Walks a copy, so a listener that unsubscribes during the call cannot shift the list and
      // make the loop skip its neighbour.
      for (const listener of list?.slice() ?? []) listener(...args);
    },
    clear(): void {
      for (const key of Object.keys(lists) as (keyof FullScreenAdEvents)[]) delete lists[key];
    },
  };
}
