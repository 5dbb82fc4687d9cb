import { useCallback, useEffect, useState } from 'react';

import type { RequestFailure } from '../../../core/patience';
import { request } from '../../../core/request';

export type Linked<T> =
  | { state: 'loading' }
  | { state: 'found'; record: T }
  | { state: 'gone' }
  | { state: 'failed'; failure: RequestFailure };

/**
 * The one record a quote's link names, asked of the server by id. "gone" when the id names no
 * quote (a wrong id, or one removed since the link was shared), which the server answers with null.
 */
export function useLinkedRecord<T>(
  name: string,
  field: string,
  id: number | undefined,
  check: (rows: unknown) => T[],
): Linked<T> & { retry: () => void } {
  const [linked, setLinked] = useState<Linked<T>>(
    id === undefined ? { state: 'gone' } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (id === undefined) {
      setLinked({ state: 'gone' });
      return;
    }
    setLinked({ state: 'loading' });
    const leaving = new AbortController();
    void request({ name, params: { quote_id: id }, signal: leaving.signal }).then((result) => {
      if (leaving.signal.aborted) return;
      if (!result.ok) {
        setLinked({ state: 'failed', failure: result.failure });
        return;
      }
      const value = result.reply[field];
      // A record that cannot be drawn counts as no record: the link cannot open on it.
      const [record] = value === null || value === undefined ? [] : check([value]);
      setLinked(record === undefined ? { state: 'gone' } : { state: 'found', record });
    });
    return () => leaving.abort();
  }, [name, field, id, check, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { ...linked, retry };
}
