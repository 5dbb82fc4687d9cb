// The content server draws Home's first screen into the page and hands its first page over as a
// data block. The app takes the page as Home's first reply and, once Home has drawn its own tiles
// (and their pictures are in), removes the drawing: the same tiles in the same places, so the
// hand-over shows no jump. Until the app is there the drawing takes no taps; it says nothing and
// waits for the app. Once the app is there, taps go through the drawing to the app's own tiles.
// It stands in for the splash: when the splash gives way to anything but Home's grid (the
// connection-failed screen, the offline dialog, the loading screen at the splash's latest, a screen
// opened by a link), the drawing goes at once rather than cover that screen or sit beside it.
import { events } from '../core/events';
import { isRecord } from '../core/json';
import { log } from '../core/log';
import { PATIENCE_MS, startPatience } from '../core/patience';
import { session } from '../core/session';
import { storeKeys } from '../core/storeKeys';
import type { Reply } from '../core/types';
import { splash } from '../ui/splash';
import { nightCookie } from './firstScreenNight';
import type { HandedPage } from './handedPage';

const DRAWING_ID = 'first-screen';
const PAGE_ID = 'first-page';
// A Home still fading in or pictures the browser is still fetching do not hold the hand-over past
// this.
const DRAWN_PATIENCE_MS = 2000;

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** How opaque an element is drawn, its ancestors' opacity included. */
function shownOpacity(element: Element | null): number {
  let opacity = 1;
  for (let el = element; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
  return opacity;
}

/**
 * The app's Home is drawn in full: its screen has faded in, and the pictures of its tiles on screen
 * have arrived (or failed); or the patience ran out.
 */
async function homeDrawn(): Promise<void> {
  const until = Date.now() + DRAWN_PATIENCE_MS;
  while (Date.now() < until) {
    const tiles = Array.from(document.querySelectorAll('[data-testid="quote-tile"]'));
    const pictures = tiles
      .filter((tile) => tile.getBoundingClientRect().top < window.innerHeight)
      .map((tile) => tile.querySelector('img'));
    if (
      tiles.length > 0 &&
      shownOpacity(tiles[0]) >= 0.999 &&
      pictures.every((img) => img === null || img.complete)
    )
      return;
    await nextFrame();
  }
}

// Frames a screen that is neither the viewer nor a loading view must stay before the drawing goes:
// the navigator may mount the link's screen a frame or two after the start-up's own view leaves.
const OTHER_SCREEN_FRAMES = 5;

/**
 * The app's viewer on a picture's address has drawn its picture (and faded in), or had the
 * patience for it; or the app shows something else: the link's failure or "gone" panel, or, once
 * the splash has given way, any screen that is neither the viewer nor a loading view (a failed
 * start, the offline dialog).
 */
async function pictureDrawn(): Promise<void> {
  let viewerSince: number | null = null;
  let otherFrames = 0;
  for (;;) {
    const viewer = document.querySelector('[data-testid="photo-browser"]');
    const link = document.querySelector('[data-testid="quote-link"]');
    if (viewer) {
      viewerSince ??= Date.now();
      const img = viewer.querySelector('img');
      const shown = img !== null && img.complete && shownOpacity(img) >= 0.999;
      if (shown || Date.now() - viewerSince > DRAWN_PATIENCE_MS) return;
    } else if (link && !link.querySelector('[data-testid="loading-view"]')) {
      return;
    } else if (splash.isHidden() && !document.querySelector('[data-testid="loading-view"]')) {
      otherFrames += 1;
      if (otherFrames >= OTHER_SCREEN_FRAMES) return;
    } else {
      otherFrames = 0;
    }
    await nextFrame();
  }
}

/**
 * Under each of the drawing's tiles on screen the app has drawn a tile (the screen on top, not Home
 * below it) with its picture in, faded in.
 */
function tilesUnder(drawing: HTMLElement): boolean {
  const drawn = Array.from(drawing.querySelectorAll('.fs-tile'))
    .map((tile) => tile.getBoundingClientRect())
    .filter((box) => box.width > 0 && box.top < window.innerHeight);
  if (drawn.length === 0) return false;
  // Looked through in the same task: the page is not painted meanwhile.
  drawing.style.visibility = 'hidden';
  try {
    return drawn.every((box) => {
      const under = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const tile = under?.closest('[data-testid="quote-tile"]');
      const img = tile?.querySelector('img');
      return tile && shownOpacity(tile) >= 0.999 && (!img || img.complete);
    });
  } finally {
    drawing.style.visibility = '';
  }
}

/**
 * A category's page on its address: the app has drawn its tiles where the drawing has them; or,
 * once the splash has given way, the app shows no grid and is loading nothing, or the patience ran
 * out.
 */
async function categoryDrawn(drawing: HTMLElement): Promise<void> {
  let hiddenSince: number | null = null;
  for (;;) {
    if (tilesUnder(drawing)) return;
    if (splash.isHidden()) {
      hiddenSince ??= Date.now();
      const elsewhere =
        !document.querySelector('[data-testid="quote-tile"]') &&
        !document.querySelector('[data-testid="loading-view"]');
      if (elsewhere || Date.now() - hiddenSince > DRAWN_PATIENCE_MS) return;
    }
    await nextFrame();
  }
}

const keepNightCookie = (on: boolean) => {
  document.cookie = nightCookie(on, window.location.protocol === 'https:');
};

// The service worker's cache of the pages it keeps for offline starts (scripts/finish-web-build.mjs).
const KEPT_PAGES = 'vellumark-pages';

/**
 * The kept pages (and Home's, kept or not) drawn afresh in the theme just chosen, so that an offline
 * start does not show the old theme's drawing before the app; one that cannot be fetched now is
 * dropped (the worker then gives the app's bare page). Only under the worker, whose cache it is.
 */
async function keepPagesInTheme(): Promise<void> {
  if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller) return;
  const kept = await caches.open(KEPT_PAGES);
  const addresses = new Set((await kept.keys()).map((request) => request.url));
  addresses.add(new URL('/', window.location.href).href);
  await Promise.all(
    [...addresses].map(async (address) => {
      // A page that does not come within the usual patience is dropped like one that failed.
      const aborter = new AbortController();
      const patience = startPatience(PATIENCE_MS, () => aborter.abort());
      try {
        // Not a navigation: the worker leaves it to the network.
        const page = await fetch(address, {
          cache: 'no-store',
          credentials: 'same-origin',
          signal: aborter.signal,
        });
        if (page.ok) await kept.put(address, page);
        else await kept.delete(address);
      } catch {
        await kept.delete(address);
      } finally {
        patience.stop();
      }
    }),
  );
}

