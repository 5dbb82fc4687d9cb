/*
 * Exercises the stack of open overlays through its register, release and Escape calls. The stack
 * is module state shared by these tests, so each one has to end with it empty, or a later expected
 * false would come back true.
 */
import { handleEscape, onEscape } from './escape';

describe('Escape', () => {
  it('closes the overlay opened last first, then the one below, then nothing', () => {
    const closed: string[] = [];
    const releases = ['sheet', 'menu', 'dialog'].map((name) => onEscape(() => void closed.push(name)));
    expect([handleEscape(), handleEscape()]).toEqual([true, true]);
    expect(closed).toEqual(['dialog', 'menu']);
    expect(handleEscape()).toBe(true);
    expect(handleEscape()).toBe(false);
    expect(closed).toEqual(['dialog', 'menu', 'sheet']);
    // Escape already took these out, so each release finds no entry and changes nothing.
    releases.forEach((release) => release());
  });

  it('skips an overlay that closed by other means', () => {
    const closed: string[] = [];
    const releaseSheet = onEscape(() => void closed.push('sheet'));
    const releaseMenu = onEscape(() => void closed.push('menu'));
    releaseMenu();
    expect(handleEscape()).toBe(true);
    expect(closed).toEqual(['sheet']);
    releaseSheet();
    expect(handleEscape()).toBe(false);
  });

  it('leaves an overlay that refuses to close on top, and what is below it untouched', () => {
    const below = jest.fn();
    const releaseBelow = onEscape(below);
    const refuse = jest.fn(() => false);
    const releaseTop = onEscape(refuse);
    // Refusing still counts as handled: the entry is popped, returns false and is pushed back, so
    // both calls give true.
    expect([handleEscape(), handleEscape()]).toEqual([true, true]);
    expect(refuse).toHaveBeenCalledTimes(2);
    expect(below).not.toHaveBeenCalled();
    releaseTop();
    // The plain mock returns undefined, not false, so it counts as closed.
    handleEscape();
    expect(below).toHaveBeenCalledTimes(1);
    releaseBelow();
  });
});
