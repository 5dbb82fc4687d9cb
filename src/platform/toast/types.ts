export interface Toast {
  /** A short toast at the bottom of the screen. */
  show(text: string): void;
  /**
   * Keeps toasts back while something covers the whole screen (a full-screen ad): what arrives
   * meanwhile is shown, in order, once every hold has been released. Returns this hold's release;
   * calling it again does nothing.
   */
  hold(): () => void;
}
