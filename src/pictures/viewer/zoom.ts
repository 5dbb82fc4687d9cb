// The geometry of a zoomed picture, shared by the gesture callbacks (which run as worklets on the UI
// thread) and the browser's Ctrl+wheel. Points are measured from the centre of the view; the picture
// is drawn at `scale` around that centre and then moved by `x`, `y`.

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** Where a double tap zooms in to. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this the picture counts as not zoomed: swipes page again. */
export const ZOOMED_AFTER = 1.01;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export interface Area {
  /** The view's size. */
  width: number;
  height: number;
  /** Width divided by height of the picture; 0 when unknown (the picture then fills the view). */
  aspect: number;
}

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** The size the picture is drawn at before zooming: fitted inside the view without cropping. */
function fitted(area: Area): { width: number; height: number } {
  'worklet';
  const { width, height, aspect } = area;
  if (!(aspect > 0) || !(width > 0) || !(height > 0)) return { width, height };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** Keeps the zoomed picture over the view: no empty band opens on a side the picture could cover. */
export function clampOffset(zoom: Zoom, area: Area): Zoom {
  'worklet';
  const size = fitted(area);
  const limitX = Math.max(0, (size.width * zoom.scale - area.width) / 2);
  const limitY = Math.max(0, (size.height * zoom.scale - area.height) / 2);
  return {
    scale: zoom.scale,
    x: Math.min(limitX, Math.max(-limitX, zoom.x)),
    y: Math.min(limitY, Math.max(-limitY, zoom.y)),
  };
}

/**
 * Zooms to `scale` so that the point of the picture under `focus` when the gesture began (`start`)
 * lies under `focus` now: the picture grows around the fingers, the pointer or the tap.
 */
export function zoomAround(
  start: Zoom,
  scale: number,
  focusAtStart: { x: number; y: number },
  focus: { x: number; y: number },
  area: Area,
): Zoom {
  'worklet';
  const next = clampScale(scale);
  if (next <= MIN_SCALE) return NO_ZOOM;
  const ratio = next / start.scale;
  return clampOffset(
    {
      scale: next,
      x: focus.x - (focusAtStart.x - start.x) * ratio,
      y: focus.y - (focusAtStart.y - start.y) * ratio,
    },
    area,
  );
}

/** A double tap: in to `DOUBLE_TAP_SCALE` around the tapped point, or back out when zoomed. */
export function toggleZoom(current: Zoom, at: { x: number; y: number }, area: Area): Zoom {
  'worklet';
  if (current.scale > ZOOMED_AFTER) return NO_ZOOM;
  return zoomAround(current, DOUBLE_TAP_SCALE, at, at, area);
}
