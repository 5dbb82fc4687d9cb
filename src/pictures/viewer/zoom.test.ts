import {
  clampOffset,
  clampScale,
  DOUBLE_TAP_SCALE,
  MAX_SCALE,
  NO_ZOOM,
  toggleZoom,
  zoomAround,
} from './zoom';

// A 400 × 800 view showing a square picture: drawn 400 × 400, with bands above and below.
const area = { width: 400, height: 800, aspect: 1 };

describe('zooming around a point', () => {
  it('keeps the point under the fingers where it was', () => {
    const focus = { x: 100, y: -50 };
    // A picture as tall as the view, so it can move both ways once zoomed.
    const zoom = zoomAround(NO_ZOOM, 2, focus, focus, { ...area, aspect: 0.5 });
    expect(zoom.scale).toBe(2);
    // The picture point at (100, -50) is drawn at x + scale * point: still (100, -50).
    expect(zoom.x + 2 * 100).toBeCloseTo(100);
    expect(zoom.y + 2 * -50).toBeCloseTo(-50);
  });

  it.each([
    ['below the whole size', 0.4, 1],
    ['past the largest zoom', 9, MAX_SCALE],
    ['not a number', Number.NaN, 1],
  ])('clamps a scale %s', (_, scale, expected) => expect(clampScale(scale)).toBe(expected));

  it('back at the whole size the picture is centred again', () => {
    const zoomed = zoomAround(NO_ZOOM, 3, { x: 150, y: 0 }, { x: 150, y: 0 }, area);
    expect(zoomAround(zoomed, 0.9, { x: 0, y: 0 }, { x: 0, y: 0 }, area)).toEqual(NO_ZOOM);
  });

  it('a pinch whose fingers move pans the picture along', () => {
    const moved = zoomAround(NO_ZOOM, 2, { x: 0, y: 0 }, { x: 30, y: 0 }, area);
    expect(moved.x).toBeCloseTo(30);
  });
});

describe('panning limits', () => {
  it('stops at the picture edges, not the view edges', () => {
    // At 2 × the picture is 800 wide in a 400 view: 200 either way; 800 high in an 800 view: none.
    expect(clampOffset({ scale: 2, x: 999, y: 999 }, area)).toEqual({ scale: 2, x: 200, y: 0 });
    expect(clampOffset({ scale: 2, x: -999, y: -999 }, area)).toEqual({ scale: 2, x: -200, y: -0 });
  });

  it('uses the view itself when the picture size is unknown', () => {
    expect(clampOffset({ scale: 2, x: 999, y: 999 }, { ...area, aspect: 0 })).toEqual({
      scale: 2,
      x: 200,
      y: 400,
    });
  });
});

it('a double tap zooms in around the tap, and out again when zoomed', () => {
  const tap = { x: 50, y: 20 };
  const zoomed = toggleZoom(NO_ZOOM, tap, area);
  expect(zoomed.scale).toBe(DOUBLE_TAP_SCALE);
  expect(zoomed.x + DOUBLE_TAP_SCALE * tap.x).toBeCloseTo(tap.x);
  expect(toggleZoom(zoomed, tap, area)).toEqual(NO_ZOOM);
});
