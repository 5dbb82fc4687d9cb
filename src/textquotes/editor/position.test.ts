import { HOME, isMoved, positionOf, SAFE_ZONE, snap, withHomePositions } from './position';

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
