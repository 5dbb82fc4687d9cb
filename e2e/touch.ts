// Fingers on a touch screen, through the browser's own touch input (the page needs a context
// with `hasTouch`): what the gesture handlers see from a phone.
import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * Where two fingers are at `t` (0 to 1) of a pinch around `at`: `from` pixels apart at the start,
 * `to` at the end, their line turned by `degrees` by then.
 */
export function pinchAt(at: Point, from: number, to: number, degrees: number, t: number): [Point, Point] {
  const half = (from + (to - from) * t) / 2;
  const a = ((degrees * t) / 180) * Math.PI;
  const dx = half * Math.cos(a);
  const dy = half * Math.sin(a);
  return [
    { x: at.x - dx, y: at.y - dy },
    { x: at.x + dx, y: at.y + dy },
  ];
}

/**
 * Puts one finger down per point of the path's first step, moves them through the rest, and lifts
 * them.
 */
export async function fingers(page: Page, path: Point[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = (step: Point[]) => step.map((p, id) => ({ x: p.x, y: p.y, id }));
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoints(path[0]) });
    for (const step of path.slice(1))
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoints(step) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A pinch of `steps` moves: see pinchAt. */
export const pinch = (page: Page, at: Point, from: number, to: number, degrees: number, steps = 12) =>
  fingers(
    page,
    Array.from({ length: steps + 1 }, (_, i) => pinchAt(at, from, to, degrees, i / steps)),
  );
