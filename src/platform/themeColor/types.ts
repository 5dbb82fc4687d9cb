/** The colour the system draws around the app (the browser's toolbar and task switcher). */
export interface ThemeColor {
  set(color: string): void;
}
