import { useCallback, useEffect, useRef } from 'react';

/** Time within which a second tap makes a double tap; the single tap waits this long. */
export const DOUBLE_TAP_MS = 250;

/**
 * One press handler for a single and a double tap: a tap that no second tap follows in time runs
 * `single`; two taps in time run `double` alone.
 */
export function useDoubleTap(single: () => void, double: () => void): () => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ single, double });
  useEffect(() => {
    latest.current = { single, double };
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(() => {
    if (timer.current) {
      clearTimeout(timer.current);
      timer.current = null;
      latest.current.double();
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current.single();
    }, DOUBLE_TAP_MS);
  }, []);
}
