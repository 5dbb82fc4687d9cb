import type { Toast } from './types';

// A full-screen ad rarely lasts long enough for more than a couple of toasts to pile up; only the
// latest ones still mean anything when it closes.
const MAX_WAITING = 3;

/**
 * A toast that passes texts on to `deliver`, except while held, when they wait their turn. The
 * first hold also calls `takeBack`, which takes the toasts still on screen (or due) off it: they
 * are shown again after the hold, instead of running out unseen under what covers them.
 */
export function createToast(deliver: (texts: string[]) => void, takeBack: () => string[] = () => []): Toast {
  let holds = 0;
  let waiting: string[] = [];

  return {
    show(text) {
      if (holds === 0) {
        deliver([text]);
        return;
      }
      // The same text twice in a row (two downloads finishing together) is said once.
      if (waiting[waiting.length - 1] !== text) waiting = [...waiting, text].slice(-MAX_WAITING);
    },
    hold() {
      holds += 1;
      if (holds === 1) waiting = [...takeBack(), ...waiting].slice(-MAX_WAITING);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds > 0 || waiting.length === 0) return;
        const texts = waiting;
        waiting = [];
        deliver(texts);
      };
    },
  };
}
