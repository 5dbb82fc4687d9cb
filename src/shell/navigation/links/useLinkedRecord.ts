import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestFailure } from '../../../core/patience';
import { request } from '../../../core/request';
import { connectivity } from '../../../platform/connectivity';

export type Linked<T> =
  | { state: 'loading' }
  | { state: 'found'; record: T }
  | { state: 'gone' }
  | { state: 'failed'; failure: RequestFailure };

/**
 * The one record a quote's link names, asked of the server by id. "gone" when the id names no
 * quote (a wrong id, or one removed since the link was shared), which the server answers with null.
 * A link opened without a connection asks again by itself when the connection is back, as the
 * lists do; an unreadable reply waits for "Try again".
 */
export function useLinkedRecord<T>(
  name: string,
  field: string,
  id: number | undefined,
  check: (rows: unknown) => T[],
): Linked<T> & { retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  // Each answer is kept with the request it answers; until the current one's comes, it is loading.
  const asked = `${id}:${attempt}`;
  const [answer, setAnswer] = useState<{ asked: string; linked: Linked<T> } | null>(null);
  useEffect(() => {
    if (id === undefined) return;
    const leaving = new AbortController();
    const settle = (linked: Linked<T>) => {
      if (!leaving.signal.aborted) setAnswer({ asked: `${id}:${attempt}`, linked });
    };
    void request({ name, params: { quote_id: id }, signal: leaving.signal }).then((result) => {
      if (!result.ok) {
        settle({ state: 'failed', failure: result.failure });
        return;
      }
      const value = result.reply[field];
      // A record that cannot be drawn counts as no record: the link cannot open on it.
      const [record] = value === null || value === undefined ? [] : check([value]);
      settle(record === undefined ? { state: 'gone' } : { state: 'found', record });
    });
    return () => leaving.abort();
  }, [name, field, id, check, attempt]);
  const linked: Linked<T> =
    id === undefined ? { state: 'gone' } : answer?.asked === asked ? answer.linked : { state: 'loading' };
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const failure = linked.state === 'failed' ? linked.failure : null;
  const failedOn = useRef<RequestFailure | null>(null);
  useEffect(() => {
    failedOn.current = failure;
  }, [failure]);
  // The watcher's first report is the state at mount, while the record is still loading.
  useEffect(
    () =>
      connectivity.watch((state) => {
        const why = failedOn.current;
        if (state.isConnected === true && why !== null && why !== 'badReply') {
          failedOn.current = null;
          retry();
        }
      }),
    [retry],
  );
  return { ...linked, retry };
}
