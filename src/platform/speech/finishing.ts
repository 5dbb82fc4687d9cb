// The one reading in progress and who waits for its end: told once, whether the reading ends,
// fails or is stopped, and never for a reading that another has already replaced.
export function finishingReading() {
  let waiting: (() => void) | null = null;
  const settle = () => {
    const done = waiting;
    waiting = null;
    done?.();
  };
  return {
    /** `finished` waits for the reading that starts now; the callback ends only that reading. */
    begin(finished: () => void): () => void {
      waiting = finished;
      return () => {
        if (waiting === finished) settle();
      };
    },
    settle,
  };
}
