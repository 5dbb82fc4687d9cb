export interface OverlayIds {
  bg: string;
  ld: string;
  fs: string;
  fst: string;
}

let last = 0;

/**
 * The `ids` of the four text-quote overlays: their prefix and the time in milliseconds at which the
 * root screen mounted (it asks once per mount). A root screen mounted again within the same
 * millisecond still gets new values, so its sheets never share a name with those going away.
 */
export function overlayIds(): OverlayIds {
  last = Math.max(Date.now(), last + 1);
  return { bg: `bg${last}`, ld: `ld${last}`, fs: `fs${last}`, fst: `fst${last}` };
}
