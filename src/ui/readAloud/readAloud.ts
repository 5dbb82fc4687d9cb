// One reading at a time for the whole app: "Listen" on a card starts it, a second tap on the same
// card or any change of screen stops it.
import { speech } from '../../platform/speech';

let speaking: string | null = null;
const listeners = new Set<() => void>();

function set(next: string | null): void {
  if (next === speaking) return;
  speaking = next;
  for (const listener of listeners) listener();
}

export const readAloud = {
  available: (): boolean => speech.available(),
  /** The key of what is being read, or null. */
  speaking: (): string | null => speaking,
  /** Reads `text` for `key`, or stops when `key` is being read already. */
  toggle(key: string, text: string): void {
    if (speaking === key) {
      readAloud.stop();
      return;
    }
    set(key);
    speech.speak(text, () => {
      if (speaking === key) set(null);
    });
  },
  stop(): void {
    if (speaking === null) return;
    set(null);
    speech.stop();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** What is read for a quote: its text, then its author. */
export function quoteSpeech(quote: string, author?: string | null): string {
  const by = author?.trim();
  return by ? `${quote.trim()} ... ${by}` : quote.trim();
}
