export interface Toast {
  /** A short toast at the bottom of the screen. */
  show(text: string): void;
}
