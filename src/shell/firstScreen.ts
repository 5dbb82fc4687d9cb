// Phones start from their own bundle: there is no page, so no drawing and no page handed over.
import type { HandedPage } from './handedPage';

export const firstScreen = {
  /** Keeps the page's night-mode cookie in step with the stored choice (no page here). */
  followNightMode: (): void => undefined,
  /** The first page handed over with the page, taken once. */
  takePage: (): HandedPage | null => null,
  /**
   * Removes the page's drawing once the app has drawn Home's grid, or at once when the app shows
   * anything else first.
   */
  handOverWhen: (_ready: (done: (overHome: boolean) => void) => void): void => undefined,
};