const followTheme = (on: boolean) => {
  keepNightCookie(on);
  keepPagesInTheme().catch((e: unknown) => log.warn('Console Error', 'kept pages not redrawn', e));
};

export const firstScreen = {
  /** Keeps the night-mode cookie in step with the stored choice, from now on; once. */
  followNightMode(): void {
    void session.read(storeKeys.nightMode).then((stored) => keepNightCookie(stored === 'On'));
    events.subscribe('darkMode', followTheme);
  },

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

  handOverWhen(ready: (done: (overHome: boolean) => void) => void): void {
    const drawing = document.getElementById(DRAWING_ID);
    if (!drawing) return;
    const reached = ['pointerdown', 'wheel', 'keydown'] as const;
    const remove = () => {
      for (const name of reached) window.removeEventListener(name, remove, true);
      drawing.remove();
      document.getElementById(`${DRAWING_ID}-style`)?.remove();
    };
    const screen = drawing.dataset.screen;
    if (screen === 'picture' || screen === 'category') {
      // The drawing stays until the app has drawn the same screen in the same place.
      void (screen === 'picture' ? pictureDrawn() : categoryDrawn(drawing)).then(async () => {
        await nextFrame();
        remove();
      });
      return;
    }
    ready((overHome) => {
      if (!overHome) {
        remove();
        return;
      }
      // From here the app's own Home lies under the drawing, its tiles in the same places: a tap goes
      // through to the tile it is on, and a person who reaches for the screen (a tap, the wheel, a key)
      // gets the app at once rather than a drawing that does not answer while pictures come in.
      drawing.style.pointerEvents = 'none';
      for (const name of reached) window.addEventListener(name, remove, true);
      void (async () => {
        // The app's frame with its tiles is painted (and their pictures decoded) before the drawing goes.
        await nextFrame();
        await homeDrawn();
        await nextFrame();
        remove();
      })();
    });
  },
};
