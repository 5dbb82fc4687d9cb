/*
 * Replays short scripts of edits, undos and redos against the history and checks the present value
 * and which directions remain open. Further cases cover the limit on kept steps and a custom
 * equality.
 */
import { canRedo, canUndo, record, redo, startHistory, undo, type History } from './history';

/**
 * Folds the steps over a history starting at 0. Without a limit, undefined reaches record, whose
 * default of 100 then applies.
 */
const run = (steps: readonly (number | 'undo' | 'redo')[], limit?: number): History<number> =>
  steps.reduce<History<number>>(
    (h, s) => (s === 'undo' ? undo(h) : s === 'redo' ? redo(h) : record(h, s, Object.is, limit)),
    startHistory(0),
  );

describe('history', () => {
  it.each([
    { steps: [1, 2, 3, 'undo'], present: 2, undoable: true, redoable: true },
    { steps: [1, 2, 'undo', 'undo', 'undo'], present: 0, undoable: false, redoable: true },
    { steps: [1, 2, 'undo', 'undo', 'redo', 'redo', 'redo'], present: 2, undoable: true, redoable: false },
    // A new step after an undo drops what could have been redone.
    { steps: [1, 2, 'undo', 5, 'redo'], present: 5, undoable: true, redoable: false },
    // The same value again is no step.
    { steps: [1, 1, 1, 'undo'], present: 0, undoable: false, redoable: true },
  ] as const)('$steps leaves $present', ({ steps, present, undoable, redoable }) => {
    const h = run(steps);
    expect(h.present).toBe(present);
    expect(canUndo(h)).toBe(undoable);
    expect(canRedo(h)).toBe(redoable);
  });

  it('keeps the newest steps when it outgrows its limit, and undoes at least fifty', () => {
    const steps = Array.from({ length: 120 }, (_, i) => i + 1);
    const h = run(steps);
    // More undos than the 100 kept steps: once the past is empty, undo returns the history
    // unchanged, so the surplus calls do nothing.
    const back = Array.from({ length: 200 }, () => 'undo' as const).reduce((x) => undo(x), h);
    // 100 steps back from 120 is 20: the first twenty are gone.
    expect(back.present).toBe(20);
    // Sixty steps stay under the limit, so fifty undos land on 60 - 50 = 10.
    expect(run([...steps.slice(0, 60), ...Array.from({ length: 50 }, () => 'undo' as const)]).present).toBe(
      10,
    );
  });

  it('compares by the given sameness, not by identity', () => {
    const same = (a: { v: number }, b: { v: number }) => a.v === b.v;
    // The two literals are distinct objects, so the default Object.is would record a step here.
    const h = record(startHistory({ v: 1 }), { v: 1 }, same);
    expect(canUndo(h)).toBe(false);
  });
});
