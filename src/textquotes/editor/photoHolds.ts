// Kept photos that open cards still draw, or can come back to by undo: a clean-up of the photo
// store leaves these alone even when no draft names them any more.

const holds = new Map<object, ReadonlySet<string>>();

/** What `owner` (a card) holds from now on, in place of what it held before. */
export function holdPhotos(owner: object, refs: Iterable<string>): void {
  const set = new Set(refs);
  if (set.size === 0) holds.delete(owner);
  else holds.set(owner, set);
}

export function releasePhotos(owner: object): void {
  holds.delete(owner);
}

/** Every kept photo some card holds. */
export function heldPhotos(): Set<string> {
  const all = new Set<string>();
  holds.forEach((refs) => refs.forEach((ref) => all.add(ref)));
  return all;
}
