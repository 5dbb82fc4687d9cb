// The screen's state: the stored source, today's pick from it and the earlier days' picks. A
// change of source is stored and asks again; a reply for a source or day no longer shown is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { RequestFailure } from '../core/patience';
import { fetchDayQuote, fetchEarlierDays, localDate, type DayPick, type DaySource } from './picks';
import { sourceStore } from './source';

export type Loaded<T> =
  { status: 'loading' } | { status: 'failed'; failure: RequestFailure } | { status: 'done'; value: T };

export function useDayQuote() {
  const [source, setSource] = useState<DaySource | null>(null);
  const [today, setToday] = useState(() => localDate());
  const [pick, setPick] = useState<Loaded<DayPick | null>>({ status: 'loading' });
  const [earlier, setEarlier] = useState<Loaded<DayPick[]>>({ status: 'loading' });
  const calls = useRef<AbortController | null>(null);

  const load = useCallback((from: DaySource) => {
    calls.current?.abort();
    const calling = new AbortController();
    calls.current = calling;
    const date = localDate();
    setToday(date);
    setPick({ status: 'loading' });
    setEarlier({ status: 'loading' });
    const { signal } = calling;
    // Today's pick is stored before the earlier days are listed, so a new day moves yesterday in.
    void fetchDayQuote(date, from, { signal }).then(async (result) => {
      if (signal.aborted) return;
      setPick(
        result.ok ? { status: 'done', value: result.pick } : { status: 'failed', failure: result.failure },
      );
      const list = await fetchEarlierDays(date, signal);
      if (signal.aborted) return;
      setEarlier(
        list.ok ? { status: 'done', value: list.picks } : { status: 'failed', failure: list.failure },
      );
    });
  }, []);

  useEffect(() => {
    let gone = false;
    void sourceStore.read().then((stored) => {
      if (gone) return;
      setSource(stored);
      load(stored);
    });
    return () => {
      gone = true;
      calls.current?.abort();
    };
  }, [load]);

  const choose = useCallback(
    (next: DaySource) => {
      setSource(next);
      void sourceStore.write(next);
      load(next);
    },
    [load],
  );

  const retry = useCallback(() => {
    if (source) load(source);
  }, [load, source]);

  return { source, today, pick, earlier, choose, retry };
}
