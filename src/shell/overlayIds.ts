export interface OverlayIds {
  bg: string;
  ld: string;
  fs: string;
  fst: string;
}

let last = 0;

/**
 * The `ids` of the four text-quote overlays: their prefix and the current time in milliseconds,
 * new at every render of the root screen. Two renders within one millisecond still get distinct
 * values, so the overlays always see a change.
 */
export function overlayIds(): OverlayIds {
  last = Math.max(Date.now(), last + 1);
  return { bg: `bg${last}`, ld: `ld${last}`, fs: `fs${last}`, fst: `fst${last}` };
}
