export interface SpeechFacility {
  /** Whether this device can read aloud at all. */
  available(): boolean;
  /**
   * Reads the text aloud in English, after stopping whatever was being read. `finished` runs once
   * when the reading ends, is stopped, or fails.
   */
  speak(text: string, finished: () => void): void;
  /** Stops the reading, if any. */
  stop(): void;
}
