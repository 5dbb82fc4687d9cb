/*
 * Checks which record fields count as a card's design: export fields spread onto the card must
 * leave sameDesign true, while a changed size, position or photo must make it false.
 */
import { record } from '../testing/fixtures';
import type { TextQuote } from '../types';
import { designOf, sameDesign } from './design';

describe("a card's design", () => {
  const card = record(42, { qfs: 20 });

  // What an export writes onto the record for the moment: undo must not take it as a change.
  it.each<[string, Partial<TextQuote>]>([
    ['the picture size', { width: 1080, height: 1920, size: '9_16' }],
    ['the drawing height it was laid out at', { drawnHeight: 340 }],
    ['the picture format and use', { format: 'png', type: 'download' }],
    ['the draft it came from', { draftId: 17 }],
  ])('leaves out %s', (_, fields) => {
    expect(sameDesign(card, { ...card, ...fields })).toBe(true);
    // designOf strips both sides, so a field such as draftId 17 must be gone from the left one.
    expect(designOf({ ...card, ...fields })).toEqual(designOf(card));
  });

  it.each<[string, Partial<TextQuote>]>([
    ['a size step', { qfs: 21 }],
    ['a moved text', { position: { x: 0.1, y: 0, scale: 1, rotate: 0 } }],
    ['an own photo', { photo: { kept: 'kept-photo:1' } }],
  ])('keeps %s', (_, fields) => {
    // Going from qfs 20 to 21 is enough, since the two JSON texts then differ.
    expect(sameDesign(card, { ...card, ...fields })).toBe(false);
  });
});
