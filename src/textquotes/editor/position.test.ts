import {
  HOME,
  intoBlock,
  isMoved,
  pieceCentre,
  positionOf,
  SAFE_ZONE,
  snap,
  snapPiece,
  withHomePositions,
} from './position';

describe('text position', () => {
  it.each([
    [{}, HOME],
    [{ position: { x: 0.2, y: -0.1, scale: 9, rotate: 270 } }, { x: 0.2, y: -0.1, scale: 3, rotate: -90 }],
    [{ position: { x: 'left', y: 5, scale: 0, rotate: -30 } }, { x: 0, y: 1, scale: 0.4, rotate: -30 }],
  ])('reads %p as %p', (record, position) => expect(positionOf(record)).toEqual(position));

  it.each([
    // Near the centre lines: onto them.
    [5, -6, { dx: 0, dy: 0, vertical: true, horizontal: true }],
    [40, 3, { dx: 40, dy: 0, vertical: false, horizontal: true }],
    // Near the top safe-zone line of a 600-high drawing (centre at -300 + 78 = -222).
    [30, -216, { dx: 30, dy: -300 + SAFE_ZONE * 600, safeTop: true }],
    [30, 228, { dx: 30, dy: 300 - SAFE_ZONE * 600, safeBottom: true }],
    // Far from every guide: where the finger is.
    [30, 120, { dx: 30, dy: 120, vertical: false, horizontal: false, safeTop: false, safeBottom: false }],
  ])('snaps an offset of %p, %p', (dx, dy, expected) => expect(snap(dx, dy, 600)).toMatchObject(expected));
});

describe("the author line's position", () => {
  const moved = { x: 0.1, y: 0, scale: 1, rotate: 0 };
  it.each([
    // Its own field: the block's position says nothing about it.
    [{ position: moved }, HOME],
    [{ authorPosition: moved }, moved],
    // A draft may carry anything.
    [{ authorPosition: null }, HOME],
    [{ authorPosition: [1, 2] }, HOME],
    [{ authorPosition: { x: -4, y: NaN, scale: '2', rotate: -190 } }, { x: -1, y: 0, scale: 1, rotate: 170 }],
  ])('reads %p as %p', (record, position) => expect(positionOf(record, 'authorPosition')).toEqual(position));

  it.each([
    [{}, false],
    [{ position: HOME, authorPosition: HOME }, false],
    [{ position: moved }, true],
    [{ authorPosition: moved }, true],
    [{ authorPosition: { scale: 'big' } }, false],
  ])('%p is moved: %p', (record, expected) => expect(isMoved(record)).toBe(expected));

  it('resets both the block and the author line, keeping the rest', () => {
    const reset = withHomePositions({ quote: 'Q', position: moved, authorPosition: moved });
    expect(reset).toEqual({ quote: 'Q', position: HOME, authorPosition: HOME });
    expect(isMoved(reset)).toBe(false);
  });
});

describe("the author line's centre on the drawing", () => {
  const HEIGHT = 600;
  const TOP = -HEIGHT / 2 + SAFE_ZONE * HEIGHT;
  // Each case drags the author near a guide: the block's place, the author's rest within it, its
  // offset, then its offset and its centre on the drawing once snapped.
  it.each([
    [
      'untouched',
      { x: 0, y: 0, scale: 1, rotate: 0 },
      { x: 0, y: 100 },
      { x: 3, y: -95 },
      { x: 0, y: -100 },
      { x: 0, y: 0 },
    ],
    [
      'moved',
      { x: 50, y: -20, scale: 1, rotate: 0 },
      { x: 0, y: 100 },
      { x: -47, y: -76 },
      { x: -50, y: -80 },
      { x: 0, y: 0 },
    ],
    [
      'scaled',
      { x: 0, y: 0, scale: 2, rotate: 0 },
      { x: 0, y: 100 },
      { x: 1.5, y: -98 },
      { x: 0, y: -100 },
      { x: 0, y: 0 },
    ],
    // Turned a quarter clockwise the author sits left of the centre, and the drawing's up and
    // down is the block's right and left.
    [
      'turned',
      { x: 0, y: 0, scale: 1, rotate: 90 },
      { x: 0, y: 100 },
      { x: 5, y: 0 },
      { x: 0, y: 0 },
      { x: -100, y: 0 },
    ],
    // Moved up and halved, near the top safe-zone line.
    [
      'moved and scaled',
      { x: 0, y: -200, scale: 0.5, rotate: 0 },
      { x: 0, y: -40 },
      { x: 60, y: 0 },
      { x: 60, y: -4 },
      { x: 30, y: TOP },
    ],
  ])('in a block %s it snaps onto the guide on the drawing', (_, block, rest, offset, moved, centre) => {
    const s = snapPiece(block, rest, offset, HEIGHT);
    expect(s.dx).toBeCloseTo(moved.x, 9);
    expect(s.dy).toBeCloseTo(moved.y, 9);
    const at = pieceCentre(block, rest, { x: s.dx, y: s.dy });
    expect(at.x).toBeCloseTo(centre.x, 9);
    expect(at.y).toBeCloseTo(centre.y, 9);
    expect(s.horizontal || s.safeTop).toBe(true);
  });

  it('a piece away from every guide stays exactly where it is dragged, in a turned block too', () => {
    const block = { x: 20, y: 30, scale: 1.3, rotate: -35 };
    const s = snapPiece(block, { x: 10, y: 80 }, { x: 70, y: 40 }, HEIGHT);
    expect(s).toEqual({
      dx: 70,
      dy: 40,
      vertical: false,
      horizontal: false,
      safeTop: false,
      safeBottom: false,
    });
  });

  it.each([
    { x: 0, y: 0, scale: 1, rotate: 0 },
    { x: -40, y: 25, scale: 1, rotate: 0 },
    { x: 0, y: 0, scale: 2.5, rotate: 0 },
    { x: 10, y: -60, scale: 0.6, rotate: 130 },
  ])('a step on the drawing moves the piece by that step on the drawing in %p', (block) => {
    const rest = { x: -30, y: 90 };
    const from = { x: 12, y: -7 };
    const step = intoBlock(block, -40, -70);
    const before = pieceCentre(block, rest, from);
    const after = pieceCentre(block, rest, { x: from.x + step.x, y: from.y + step.y });
    expect(after.x - before.x).toBeCloseTo(-40, 9);
    expect(after.y - before.y).toBeCloseTo(-70, 9);
  });
});
