// The content server draws Home's first screen into the page and hands its first page over as a
// data block. The app takes the page as Home's first reply and, once Home has drawn its own tiles
// (and their pictures are in), removes the drawing: the same tiles in the same places, so the
// hand-over shows no jump. The drawing takes no taps; it says nothing and waits for the app.
import { isRecord } from '../core/json';
import { log } from '../core/log';
import type { Reply } from '../core/types';
import type { HandedPage } from './handedPage';

const DRAWING_ID = 'first-screen';
const PAGE_ID = 'first-page';
// Pictures the browser is still fetching do not hold the hand-over past this.
const PICTURE_PATIENCE_MS = 1500;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The app's tile pictures on screen have arrived (or failed), or the patience ran out. */
async function picturesIn(): Promise<void> {
  const until = Date.now() + PICTURE_PATIENCE_MS;
  while (Date.now() < until) {
    const pictures = Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid="quote-tile"] img'),
    );
    const onScreen = pictures.filter((img) => img.getBoundingClientRect().top < window.innerHeight);
    if (onScreen.every((img) => img.complete)) return;
    await nextFrame();
  }
}

export const firstScreen = {
  takePage(): HandedPage | null {
    const block = document.getElementById(PAGE_ID);
    if (!block) return null;
    block.remove();
    try {
      const data: unknown = JSON.parse(block.textContent ?? '');
      if (!isRecord(data) || typeof data.endpoint !== 'string' || !isRecord(data.reply)) return null;
      return { endpoint: data.endpoint, reply: data.reply as Reply };
    } catch (e) {
      log.warn('Console Error', 'the first page in the page cannot be read', e);
      return null;
    }
  },

  handOverWhen(ready: (done: () => void) => void): void {
    const drawing = document.getElementById(DRAWING_ID);
    if (!drawing) return;
    ready(() => {
      void (async () => {
        // The app's frame with its tiles is painted (and their pictures decoded) before the drawing goes.
        await nextFrame();
        await picturesIn();
        await nextFrame();
        drawing.remove();
        document.getElementById(`${DRAWING_ID}-style`)?.remove();
      })();
    });
  },
};
