export interface SystemClipboard {
  /** Puts the text on the system clipboard; rejects when the system refuses (a browser without permission). */
  setText(text: string): Promise<void>;
}
