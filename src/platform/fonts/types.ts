/** A font file as the app bundles it: the module number that `require` gives for a .ttf. */
export type BundledFont = number;

export interface Fonts {
  /**
   * Makes the theme font available under `family` and tells whether the first frame may be drawn.
   * Phones wait for it (it comes from the app itself, in a few milliseconds); the browser never
   * waits: the text is drawn at once and the font swaps in when it arrives.
   */
  useThemeFont(family: string, source: BundledFont): boolean;
}
